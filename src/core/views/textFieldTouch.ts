// Resolved per platform by the bundler: textFieldTouch.native.ts or textFieldTouch.web.ts.
export { startsInTextField } from './textFieldTouch.web';
