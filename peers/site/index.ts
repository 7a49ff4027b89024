import { htmlReply, type PeerReply, type PeerRequest } from '../http/peerServer';
import { listTitles, pageOf, searchTitles, seriesOf, withEpisodeCount, type Catalogue, type Series, type Title } from './catalogue';
import { castSvg, episodeSvg, gallerySvg, posterSvg } from './images';
import { episodePage, errorPage, homePage, listingPage, personPage, textPage, titlePage, watchPage, type HomePageOptions } from './markup';
import { watchableOf } from './watch';

export interface SiteContext {
  catalogue: Catalogue;
  /** The host with port that pages write into their links. */
  host: string;
  /** The host with port of the video files the watch pages name. */
  mediaHost: string;
  /** Larger pages than the site's own, when a test asks for them. */
  sizes: SiteSizes;
}

/** What a test can ask the stand-in sites to make larger than usual. */
export interface SiteSizes {
  /** The home page's row and featured sizes. */
  home?: HomePageOptions;
  /** Episodes every series page lists (its own first, then more, one a week). */
  seriesEpisodes?: number;
  /** Match rows on every day page of the matches site. */
  matchesPerDay?: number;
}

/** The title as its page shows it now. */
function shownTitle(title: Title, sizes: SiteSizes): Title {
  return title.kind === 'series' && sizes.seriesEpisodes !== undefined ? withEpisodeCount(title, sizes.seriesEpisodes) : title;
}

type SiteRoute = (match: RegExpExecArray, request: PeerRequest, context: SiteContext) => PeerReply;

/**
 * Exported because the matches site answers its errors with the same page.
 */
export function siteErrorReply(status: number, message: string): PeerReply {
  return htmlReply(status, errorPage(status, message));
}

const notFound = () => siteErrorReply(404, 'الصفحة غير موجودة');

function svgReply(body: string): PeerReply {
  return { status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' }, body };
}

/**
 * A missing, zero, negative, fractional or non-numeric page counts as page 1. This keeps the value
 * within what pageOf needs.
 */
function pageNumber(query: URLSearchParams): number {
  const page = Number(query.get('page') ?? '1');
  return Number.isInteger(page) && page >= 1 ? page : 1;
}

/**
 * Leaves "page" out because the listing page receives its page number separately. A repeated key
 * keeps its last value.
 */
function queryRecord(query: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of query) if (key !== 'page') out[key] = value;
  return out;
}

/**
 * Fixes the kind and heading once and returns the route, so movies and series share one
 * implementation.
 */
function listing(kind: 'movie' | 'series', heading: string): SiteRoute {
  return (_match, request, { catalogue, host }) => {
    const query = request.url.searchParams;
    const titles = listTitles(catalogue, kind, {
      year: query.get('year') ?? undefined,
      category: query.get('category') ?? undefined,
      section: query.get('section') ?? undefined,
    });
    // A page past the end is not an error: it gives status 200 with no items.
    const slice = pageOf(titles, pageNumber(query));
    return htmlReply(200, listingPage(slice.items, slice.page, slice.lastPage, { host, path: request.url.pathname, query: queryRecord(query), heading }));
  };
}

/**
 * The keys must match the names in the route pattern for these pages further down; a new page
 * needs an entry in both places.
 */
const STATIC_PAGES: Record<string, { heading: string; paragraphs: string[] }> = {
  privacy: {
    heading: 'سياسة الخصوصية',
    paragraphs: ['نحتفظ باسمك وبريدك الإلكتروني لتسجيل الدخول فقط.', 'لا نشارك بياناتك مع أي طرف آخر.'],
  },
  terms: {
    heading: 'شروط الاستخدام',
    paragraphs: ['المحتوى متاح للمشاهدة الشخصية فقط.', 'باستخدامك للتطبيق فإنك توافق على هذه الشروط.'],
  },
  app: {
    heading: 'تحميل التطبيق',
    paragraphs: ['أحدث إصدار من التطبيق متاح الآن.', 'Version 1.0.0'],
  },
};

// First match wins; each pattern is tried against the path without its query.
const ROUTES: ReadonlyArray<readonly [RegExp, SiteRoute]> = [
  [/^\/$/, (_m, _r, { host }) => htmlReply(200, textPage(host, 'سينما ون', ['مرحباً بك، الصفحة الرئيسية على /one']))],
  [/^\/one\/?$/, (_m, _r, { catalogue, host, sizes }) => htmlReply(200, homePage(catalogue, host, sizes.home))],
  [/^\/movies\/?$/, listing('movie', 'أفلام')],
  [/^\/series\/?$/, listing('series', 'مسلسلات')],
  [
    /^\/search\/?$/,
    (_m, request, { catalogue, host }) => {
      const query = request.url.searchParams;
      const text = query.get('q') ?? '';
      // An empty or blank search text finds nothing, so the reply is an empty listing with status
      // 200.
      const slice = pageOf(searchTitles(catalogue, text), pageNumber(query));
      return htmlReply(
        200,
        listingPage(slice.items, slice.page, slice.lastPage, { host, path: '/search', query: { q: text }, heading: `نتائج البحث عن ${text}` }),
      );
    },
  ],
  [
    /^\/(movie|series)\/(\d+)(?:\/[^/]*)?\/?$/,
    (m, _r, { catalogue, host, sizes }) => {
      const title = catalogue.titles.get(m[2]);
      return title && title.kind === m[1] ? htmlReply(200, titlePage(catalogue, shownTitle(title, sizes), host)) : notFound();
    },
  ],
  [
    /^\/episode\/(\d+)(?:\/.*)?$/,
    (m, _r, { catalogue, host }) => {
      const episode = catalogue.episodes.get(m[1]);
      return episode ? htmlReply(200, episodePage(seriesOf(catalogue, episode), episode, host)) : notFound();
    },
  ],
  [
    // The watch id followed by the id of the movie or episode it plays; a pair that does not
    // belong together is a page the site does not have.
    /^\/watch\/(\d+)\/(\d+)\/?$/,
    (m, _r, { catalogue, host, mediaHost }) => {
      const watchable = watchableOf(catalogue, m[1], m[2]);
      return watchable ? htmlReply(200, watchPage(watchable, m[1], host, mediaHost)) : notFound();
    },
  ],
  [
    /^\/person\/(\d+)(?:\/.*)?$/,
    (m, _r, { catalogue, host }) => {
      const person = catalogue.personById.get(m[1]);
      return person ? htmlReply(200, personPage(catalogue, person, host)) : notFound();
    },
  ],
  [
    /^\/img\/poster\/(\d+)\.svg$/,
    (m, _r, { catalogue }) => {
      const title = catalogue.titles.get(m[1]);
      return title ? svgReply(posterSvg(title)) : notFound();
    },
  ],
  [
    /^\/img\/gallery\/(\d+)-(\d+)\.svg$/,
    (m, _r, { catalogue }) => {
      const title = catalogue.titles.get(m[1]);
      const n = Number(m[2]);
      // Pictures are numbered from 1. For a title with a gallery count of 4, numbers 1 to 4 exist,
      // and 0 or 5 give the 404 page.
      return title && n >= 1 && n <= title.galleryCount ? svgReply(gallerySvg(title, n)) : notFound();
    },
  ],
  [
    /^\/img\/episode\/(\d+)\.svg$/,
    (m, _r, { catalogue }) => {
      const episode = catalogue.episodes.get(m[1]);
      // Episode ids and series ids live in separate maps; the thumbnail needs the series for its
      // colour and name.
      return episode ? svgReply(episodeSvg(catalogue.titles.get(episode.seriesId) as Series, episode)) : notFound();
    },
  ],
  [
    /^\/img\/cast\/(\d+)\.svg$/,
    (m, _r, { catalogue }) => {
      const person = catalogue.personById.get(m[1]);
      return person ? svgReply(castSvg(person)) : notFound();
    },
  ],
  [
    /^\/(privacy|terms|app)\/?$/,
    (m, _r, { host }) => htmlReply(200, textPage(host, STATIC_PAGES[m[1]].heading, STATIC_PAGES[m[1]].paragraphs)),
  ],
  [/^\/contact\/([a-z]+)\/?$/, (m, _r, { host }) => htmlReply(200, textPage(host, `Vantiro on ${m[1]}`, ['تابعنا لمعرفة كل جديد.']))],
  // Stands in for the app store's details pages, so the store links stay on this machine.
  [
    /^\/store\/apps\/details\/?$/,
    (_m, request, { host }) => {
      // Without an id the page falls back to a general heading.
      const id = request.url.searchParams.get('id') ?? '';
      return htmlReply(200, textPage(host, id === '' ? 'App store' : id, ['Install this app to go on.']));
    },
  ],
  [/^\/broken\/?$/, () => siteErrorReply(500, 'حدث خطأ في الخادم')],
];

/**
 * Takes a function instead of a ready context, and calls it only once a route has matched, so each
 * request sees the values current at that moment.
 */
export function siteHandler(context: () => SiteContext) {
  return (request: PeerRequest): PeerReply => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return siteErrorReply(405, 'Method not allowed');
    const path = request.url.pathname;
    // The patterns are shared by all requests. None has the "g" flag, so exec keeps no position
    // from one call to the next.
    for (const [pattern, route] of ROUTES) {
      const match = pattern.exec(path);
      if (match) return route(match, request, context());
    }
    return notFound();
  };
}
