// From a title or an episode to its video files. A title's page carries a link to its watch
// page; the watch page carries one source tag per quality.
import { debugLog, errorText } from '@/core/debugLog';
import { HttpError } from '@/core/http/httpError';
import { SiteClient } from '@/core/http/siteClient';
import { allMatches, firstMatch, groupOf, optionalGroupOf, type ScraperSelectorKey } from '@/scraping/selectors';

/** One playable video file of a title, in the order its watch page lists them. */
export interface VideoSource {
  /** Position in the list from 0, as decimal text. */
  readonly id: string;
  /** The file's address, always over plain "http". */
  readonly link: string;
  /** The quality label the page gives (may be empty). */
  readonly q: string;
}

/** What a resolution fails with when a page does not arrive at all. */
export const RESOLUTION_FAILURE = 'dsadad';

/** A title or episode page without a watch link. */
export class MissingWatchLinkError extends Error {
  constructor(where: string) {
    super(`No watch link found in ${where}`);
    this.name = 'MissingWatchLinkError';
  }
}

/**
 * The video hosts are reached over plain http, while the site writes their addresses with
 * "https". Only the scheme changes: a path or query that holds the text "https" stays as it is.
 */
export function plainHttpLink(link: string): string {
  return link.replace(/^https:/i, 'http:');
}

/** The page's text whatever its status; a reply that never arrived fails with "dsadad". */
async function pageText(url: string): Promise<string> {
  try {
    return (await SiteClient.get(url)).body;
  } catch (error) {
    if (error instanceof HttpError && error.status === null) {
      debugLog(errorText(error));
      throw new Error(RESOLUTION_FAILURE);
    }
    throw error;
  }
}

async function watchIdIn(key: ScraperSelectorKey, html: string, where: string): Promise<string> {
  const match = await firstMatch(key, html);
  if (match === null) throw new MissingWatchLinkError(where);
  return groupOf(match, 1);
}

/** The sources a watch page lists; an empty list when it lists none. */
export async function fetchVideoSources(watchUrl: string): Promise<VideoSource[]> {
  const html = await pageText(watchUrl);
  const links: string[] = [];
  const labels: string[] = [];
  // The two lists fill independently: a tag whose label group did not take part adds a link
  // and no label, so the pairing below is by position only.
  for (const match of await allMatches('getVideos', html)) {
    const link = optionalGroupOf(match, 1);
    const label = optionalGroupOf(match, 2);
    if (link !== undefined) links.push(link);
    if (label !== undefined) labels.push(label);
  }
  if (labels.length < links.length) {
    throw new RangeError(`${links.length} video links but only ${labels.length} quality labels on ${watchUrl}`);
  }
  return links.map((link, i) => ({ id: String(i), link: plainHttpLink(link), q: labels[i] }));
}

/**
 * Fetches the title or episode page at `pageUrl`, finds its watch id and lists the watch page's
 * sources. `domainUrl` is the scheme and host the watch page is asked of.
 */
export async function resolveWatchPage(domainUrl: string, itemId: string, pageUrl: string): Promise<VideoSource[]> {
  const html = await pageText(pageUrl);
  const watchId = await watchIdIn('getQualities', html, pageUrl);
  return fetchVideoSources(`${domainUrl}/watch/${watchId}/${itemId}`);
}

/**
 * As `resolveWatchPage` on a title page already fetched: `domain` is the site's host without a
 * scheme; the watch page is asked of it over https. A page without a watch link fails with
 * "dsadad"; a failure of the watch page itself comes as `fetchVideoSources` reports it.
 */
export async function resolveWatchFromHtml(domain: string, itemId: string, html: string): Promise<VideoSource[]> {
  let watchUrl: string;
  try {
    watchUrl = `https://${domain}/watch/${await watchIdIn('getQualitiesFromString', html, 'the title page')}/${itemId}`;
  } catch (error) {
    debugLog(errorText(error));
    throw new Error(RESOLUTION_FAILURE);
  }
  return fetchVideoSources(watchUrl);
}
