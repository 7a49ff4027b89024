// Resolved per platform by the bundler: exitApp.native.ts or exitApp.web.ts.
export { exitApp } from './exitApp.native';
