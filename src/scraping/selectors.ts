// The regular expressions that cut the content site's HTML apart. They live in one record so that
// the back end can replace them when the site's markup changes, without a new app build.
//
// How a scraper uses this module:
//   const match = await firstMatch('getDetailsRating', html);  // compiled from the set in force now
//   const rating = match ? groupOf(match, 1) : '';
//   for (const m of await allMatches('getItems', html)) hosts.push(groupOf(m, 1));
// Browse paging passes `{ fallback: 'browsePaging' }` for `getCartoonCurrentLastPage`; every other
// caller passes no options but `scrape`: the scrape of one page opens one `PageScrape` and passes
// it to every match on that page, so that they share one deadline and one set of patterns, the
// set in force when the scrape began. A set installed while a page is being read takes effect at
// the next scrape; the passes of one page, paired by position, never mix two sets.

import { asJsonObject, readObject, readText, type JsonObject } from '@/core/records/json';
import { MatchTimeoutError, PageRead, runPattern, type MatchRequest } from './regex/matching';

export { MatchTimeoutError, PageRead };

export const SELECTOR_KEYS = [
  'getCartoonCurrentPage',
  'getCartoonCurrentLastPage',
  'getEpisodes',
  'getEpisodesNumper',
  'getEpisodesName',
  'getDetailsRating',
  'getDetailsYear',
  'getDetailsStory',
  'getDetailsGallery',
  'getDetailsCasts',
  'getHomeFeatureds',
  'getHomeLists',
  'getHomeMovieAndSerie',
  'getHomeEpisodes',
  'getItems',
  'getItemsImageFeatured',
  'getItemsImage',
  'getItemsLinks',
  'getItemHomeEpisode',
  'getItemHomeEpisodeImage',
  'getItemHomeEpisodeLinks',
  'getQualities',
  'getQualitiesFromString',
  'getVideos',
] as const;

export type ScraperSelectorKey = (typeof SELECTOR_KEYS)[number];

/** One pattern text per key; null means "use the scraper's own fallback". */
export type ScraperSelectors = Readonly<Record<ScraperSelectorKey, string | null>>;

/** The back end's selector reply; only the "eg" set is ever installed. */
export type ScraperSelectorSets = Readonly<{ eg: ScraperSelectors | null }>;

// The patterns below are the site's markup copied literally (double quotes, Arabic labels, the
// "&raquo;" entity written out). String.raw keeps every backslash as typed.

const itemsImage = String.raw`<img.*?data-src="(.*?)".*?class="img-fluid w-100 lazy" alt=".*?"`;
const qualities = String.raw`<a href=".*?/watch/(.*?)"[\s\S]*?class="link-btn link-show d-flex align-items-center px-3"`;

// The pager writes the last numbered link, the "next" item's opening tag and the "next" link on
// three separate lines; the newlines are part of the pattern.
const cartoonCurrentLastPage = [
  String.raw`<li class="page-item mx-1"><a class="page-link" href=".*?page=(\d+)">.*?</a></li>`,
  String.raw`<li class="page-item mx-1">`,
  String.raw`<a class="page-link" href=".*?" rel="next" aria-label="التالي &raquo;">`,
].join('\n');

export const defaultScraperSelectors: ScraperSelectors = Object.freeze({
  getCartoonCurrentPage: String.raw`<li class="page-item mx-1 active" aria-current="page"><span class="page-link">(\d+)</span></li>`,
  getCartoonCurrentLastPage: cartoonCurrentLastPage,
  getEpisodes: String.raw`<a href="https://(.*?)/episode/.*?(\d+).*?" class="text-white">(.*?)</a>[\s\S]*?</h2>[\s\S]*?<p class="entry-date font-size-12 text-muted mb-2">.*?</p>[\s\S]*?<div[\s\S]*?class="row">[\s\S]*?<div class="col-md-auto text-center pb-3 pb-md-0">[\s\S]*?<a href="(.*?)">[\s\S]*?<picture>[\s\S]*?<img src="(.*?)" class="img-fluid" alt=".*?">[\s\S]*?</picture>[\s\S]*?</a>`,
  getEpisodesNumper: String.raw`<a href="https://.*?/episode/.*?" class="text-white">.*?حلقة (\d+).*?</a>`,
  getEpisodesName: String.raw`<p class="entry-date font-size-12 text-muted mb-2">(.*?)</p>`,
  getDetailsRating: String.raw`<span class="mx-2">(.*?)</span>`,
  getDetailsYear: String.raw`<div class="font-size-16 text-white mt-2"><span>.*?(\d{4})</span></div>`,
  getDetailsStory: String.raw`<div class="text-white font-size-18" .*?>.*?<p>(.*?)</p>`,
  getDetailsGallery: String.raw`<a href="(.*?)" data-fancybox="movie-gallery"`,
  getDetailsCasts: String.raw`gutters align-items-center">[\s\S]*?<div class="col-auto"><img src="(.*?)" class="img-fluid rounded-circle"[\s\S]*?alt="(.*?)"></div>`,
  getHomeFeatureds: String.raw`<div class="widget-3 widget widget-style-1 mb-5">[\s\S]*?<div class="container-fluid">([\s\S]*?)</div>\s*</div>\s*<div class="container">`,
  getHomeLists: String.raw`<div class="widget-4 widget widget-style-1">([\s\S]*?)<div class="text-center mb-5 mt-3">[\s\S]*?<a href=".*?" class="btn btn-more-section rounded-pill px-5">المزيد <i[\s\S]*?class="icon-plus">[\s\S]*?</i></a>[\s\S]*?</div>[\s\S]*?`,
  getHomeMovieAndSerie: String.raw`<div.*class=.entry-box entry-box-1(.*[\s\S]+.*?)<div class=".*?col-md-4.*?mb-12">`,
  getHomeEpisodes: String.raw`<div.*class=.entry-box entry-box-4(.*[\s\S]+.*?)</div>`,
  getItems: String.raw`<h3 class="entry-title font-size-14 m-0">[\s\S]*?<a href="https://(.*?)/(.*?)/(.*?)/.*?"[\s\S]*?class="text-white">(.*?)</a></h3>`,
  getItemsImageFeatured: String.raw`<image.*?x="0" y="0" filter=".*?" xlink:href="(.*?)"/>`,
  getItemsImage: itemsImage,
  getItemsLinks: String.raw`<h3 class="entry-title font-size-14 m-0">[\s\S]*?<a href="(.*?)"[\s\S]*?class="text-white">.*?</a></h3>`,
  // Unlike getItems, the home episode tiles put exactly one blank between the link and its class.
  getItemHomeEpisode: String.raw`<h3 class="entry-title font-size-14 m-0">[\s\S]*?<a href="https://(.*?)/(.*?)/(.*?)/.*?" class="text-white">(.*?)</a></h3>`,
  getItemHomeEpisodeImage: itemsImage,
  getItemHomeEpisodeLinks: String.raw`<h3 class="entry-title font-size-14 m-0">[\s\S]*?<a href="(.*?)" class="text-white">.*?</a></h3>`,
  getQualities: qualities,
  getQualitiesFromString: qualities,
  getVideos: String.raw`<source[\s\S]*?src="(.*?)"[\s\S]*?type="video/mp4"[\s\S]*?size="(.*?)"[\s\S]*?/>`,
});

// Fallbacks used when the set in force holds null for a key. Three scrapers carry texts of their
// own that differ from the built-in patterns; every other key falls back to its built-in pattern.

/** Title details: the gallery link followed by its thumbnail. */
export const detailsGalleryFallback = String.raw`<a href="(.*?)" data-fancybox="movie-gallery" class="ml-12"><img src=".*?" class="img-fluid"`;

/** Title details: group 1 the cast picture, group 2 the cast name. */
export const detailsCastsFallback = String.raw`<img src="(.*?)" class="img-fluid rounded-circle".*?></div>[\s\S]*?<div class="col">[\s\S]*?<div class="entry-title text-center">(.*?)</div>[\s\S]*?</div>`;

/** Browse paging only: group 1 is the page number of the "next" link itself. */
export const browsePagingFallback = String.raw`<li class="page-item mx-1">[\s\S]*?<a class="page-link" href=".*?page=(\d+)" rel="next"[\s\S]*?aria-label="التالي &raquo;">`;

/**
 * Which scraper is asking, where that changes the fallback: browse paging reads
 * `getCartoonCurrentLastPage` with its own "next"-link fallback, while the kids listing falls
 * back to the built-in pattern.
 */
export type SelectorFallback = 'browsePaging';

export type SelectorOptions = {
  fallback?: SelectorFallback;
  /** The set to read; the scrape's set, or else the process-wide active set, when not given. */
  selectors?: ScraperSelectors;
  /** The scrape of the page this match is part of, whose deadline and set it shares. */
  scrape?: PageScrape;
};

// Line anchors at every line for these keys. No pattern uses anchors, so this changes no match;
// the expressions are built this way all the same.
const MULTI_LINE_KEYS: ReadonlySet<ScraperSelectorKey> = new Set<ScraperSelectorKey>([
  'getCartoonCurrentPage',
  'getCartoonCurrentLastPage',
  'getDetailsRating',
  'getDetailsYear',
  'getDetailsStory',
  'getDetailsGallery',
  'getDetailsCasts',
  'getHomeFeatureds',
  'getHomeLists',
  'getHomeMovieAndSerie',
  'getHomeEpisodes',
  'getQualities',
  'getQualitiesFromString',
]);

let activeSelectors: ScraperSelectors = defaultScraperSelectors;

/**
 * One scrape of one page: the read whose deadline all its passes share, and the set in force when
 * it began, which all its passes use.
 */
export class PageScrape {
  readonly selectors: ScraperSelectors = activeSelectors;

  constructor(readonly read: PageRead = new PageRead()) {}
}

/** The set every scraper reads, starting as the built-in defaults. */
export function getActiveSelectors(): ScraperSelectors {
  return activeSelectors;
}

/** Installs a whole set; keys it holds as null use their fallbacks, not the defaults. */
export function setActiveSelectors(selectors: ScraperSelectors): void {
  activeSelectors = selectors;
}

/** The text a scraper uses for `key` when the set in force holds null. */
export function fallbackText(key: ScraperSelectorKey, fallback?: SelectorFallback): string {
  switch (key) {
    case 'getDetailsGallery':
      return detailsGalleryFallback;
    case 'getDetailsCasts':
      return detailsCastsFallback;
    case 'getCartoonCurrentLastPage':
      return fallback === 'browsePaging' ? browsePagingFallback : cartoonCurrentLastPage;
    default:
      // Every built-in entry is a text; the record's type only allows null for installed sets.
      return defaultScraperSelectors[key] as string;
  }
}

/** The pattern text in force for `key` right now. */
export function selectorText(key: ScraperSelectorKey, options: SelectorOptions = {}): string {
  const selectors = options.selectors ?? options.scrape?.selectors ?? activeSelectors;
  return selectors[key] ?? fallbackText(key, options.fallback);
}

/** The flags `key` is compiled with: "m" for the multi-line keys, never "u" or "s". */
export function selectorFlags(key: ScraperSelectorKey, global = false): string {
  return (MULTI_LINE_KEYS.has(key) ? 'm' : '') + (global ? 'g' : '');
}

function matchRequest(key: ScraperSelectorKey, options: SelectorOptions, all: boolean, limit?: number): MatchRequest {
  return { source: selectorText(key, options), flags: selectorFlags(key), label: key, all, limit, read: options.scrape?.read };
}

/**
 * The first match of `key` in `text`, or null. The page is read without holding the app's thread
 * for long; an expression that runs out of time fails with "No match found".
 */
export async function firstMatch(
  key: ScraperSelectorKey,
  text: string,
  options: SelectorOptions = {},
): Promise<RegExpExecArray | null> {
  const [match] = await runPattern(matchRequest(key, options, false), text);
  return match ?? null;
}

/** Every match of `key` in `text`, in page order; `limit` stops the scan after that many. */
export function allMatches(
  key: ScraperSelectorKey,
  text: string,
  options: SelectorOptions & { limit?: number } = {},
): Promise<RegExpExecArray[]> {
  return runPattern(matchRequest(key, options, true, options.limit), text);
}

/**
 * Group `n` of a match, or undefined when the group did not take part. Throws a RangeError when
 * the pattern has fewer than `n` groups: a back-end pattern with too few groups fails the scrape
 * instead of yielding blank fields.
 */
export function optionalGroupOf(match: RegExpMatchArray, n: number): string | undefined {
  if (n < 0 || match.length - 1 < n) {
    throw new RangeError(`group ${n} asked of a pattern with ${match.length - 1} groups`);
  }
  return match[n];
}

/** Group `n` of a match, the empty text when it did not take part; a RangeError as above. */
export function groupOf(match: RegExpMatchArray, n: number): string {
  return optionalGroupOf(match, n) ?? '';
}

function parseScraperSelectors(json: unknown): ScraperSelectors {
  const map = asJsonObject(json, 'scraper selectors');
  const selectors = {} as Record<ScraperSelectorKey, string | null>;
  for (const key of SELECTOR_KEYS) selectors[key] = readText(map, key);
  return Object.freeze(selectors);
}

function readSet(map: JsonObject, key: string): ScraperSelectors | null {
  const set = readObject(map, key);
  return set === null ? null : parseScraperSelectors(set);
}

function parseScraperSelectorSets(json: unknown): ScraperSelectorSets {
  const map = asJsonObject(json, 'scraper selector sets');
  const eg = readSet(map, 'eg');
  // The other regions' sets are never installed, but a malformed one still fails the reply.
  readSet(map, 'sa');
  readSet(map, 'all');
  return Object.freeze({ eg });
}

export const ScraperSelectors = { fromJson: parseScraperSelectors };
export const ScraperSelectorSets = { fromJson: parseScraperSelectorSets };
