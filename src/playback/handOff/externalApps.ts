// Resolved per platform by the bundler: externalApps.native.ts or externalApps.web.ts.
export { externalApps } from './externalApps.web';
export type { ExternalApps } from './externalAppsApi';
