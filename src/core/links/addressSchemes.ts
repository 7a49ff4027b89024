// Which addresses from the back end or the content site the app hands on, by scheme. Anything
// else (javascript:, data:, file:, content:, intent:, ...) would run or read something on the
// device instead of fetching a page or a stream.

const WEB_SCHEMES = ['http:', 'https:'];
/** The schemes the players (ours and the outside ones) stream from. */
const NETWORK_SCHEMES = [...WEB_SCHEMES, 'rtmp:', 'rtsp:'];
const VLC_PREFIX = /^vlc:\/\//i;

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function hasScheme(address: string, schemes: readonly string[]): boolean {
  const url = parsed(address);
  return url !== null && schemes.includes(url.protocol) && url.hostname !== '';
}

/** An http or https address with a host: what the in-app web page may show. */
export function isWebAddress(address: string): boolean {
  return hasScheme(address, WEB_SCHEMES);
}

/** An address a player may stream from, or an intent may carry as its data. */
export function isNetworkAddress(address: string): boolean {
  return hasScheme(address, NETWORK_SCHEMES);
}

/** What the URL launcher may open: a web page, a mail address, or VLC's form around a stream. */
export function isLaunchableAddress(address: string): boolean {
  if (VLC_PREFIX.test(address)) return isNetworkAddress(address.replace(VLC_PREFIX, ''));
  if (/^mailto:/i.test(address)) return true;
  return isWebAddress(address);
}
