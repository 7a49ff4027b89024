// Resolved per platform by the bundler: tokenStore.native.ts or tokenStore.web.ts.
export { tokenStore } from './tokenStore.web';
export type { TokenStore } from './tokenStoreApi';
