// The catalogue's road to the content site: every request goes to the host in force at the
// moment of the call, and every page is handed to the scrapers as raw text.
import { debugLog, errorText } from '@/core/debugLog';
import { globals } from '@/core/globals';
import { SiteClient, type PageReply } from '@/core/http/siteClient';
import { parseEpisodes, parseTitleDetails, type TitleDetails } from '@/scraping/details';
import { parseListingItems } from '@/scraping/listing';
import { firstMatch, groupOf, PageScrape, type SelectorOptions } from '@/scraping/selectors';
import type { SiteItem } from '@/scraping/siteItem';

/** One page of a listing and the last page number its pager shows ("" without one). */
export interface PagingResult {
  readonly list: SiteItem[];
  readonly currentLastPage: string;
}

/** The kids listing: anime movies of every section. */
export const KIDS_LISTING_PATH = '/movies?section=0&category=30&page=';

export function siteAddress(path: string): string {
  return `https://${globals.currentSiteDomain}${path}`;
}

/** The reply failed to arrive, or arrived as an error page instead of the asked-for page. */
class SitePageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SitePageError';
  }
}

// A listing's error page (a 404 or a 500) reads as an empty listing; taking it as one would
// advance the page counters past a page that was never seen, so it counts as a failed request.
async function getListingPage(path: string): Promise<string> {
  const url = siteAddress(path);
  let reply: PageReply;
  try {
    reply = await SiteClient.get(url);
  } catch (error) {
    throw new SitePageError(errorText(error));
  }
  if (reply.status < 200 || reply.status > 299) throw new SitePageError(`GET ${url} answered ${reply.status}`);
  return reply.body;
}

/** A request that failed fails the call with "error"; a scraper failure passes unchanged. */
function plainFailure(error: unknown): never {
  if (error instanceof SitePageError) throw new Error('error');
  throw error;
}

/** The home page's text; fails with "Failed to get home". */
export async function fetchHomePage(): Promise<string> {
  try {
    return await getListingPage('/one');
  } catch (error) {
    debugLog(errorText(error));
    throw new Error('Failed to get home');
  }
}

/** The titles the site finds for the text; fails with "error" when the request fails. */
export async function searchSite(text: string): Promise<SiteItem[]> {
  // Encoded so that "&", "#" or "+" in a title stay part of the search text.
  const html = await getListingPage(`/search?q=${encodeURIComponent(text)}`).catch(plainFailure);
  return parseListingItems(html);
}

/** The titles of a listing page and its pager's last page; browse pages pass the browse fallback. */
export async function parsePagingResult(html: string, options: SelectorOptions = {}): Promise<PagingResult> {
  const scrape = new PageScrape();
  const list = await parseListingItems(html, false, scrape);
  const pager = await firstMatch('getCartoonCurrentLastPage', html, { ...options, scrape });
  return { list, currentLastPage: pager === null ? '' : groupOf(pager, 1) };
}

/** One page of movies (type 0) or series (any other type) under the filter text. */
export async function fetchBrowsePage(type: number, page: number, filterText: string): Promise<PagingResult> {
  const path = `/${type === 0 ? 'movies' : 'series'}?page=${page}${filterText}`;
  const html = await getListingPage(path).catch(plainFailure);
  return parsePagingResult(html, { fallback: 'browsePaging' });
}

/** One page of the kids listing. */
export async function fetchMoviesPage(page: number): Promise<PagingResult> {
  const html = await getListingPage(`${KIDS_LISTING_PATH}${page}`).catch(plainFailure);
  return parsePagingResult(html);
}

/** The item's link moved onto the current site host; null when the item has no link. */
export function detailPageLink(item: Pick<SiteItem, 'link' | 'domain'>): string | null {
  if (item.link === null || item.link === undefined) return null;
  if (!item.domain) return item.link;
  return item.link.split(item.domain).join(globals.currentSiteDomain);
}

/** The path segments of an absolute or relative address, without query or fragment. */
function pathSegments(link: string): string[] {
  const withoutOrigin = link.replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*/, '');
  const path = withoutOrigin.split(/[?#]/, 1)[0];
  return path.split('/').filter((segment, i) => !(i === 0 && segment === ''));
}

async function fetchDetails(
  link: string | null,
  domain: string,
  id: string | null,
  withEpisodes: boolean,
): Promise<TitleDetails> {
  try {
    if (link === null) throw new Error('The title has no link');
    // A title page is taken whatever its status: an error page of the site reads as a title
    // without details, and the watch actions still work on its text.
    const code = (await SiteClient.get(link)).body;
    const scrape = new PageScrape();
    const parsed = await parseTitleDetails(code, scrape);
    let titleId = id;
    if (titleId === null) {
      const segments = pathSegments(link);
      if (segments.length < 2) throw new Error(`No title id in ${link}`);
      titleId = segments[1];
    }
    const details: TitleDetails = { ...parsed, code, domain, id: titleId };
    return withEpisodes ? { ...details, episodes: await parseEpisodes(code, scrape) } : details;
  } catch (error) {
    debugLog(errorText(error));
    throw new Error('error');
  }
}

/** A movie page's details; the id comes from the link when not given. Fails with "error". */
export function fetchMovieDetails(link: string | null, domain: string, id: string | null): Promise<TitleDetails> {
  return fetchDetails(link, domain, id, false);
}

/** A series page's details and its episodes. Fails with "error". */
export function fetchSeriesDetails(link: string | null, domain: string, id: string | null): Promise<TitleDetails> {
  return fetchDetails(link, domain, id, true);
}

/** A movie's details, fetched from the current site host. */
export function loadMovieDetails(item: SiteItem): Promise<TitleDetails> {
  return fetchMovieDetails(detailPageLink(item), globals.currentSiteDomain, item.id);
}

/** A series' details with its episodes, fetched from the current site host. */
export function loadSeriesDetails(item: SiteItem): Promise<TitleDetails> {
  return fetchSeriesDetails(detailPageLink(item), globals.currentSiteDomain, item.id);
}
