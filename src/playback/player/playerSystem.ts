// Resolved per platform by the bundler: playerSystem.native.ts or playerSystem.web.ts.
export { playerSystem } from './playerSystem.web';
