// Resolved per platform by the bundler: startAligned.native.ts or startAligned.web.ts.
export { startAligned } from './startAligned.web';
