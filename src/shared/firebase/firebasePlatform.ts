// Resolved per platform by the bundler: firebasePlatform.native.ts or firebasePlatform.web.ts.
export { firebasePlatform } from './firebasePlatform.web';
