// Resolved per platform by the bundler: pushPlatform.native.ts or pushPlatform.web.ts.
export { pushPlatform } from './pushPlatform.web';
export type { PushPlatform } from './push';
