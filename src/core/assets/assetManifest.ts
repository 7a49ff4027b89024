import manifest from './assetManifest.json';

/**
 * The bundle's asset manifest: every bundled picture the app looks up by path, keyed by that
 * path. Generated from assets/ by scripts/assetManifest.mjs.
 */
export async function readAssetManifest(): Promise<unknown> {
  return manifest;
}
