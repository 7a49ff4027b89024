// Android 11 and later hide other apps from a package-visibility query unless the manifest says
// which ones the app looks for. The app asks whether a video player, a download manager or VLC is
// installed, hands videos to whatever handles "video/*", and asks the URL launcher whether an app
// opens a link before opening it: web pages (store pages, contact links), mail addresses (the
// contact e-mail) and VLC's own scheme.
//
// The player and download manager are named by the back end's settings, so any app may be asked
// for: declaring the view intents the hand-offs send (a stream address of type "video/*") makes
// every app that can take one visible. The four packages are the built-in defaults and VLC, which
// stay visible even should they stop declaring such an intent.
const { withAndroidManifest } = require('expo/config-plugins');

const PACKAGES = ['com.dark.player', 'com.dv.adm', 'org.videolan.vlc', 'com.cloudflare.onedotonedotonedotone'];
const LINK_SCHEMES = ['https', 'http', 'mailto', 'vlc'];
const STREAM_SCHEMES = ['http', 'https', 'rtmp', 'rtsp'];

const viewIntent = (data) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: data }],
});

const WANTED_INTENTS = [
  viewIntent({ 'android:mimeType': 'video/*' }),
  ...STREAM_SCHEMES.map((scheme) => viewIntent({ 'android:scheme': scheme, 'android:mimeType': 'video/*' })),
  ...LINK_SCHEMES.map((scheme) => viewIntent({ 'android:scheme': scheme })),
];

/** An entry's text with its keys sorted: the manifest read back may order attributes otherwise. */
function canonical(value) {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    return `{${Object.keys(value).sort().map((key) => `${JSON.stringify(key)}:${canonical(value[key])}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/** Adds what is not there yet, so that running prebuild again over its own output adds nothing. */
function addMissing(existing, wanted) {
  const seen = new Set(existing.map(canonical));
  return [...existing, ...wanted.filter((item) => !seen.has(canonical(item)))];
}

function withOutsideAppQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const entry = queries[0];
    entry.package = addMissing(entry.package ?? [], PACKAGES.map((name) => ({ $: { 'android:name': name } })));
    entry.intent = addMissing(entry.intent ?? [], WANTED_INTENTS);
    return mod;
  });
}

module.exports = withOutsideAppQueries;
module.exports.PACKAGES = PACKAGES;
module.exports.STREAM_SCHEMES = STREAM_SCHEMES;
