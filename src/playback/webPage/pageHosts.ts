// Which addresses the in-app web page may go to: web pages of the first page's site.
import { getDomain } from 'tldts';
import { isWebAddress } from '@/core/links/addressSchemes';

/** The host name of an address, lower case; empty when it has none or cannot be read. */
export function hostOf(address: string): string {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/**
 * The site of a host as browsers count sites: its registrable domain under the public suffix
 * list (private suffixes included, so two apps on one hosting domain are two sites). A host
 * without one (an IP address, "localhost") is its own site.
 */
function siteOf(host: string): string {
  return getDomain(host, { allowPrivateDomains: true }) ?? host;
}

/**
 * Whether a page opened on `firstUrl` may go to `requestedUrl`: an http or https page of the
 * same site, so "www.site.com" and "site.com" are one site and "site.com.evil.org" is another.
 * Hosts are compared whole: a host that merely appears inside the first address's path or
 * query does not pass.
 */
export function isSameSite(firstUrl: string, requestedUrl: string): boolean {
  if (!isWebAddress(requestedUrl) || !isWebAddress(firstUrl)) return false;
  return siteOf(hostOf(requestedUrl)) === siteOf(hostOf(firstUrl));
}

/**
 * Whether a navigation of a page opened on `firstUrl` may go ahead. The page itself keeps to its
 * site; a frame inside it (an embedded player, most often from another site) may show any web
 * page. Neither may go to an address of another scheme.
 */
export function mayNavigate(firstUrl: string, requestedUrl: string, topFrame: boolean): boolean {
  return topFrame ? isSameSite(firstUrl, requestedUrl) : isWebAddress(requestedUrl);
}
