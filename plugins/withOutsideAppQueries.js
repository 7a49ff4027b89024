// Android 11 and later hide other apps from a package-visibility query unless the manifest says
// which ones the app looks for. The app asks whether a video player, a download manager or VLC is
// installed, hands videos to whatever handles "video/*", and asks the URL launcher whether an app
// opens a link before opening it: web pages (store pages, contact links), mail addresses (the
// contact e-mail) and VLC's own scheme.
const { withAndroidManifest } = require('expo/config-plugins');

const PACKAGES = ['com.dark.player', 'com.dv.adm', 'org.videolan.vlc', 'com.cloudflare.onedotonedotonedotone'];
const LINK_SCHEMES = ['https', 'http', 'mailto', 'vlc'];

const viewIntent = (data) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: data }],
});

module.exports = function withOutsideAppQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const entry = queries[0];
    entry.package = [...(entry.package ?? []), ...PACKAGES.map((name) => ({ $: { 'android:name': name } }))];
    entry.intent = [
      ...(entry.intent ?? []),
      viewIntent({ 'android:mimeType': 'video/*' }),
      ...LINK_SCHEMES.map((scheme) => viewIntent({ 'android:scheme': scheme })),
    ];
    return mod;
  });
};
