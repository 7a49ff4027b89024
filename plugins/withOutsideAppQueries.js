// Android 11 and later hide other apps from a package-visibility query unless the manifest says
// which ones the app looks for. The app asks whether a video player, a download manager or VLC is
// installed, and hands videos to whatever handles "video/*", so it declares those.
const { withAndroidManifest } = require('expo/config-plugins');

const PACKAGES = ['com.dark.player', 'com.dv.adm', 'org.videolan.vlc', 'com.cloudflare.onedotonedotonedotone'];

module.exports = function withOutsideAppQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const entry = queries[0];
    entry.package = [...(entry.package ?? []), ...PACKAGES.map((name) => ({ $: { 'android:name': name } }))];
    entry.intent = [
      ...(entry.intent ?? []),
      {
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:mimeType': 'video/*' } }],
      },
      {
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'vlc' } }],
      },
    ];
    return mod;
  });
};
