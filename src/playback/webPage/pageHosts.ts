// Which addresses the in-app web page may go to: those of the first page's site.

/** The host name of an address, lower case; empty when it has none or cannot be read. */
export function hostOf(address: string): string {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/**
 * Whether a page opened on `firstUrl` may go to `requestedUrl`: the requested host is the first
 * page's host or one of its subdomains. Hosts are compared whole, so a host that merely appears
 * inside the first address's path or query does not pass. An address without a host (about:,
 * data:, a fragment of the same page) passes.
 */
export function isSameSite(firstUrl: string, requestedUrl: string): boolean {
  const requested = hostOf(requestedUrl);
  if (requested === '') return true;
  const home = hostOf(firstUrl);
  return home !== '' && (requested === home || requested.endsWith(`.${home}`));
}
