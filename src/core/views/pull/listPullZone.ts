// Resolved per platform by the bundler: listPullZone.native.ts or listPullZone.web.ts.
export { LIST_PULL_ZONE } from './listPullZone.native';
