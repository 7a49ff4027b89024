// Resolved per platform by the bundler: adsPlatform.native.ts or adsPlatform.web.ts.
export { adsPlatform } from './adsPlatform.web';
