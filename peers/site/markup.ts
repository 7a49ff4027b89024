// Page builders of the stand-in content site. The app cuts these pages apart with regular
// expressions over the raw text, so the layout is exact: one tag per line where a pattern stops
// at a line break, attributes in the order the patterns name them, no indentation.
import {
  categoryName,
  latestEpisodes,
  sectionName,
  seriesOf,
  type Catalogue,
  type Episode,
  type Person,
  type Series,
  type Title,
} from './catalogue';
import {
  absolute,
  castPath,
  episodeImagePath,
  episodePath,
  galleryPath,
  listingPath,
  personPath,
  posterPath,
  mediaPath,
  titlePath,
  watchPath,
} from './links';
import { watchQualities, type Watchable } from './watch';

const SITE_NAME = 'سينما ون';
/**
 * Used when homePage gets no rowSize. The tests expect rows of this length.
 */
const HOME_ROW_SIZE = 12;

/** The 1x1 picture lazy images show until their data-src loads. */
const LAZY_PLACEHOLDER = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * Keyed by section id, like COUNTRIES below. cover passes the looked-up value straight to
 * infoLine, where escaping undefined would throw, so a section used by a title needs an entry in
 * both tables.
 */
const LANGUAGES: Record<string, string> = { '29': 'العربية', '30': 'الانجليزية', '31': 'الهندية', '32': 'التركية', '33': 'الكورية' };
const COUNTRIES: Record<string, string> = { '29': 'مصر', '30': 'الولايات المتحدة', '31': 'الهند', '32': 'تركيا', '33': 'كوريا الجنوبية' };

export function escapeHtml(text: string): string {
  // The ampersand has to go first. Replaced later, it would hit the entities just written, and "<"
  // would end as "&amp;lt;" instead of "&lt;". Both quote marks are covered because the result
  // also goes into attributes.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

const e = escapeHtml;

/**
 * Wraps the body of a page in the common head, menu and footer. The title is escaped here but the
 * body is inserted as it stands, so callers must escape their text first. The empty last entry
 * makes the page end with a line break.
 */
function layout(host: string, pageTitle: string, body: string): string {
  const url = (path: string) => absolute(host, path);
  return [
    '<!DOCTYPE html>',
    '<html lang="ar" dir="rtl">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${e(pageTitle)} | ${SITE_NAME}</title>`,
    '</head>',
    '<body class="dark">',
    '<header class="main-header">',
    '<div class="container d-flex align-items-center">',
    `<a href="${url('/one')}" class="logo">${SITE_NAME}</a>`,
    '<nav class="main-menu">',
    `<a href="${url('/movies')}" class="nav-link">أفلام</a>`,
    `<a href="${url('/series')}" class="nav-link">مسلسلات</a>`,
    `<a href="${url('/movies?section=0&amp;category=30')}" class="nav-link">انمي</a>`,
    '</nav>',
    `<form class="search-form" action="${url('/search')}" method="get">`,
    '<input type="text" name="q" placeholder="ابحث عن فيلم او مسلسل ...">',
    '</form>',
    '</div>',
    '</header>',
    '<main class="site-content">',
    body,
    '</main>',
    '<footer class="main-footer py-5">',
    '<div class="container text-center">',
    `<a href="${url('/privacy')}" class="text-muted">سياسة الخصوصية</a>`,
    `<a href="${url('/terms')}" class="text-muted">شروط الاستخدام</a>`,
    `<p class="text-muted mb-0">${SITE_NAME}</p>`,
    '</div>',
    '</footer>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

/**
 * Ids for which categoryName gives nothing are dropped, so no stray separators appear; a title
 * without known categories gives an empty string. The label is not escaped here, the callers do
 * that.
 */
function genreLabel(title: Title): string {
  return title.categoryIds.map(categoryName).filter(Boolean).join(' ، ');
}

/** One title of a listing, a home row or a related row: picture, labels and the title link. */
export function listingItem(title: Title, host: string): string {
  // The link stands twice, around the picture and in the heading, yet a reader must find one
  // title, one picture and one link per item. The tests pair them by position, so another matching
  // tag inside an item would shift the rest of the list.
  const link = absolute(host, titlePath(title));
  // The real picture is in data-src while src holds the placeholder. The second label depends on
  // the kind: a movie shows its quality, a series the number of its episodes.
  return [
    '<div class="entry-box entry-box-1">',
    '<div class="labels d-flex">',
    `<span class="label rating"><i class="icon-star mr-1"></i>${e(title.rating)}</span>`,
    `<span class="label quality">${title.kind === 'movie' ? e(title.quality) : `${title.episodes.length} حلقة`}</span>`,
    '</div>',
    '<div class="entry-image">',
    `<a href="${link}" class="box">`,
    '<picture>',
    `<img src="${LAZY_PLACEHOLDER}" data-src="${absolute(host, posterPath(title))}" class="img-fluid w-100 lazy" alt="${e(title.name)}">`,
    '</picture>',
    '</a>',
    '</div>',
    '<div class="entry-body px-2 pt-2 pb-3">',
    `<h3 class="entry-title font-size-14 m-0"><a href="${link}" class="text-white">${e(title.name)}</a></h3>`,
    `<div class="font-size-12 text-muted d-flex justify-content-between"><span>${title.year}</span><span>${e(genreLabel(title))}</span></div>`,
    '</div>',
    '</div>',
  ].join('\n');
}

/**
 * Puts the inner markup on lines of its own, so its first and last tags never share a line with
 * the cell. The default class is for listing pages and related titles; other callers pass their
 * own.
 */
function gridCell(inner: string, cellClass = 'col-lg-auto col-sm-4 col-6 mb-12'): string {
  return `<div class="${cellClass}">\n${inner}\n</div>`;
}

/** One slide of the home page's featured block; its picture is an SVG image element. */
export function featuredItem(title: Title, host: string): string {
  const link = absolute(host, titlePath(title));
  // Element ids must differ within a document, so the title id is part of the filter's id, and the
  // image below refers to its own slide's filter.
  const filterId = `blur-${title.id}`;
  return [
    '<div class="swiper-slide">',
    '<div class="entry-box entry-box-2">',
    '<div class="entry-image">',
    '<svg class="entry-blur" width="100%" height="100%" viewBox="0 0 300 450" preserveAspectRatio="xMidYMid slice">',
    `<filter id="${filterId}"><feGaussianBlur stdDeviation="3"/></filter>`,
    `<image width="100%" height="100%" x="0" y="0" filter="url(#${filterId})" xlink:href="${absolute(host, posterPath(title))}"/>`,
    '</svg>',
    '</div>',
    '<div class="entry-body text-center px-3 pb-3">',
    `<h3 class="entry-title font-size-14 m-0"><a href="${link}" class="text-white">${e(title.name)}</a></h3>`,
    `<div class="font-size-12 text-muted">${title.year} · ${e(genreLabel(title))}</div>`,
    '</div>',
    '</div>',
    '</div>',
  ].join('\n');
}

/**
 * The form used for tiles, page headings and alt texts. The heading in seriesEpisodeBlock writes
 * the name with a colon instead, so changing this leaves that one as it is. The result is
 * unescaped.
 */
export function episodeName(series: Series, episode: Episode): string {
  return `${series.name} الحلقة ${episode.number}`;
}

/** One tile of the home page's latest-episodes column. */
export function homeEpisodeTile(series: Series, episode: Episode, host: string): string {
  const link = absolute(host, episodePath(series, episode));
  const name = episodeName(series, episode);
  // Built like listingItem but without labels, and with the episode's date under the heading. The
  // name is the series name and episode number together, since tiles of different series stand
  // side by side.
  return [
    '<div class="entry-box entry-box-4 h-100">',
    '<div class="entry-image">',
    `<a href="${link}" class="box">`,
    '<picture>',
    `<img src="${LAZY_PLACEHOLDER}" data-src="${absolute(host, episodeImagePath(episode))}" class="img-fluid w-100 lazy" alt="${e(name)}">`,
    '</picture>',
    '</a>',
    '</div>',
    '<div class="entry-body px-2 pt-2 pb-3">',
    `<h3 class="entry-title font-size-14 m-0"><a href="${link}" class="text-white">${e(name)}</a></h3>`,
    `<div class="font-size-12 text-muted">${e(episode.dateText)}</div>`,
    '</div>',
    '</div>',
  ].join('\n');
}

/**
 * The heading level is a parameter because a listing page has its heading as h1, while sections
 * and home blocks sit below that level.
 */
function widgetHeader(heading: string, tag = 'h2'): string {
  return [
    '<div class="widget-header d-flex align-items-center justify-content-between mb-4">',
    `<${tag} class="header-title font-size-18 font-weight-bold mb-0"><span class="header-link text-white">${e(heading)}</span></${tag}>`,
    '</div>',
  ].join('\n');
}

// A home list block: the titles on the wide column, a side column ("col-md-4 ... mb-12") after
// them, then the "more" button. The app reads the titles up to the side column's opening tag.
function homeBlock(heading: string, moreLink: string, titles: readonly Title[], side: string, host: string): string {
  // Neither the wide column nor the title cells have "col-md-4" in their class, so the first tag
  // with it is the side column. A title cell given that class would end the titles early. moreLink
  // and side are inserted unescaped, so an ampersand in the link must already be written as an
  // entity.
  return [
    '<div class="widget-4 widget widget-style-1">',
    '<div class="container">',
    widgetHeader(heading),
    '<div class="widget-body row">',
    '<div class="col-lg-9 col-md-8 mb-12">',
    '<div class="row">',
    ...titles.map((t) => gridCell(listingItem(t, host), 'col-xl-3 col-lg-4 col-6 mb-12')),
    '</div>',
    '</div>',
    '<div class="col-lg-3 col-md-4 mb-12">',
    side,
    '</div>',
    '</div>',
    '<div class="text-center mb-5 mt-3">',
    `<a href="${absolute(host, moreLink)}" class="btn btn-more-section rounded-pill px-5">المزيد <i class="icon-plus"></i></a>`,
    '</div>',
    '</div>',
    '</div>',
  ].join('\n');
}

function topRatedSide(titles: readonly Title[], host: string): string {
  // Ratings are strings, so they are compared as numbers; as text, "10" would rank below "9.5".
  // The copy matters because sort works in place and homePage shows the same array as its
  // newest-first row. Equal ratings keep their order, and a shorter list gives fewer than five
  // lines.
  const best = [...titles].sort((a, b) => Number(b.rating) - Number(a.rating)).slice(0, 5);
  return [
    '<div class="widget-title font-size-16 text-white mb-3">الأعلى تقييماً</div>',
    '<ul class="list-unstyled top-list">',
    ...best.map(
      (t) => `<li class="mb-2"><a href="${absolute(host, titlePath(t))}" class="text-white">${e(t.name)}</a> <span class="text-muted">${e(t.rating)}</span></li>`,
    ),
    '</ul>',
  ].join('\n');
}

/**
 * The episodes can come from different series, so the series is looked up for each tile and not
 * passed in once.
 */
function latestEpisodesSide(catalogue: Catalogue, episodes: readonly Episode[], host: string): string {
  return [
    '<div class="widget-title font-size-16 text-white mb-3">آخر الحلقات</div>',
    '<div class="row">',
    ...episodes.map((episode) =>
      gridCell(homeEpisodeTile(seriesOf(catalogue, episode), episode, host), 'col-12 mb-12'),
    ),
    '</div>',
  ].join('\n');
}

export interface HomePageOptions {
  /**
   * Titles per row and tiles in the latest-episodes column (12, as the site shows, when absent).
   * A larger size than the catalogue holds starts the lists over, for oversized test pages.
   */
  rowSize?: number;
  /** Slides of the featured block; the featured titles start over when more are asked. */
  featuredCount?: number;
}

function cycled<T>(items: readonly T[], count: number): T[] {
  // Without this guard the index below would be i % 0, which is NaN, and the result would be
  // filled with undefined.
  if (items.length === 0) return [];
  // Three items with a count of 5 give positions 0, 1, 2, 0, 1. A count below the length just cuts
  // the list.
  return Array.from({ length: count }, (_, i) => items[i % items.length]);
}

/** The home page "/one": the featured block, then movies, series with the latest episodes, anime. */
export function homePage(catalogue: Catalogue, host: string, options: HomePageOptions = {}): string {
  const { rowSize } = options;
  // The two cases differ for short lists: by default a row may hold fewer than 12 titles, while a
  // given rowSize is filled by repeating. The test is for undefined and not for falsiness, so a
  // rowSize of 0 gives empty rows instead of the default.
  const take = <T>(items: readonly T[]): T[] => (rowSize === undefined ? items.slice(0, HOME_ROW_SIZE) : cycled(items, rowSize));
  // The cast hides a failed lookup, so featuredIds must name titles that are in the catalogue; an
  // unknown id would fail later, inside featuredItem.
  const featuredTitles = catalogue.featuredIds.map((id) => catalogue.titles.get(id) as Title);
  const featured = options.featuredCount === undefined ? featuredTitles : cycled(featuredTitles, options.featuredCount);
  // reverse changes its array, so a copy is turned round and the catalogue keeps its order for
  // other pages and later calls.
  const newestMovies = take([...catalogue.movies].reverse());
  const newestSeries = take([...catalogue.series].reverse());
  // The filter runs before take, so the row is filled from the whole movie list and not just from
  // the newest dozen. '30' is a category id here, the one in the block's link, unlike the section
  // ids that key LANGUAGES.
  const newestAnime = take([...catalogue.movies].reverse().filter((m) => m.categoryIds.includes('30')));
  // The same size is asked for as take will use, so repeats start only when the catalogue has
  // fewer episodes than that.
  const newestEpisodes = take(latestEpisodes(catalogue, rowSize ?? HOME_ROW_SIZE));
  // The order of the blocks is part of the contract: the tests read movies from the first list
  // block, and series with the latest episodes from the second.
  const body = [
    // The featured block ends with its closing tags followed by the categories bar's container;
    // the app reads the featured titles up to exactly that point.
    '<div class="widget-3 widget widget-style-1 mb-5">',
    '<div class="container-fluid">',
    '<div class="swiper-container featured-slider">',
    '<div class="swiper-wrapper">',
    ...featured.map((t) => featuredItem(t, host)),
    '</div>',
    '</div>',
    '</div>',
    '</div>',
    '<div class="container">',
    '<div class="main-categories d-flex flex-wrap justify-content-center my-4">',
    `<a href="${absolute(host, '/movies')}" class="item">أفلام</a>`,
    `<a href="${absolute(host, '/series')}" class="item">مسلسلات</a>`,
    `<a href="${absolute(host, '/movies?section=0&amp;category=30')}" class="item">انمي</a>`,
    '</div>',
    '</div>',
    homeBlock('أفلام', '/movies', newestMovies, topRatedSide(newestMovies, host), host),
    homeBlock('مسلسلات', '/series', newestSeries, latestEpisodesSide(catalogue, newestEpisodes, host), host),
    homeBlock('انمي', '/movies?section=0&amp;category=30', newestAnime, topRatedSide(newestAnime, host), host),
  ].join('\n');
  return layout(host, 'الرئيسية', body);
}

/**
 * The pager. Each item stands on its own line and the "next" item is split over three lines
 * (opening tag, link, closing tag): the app finds the last page as the numbered link directly
 * before the "next" link, so the last page is always printed and there is no "next" link on it.
 */
export function pager(page: number, lastPage: number, pageUrl: (page: number) => string): string {
  // With one page, or none, there is nothing to turn to, and the caller gets an empty string.
  if (lastPage <= 1) return '';
  // Two pages at either end and two on each side of the current one. Page 7 of 12 collects 1, 2,
  // 11, 12 and 5 to 9. The set removes overlaps, as on page 1 of 5, where 1 and 2 come up twice.
  const shown = new Set<number>([1, 2, lastPage - 1, lastPage]);
  for (let p = page - 2; p <= page + 2; p++) shown.add(p);
  // Near the ends the window runs out of range, down to -1 on page 1, so it is clipped here. The
  // compare function is needed because the default sort goes by text and would put 11 before 2.
  const numbers = [...shown].filter((p) => p >= 1 && p <= lastPage).sort((a, b) => a - b);
  const lines = ['<nav aria-label="التنقل بين الصفحات">', '<ul class="pagination justify-content-center">'];
  // Unlike "next", this item stays on one line whether it is a link or disabled. pageUrl returns a
  // plain address, so it is escaped here and the "&" between filters becomes an entity.
  lines.push(
    page > 1
      ? `<li class="page-item mx-1"><a class="page-link" href="${e(pageUrl(page - 1))}" rel="prev" aria-label="&laquo; السابق">&lsaquo;</a></li>`
      : '<li class="page-item mx-1 disabled" aria-disabled="true" aria-label="&laquo; السابق"><span class="page-link" aria-hidden="true">&lsaquo;</span></li>',
  );
  // Starting at 0 means page 1 follows directly and never gets dots in front of it.
  let previous = 0;
  for (const p of numbers) {
    // Dots mark skipped numbers. On page 7 of 12 they come before 5, standing for 3 and 4, and
    // before 11, standing for page 10 alone.
    if (p > previous + 1) lines.push('<li class="page-item mx-1 disabled" aria-disabled="true"><span class="page-link">...</span></li>');
    lines.push(
      p === page
        ? `<li class="page-item mx-1 active" aria-current="page"><span class="page-link">${p}</span></li>`
        : `<li class="page-item mx-1"><a class="page-link" href="${e(pageUrl(p))}">${p}</a></li>`,
    );
    previous = p;
  }
  // Below the last page, the last number was printed as a link just above, because it is not the
  // current one. On page 4 of 5 that gives the link to 5 directly followed by "next", which also
  // leads to 5.
  if (page < lastPage) {
    lines.push(
      '<li class="page-item mx-1">',
      `<a class="page-link" href="${e(pageUrl(page + 1))}" rel="next" aria-label="التالي &raquo;">&rsaquo;</a>`,
      '</li>',
    );
  } else {
    lines.push(
      '<li class="page-item mx-1 disabled" aria-disabled="true" aria-label="التالي &raquo;"><span class="page-link" aria-hidden="true">&rsaquo;</span></li>',
    );
  }
  lines.push('</ul>', '</nav>');
  // The line breaks carry meaning: the pattern that reads the last page finds nothing once they
  // are removed.
  return lines.join('\n');
}

export interface ListingPageOptions {
  host: string;
  /** The listing's path, e.g. "/movies". */
  path: string;
  /** Query parameters kept in the pager links (the page number is added last). */
  query?: Readonly<Record<string, string>>;
  /**
   * Also used as the document title. Listings without one get the general heading set in
   * listingPage.
   */
  heading?: string;
}

/** A listing page ("/movies", "/series", "/search"): one page of titles and the pager. */
export function listingPage(items: readonly Title[], page: number, lastPage: number, options: ListingPageOptions): string {
  const { host, path, query = {}, heading = 'الكل' } = options;
  // An empty result still gives a complete page, with a notice in place of the cells.
  const cells = items.length
    ? items.map((t) => gridCell(listingItem(t, host)))
    : ['<div class="col-12"><p class="text-white text-center my-5">لا توجد نتائج</p></div>'];
  // A page number beyond the last, such as 9 of 5, gets no pager, so its links never start from a
  // page that does not exist. For the others, listingPath keeps the filters and puts the page
  // number at the end of each address.
  const body = [
    '<div class="page page-archive">',
    '<div class="container">',
    '<div class="widget widget-style-1">',
    widgetHeader(heading, 'h1'),
    '<div class="widget-body row flex-wrap">',
    ...cells,
    '</div>',
    '</div>',
    page <= lastPage ? pager(page, lastPage, (p) => absolute(host, listingPath(path, query, p))) : '',
    '</div>',
    '</div>',
  ].join('\n');
  return layout(host, heading, body);
}

/**
 * Both parts are escaped here, so callers pass plain text. The value must be a string, which is
 * why years are converted first.
 */
function infoLine(label: string, value: string): string {
  return `<div class="font-size-16 text-white mt-2"><span>${e(label)} : ${e(value)}</span></div>`;
}

/**
 * The heading is escaped by widgetHeader, but inner goes in as markup. Pass a bodyClass with "row"
 * when inner is made of grid cells.
 */
function section(heading: string, inner: string, bodyClass = 'widget-body'): string {
  return [
    '<div class="widget widget-style-1 mb-4">',
    '<div class="container">',
    widgetHeader(heading),
    `<div class="${bodyClass}">`,
    inner,
    '</div>',
    '</div>',
    '</div>',
  ].join('\n');
}

/**
 * The picture comes before the name, and both must appear for each person, as they are read in
 * pairs. The address is in a plain src, without the lazy placeholder of listing items.
 */
function castMember(person: Person, host: string): string {
  return gridCell(
    [
      `<a href="${absolute(host, personPath(person))}" class="entry-box entry-box-3 h-100">`,
      '<div class="row no-gutters align-items-center">',
      `<div class="col-auto"><img src="${absolute(host, castPath(person))}" class="img-fluid rounded-circle" alt="${e(person.name)}"></div>`,
      '<div class="col">',
      `<div class="entry-title text-center">${e(person.name)}</div>`,
      '</div>',
      '</div>',
      '</a>',
    ].join('\n'),
    'col-lg-auto col-sm-6 col-12 mb-12',
  );
}

function galleryItem(title: Title, n: number, host: string): string {
  // n counts from 1, as the callers and the picture's file name do. The full picture and the
  // thumbnail share one address.
  const picture = absolute(host, galleryPath(title, n));
  return `<a href="${picture}" data-fancybox="movie-gallery" class="ml-12"><img src="${picture}" class="img-fluid" alt="${e(title.name)}"></a>`;
}

/** One episode of a series page: title link in an h2, the date, then the thumbnail link. */
export function seriesEpisodeBlock(series: Series, episode: Episode, host: string): string {
  // These blocks stand on the same page as the related titles but differ from them in form: the
  // heading is an h2, not an h3, and the picture address is in src, not data-src.
  const link = absolute(host, episodePath(series, episode));
  return [
    '<div class="bg-primary2 p-4 col-lg-4 col-md-6 col-12">',
    `<h2 class="font-size-18 text-white mb-2"><a href="${link}" class="text-white">${e(series.name)} : الحلقة ${episode.number}</a></h2>`,
    `<p class="entry-date font-size-12 text-muted mb-2">${e(episode.dateText)}</p>`,
    '<div class="row">',
    '<div class="col-md-auto text-center pb-3 pb-md-0">',
    `<a href="${link}"><picture><img src="${absolute(host, episodeImagePath(episode))}" class="img-fluid" alt="${e(episodeName(series, episode))}"></picture></a>`,
    '</div>',
    '<div class="col">',
    `<p class="font-size-14 text-white mb-0">${e(series.name)}</p>`,
    '</div>',
    '</div>',
    '</div>',
  ].join('\n');
}

/**
 * Shared by movie and episode pages, whose watch ids the app reads from this link. A series page
 * must not contain it, since a series has nothing to play by itself.
 */
function watchButton(watchId: string, host: string): string {
  return [
    `<a href="${absolute(host, watchPath(watchId))}" class="link-btn link-show d-flex align-items-center px-3">`,
    '<i class="icon-play"></i>',
    '<span class="font-size-14 text-white mr-2">مشاهدة</span>',
    '</a>',
  ].join('\n');
}

function cover(title: Title, host: string, actions: string): string {
  // The check on kind decides which fields exist: quality and minutes are read for movies, the
  // episode list for series.
  const details =
    title.kind === 'movie'
      ? [
          infoLine('اللغة', LANGUAGES[title.sectionId]),
          infoLine('جودة الفيلم', title.quality),
          infoLine('انتاج', COUNTRIES[title.sectionId]),
          infoLine('السنة', String(title.year)),
          infoLine('مدة الفيلم', `${title.minutes} دقيقة`),
        ]
      : [
          infoLine('اللغة', LANGUAGES[title.sectionId]),
          infoLine('انتاج', COUNTRIES[title.sectionId]),
          infoLine('السنة', String(title.year)),
          infoLine('الحلقات', `${title.episodes.length} حلقة`),
        ];
  // The kind is singular in data-kind and in title addresses, but listings live under the plural,
  // so the badges choose "movies" or "series". actions is inserted as markup, and is empty for a
  // series.
  return [
    `<div class="movie-cover mb-4" data-kind="${title.kind}">`,
    '<div class="container">',
    '<div class="row py-4">',
    '<div class="col-lg-3 col-md-4 text-center mb-5 mb-md-0">',
    `<picture><img src="${absolute(host, posterPath(title))}" class="img-fluid poster" alt="${e(title.name)}"></picture>`,
    '</div>',
    '<div class="col-lg-7 col-md-5 col-sm-8 mb-4 mb-sm-0 px-4 px-sm-0">',
    `<h1 class="entry-title font-size-28 font-weight-bold text-white mb-0">${e(title.name)}</h1>`,
    `<div class="font-size-16 d-flex align-items-center mt-3"><i class="icon-star text-orange"></i><span class="mx-2">${e(title.rating)}</span><span>/ 10</span></div>`,
    ...details,
    '<div class="d-flex flex-wrap align-items-center mt-3">',
    `<a href="${absolute(host, `/${title.kind === 'movie' ? 'movies' : 'series'}?section=${title.sectionId}`)}" class="badge badge-pill badge-light ml-2">${e(sectionName(title.sectionId))}</a>`,
    ...title.categoryIds.map(
      (id) =>
        `<a href="${absolute(host, `/${title.kind === 'movie' ? 'movies' : 'series'}?category=${id}`)}" class="badge badge-pill badge-light ml-2">${e(categoryName(id))}</a>`,
    ),
    '</div>',
    '</div>',
    '<div class="col-lg-2 col-md-3 col-sm-4 text-center">',
    actions,
    '</div>',
    '</div>',
    '</div>',
    '</div>',
  ].join('\n');
}

/** A movie's or a series' own page. A series lists its episodes newest first, as the site does. */
export function titlePage(catalogue: Catalogue, title: Title, host: string): string {
  // Related ids, like the season ids below, must be in the catalogue; the casts let a missing one
  // through, and it would fail when its link is built.
  const related = title.relatedIds.map((id) => catalogue.titles.get(id) as Title);
  // A series with a single season gets no season row. The empty string still joins in as a blank
  // line.
  const seasons =
    title.kind === 'series' && title.seasonIds.length > 1
      ? [
          '<div class="container">',
          '<div class="d-flex flex-wrap mb-4 seasons">',
          ...title.seasonIds.map((id) => {
            const season = catalogue.titles.get(id) as Series;
            // The season being shown stays in the row as a link and is marked by comparing ids.
            const active = id === title.id ? ' active' : '';
            return `<a href="${absolute(host, titlePath(season))}" class="btn btn-light btn-sm ml-2${active}">الموسم ${season.season}</a>`;
          }),
          '</div>',
          '</div>',
        ].join('\n')
      : '';
  // The opening div here is closed by the last push below, so sections added later must go before
  // that one. Story, cast and gallery are common to both kinds.
  const parts = [
    `<div class="page page-${title.kind}">`,
    cover(title, host, title.kind === 'movie' ? watchButton(title.watchId, host) : ''),
    section(
      title.kind === 'movie' ? 'قصة الفيلم' : 'قصة المسلسل',
      `<div class="text-white font-size-18" style="text-align: justify; line-height: 1.8;"><p>${e(title.story)}</p></div>`,
    ),
    section('فريق العمل', title.cast.map((p) => castMember(p, host)).join('\n'), 'widget-body row'),
    section(
      'صور من العمل',
      Array.from({ length: title.galleryCount }, (_, i) => galleryItem(title, i + 1, host)).join('\n'),
      'widget-body d-flex flex-wrap',
    ),
  ];
  if (title.kind === 'series') {
    // Episodes are stored oldest first, so a copy is reversed; reversing the array itself would
    // flip the order on each request. The season row comes directly above the list.
    parts.push(
      seasons,
      section(
        'الحلقات',
        [...title.episodes]
          .reverse()
          .map((episode) => seriesEpisodeBlock(title, episode, host))
          .join('\n'),
        'widget-body row',
      ),
    );
  }
  // Related titles use the same listingItem as the listings, so the same patterns read them here.
  // This push also closes the page's div.
  parts.push(section('قد يعجبك ايضا', related.map((t) => gridCell(listingItem(t, host))).join('\n'), 'widget-body row'), '</div>');
  return layout(host, title.name, parts.join('\n'));
}

/** An episode's own page: its watch link and the other episodes of the season. */
export function episodePage(series: Series, episode: Episode, host: string): string {
  const name = episodeName(series, episode);
  // The episode list at the end keeps the stored order, unlike the series page, and includes the
  // episode being shown. The watch button uses the episode's own watch id.
  const body = [
    '<div class="page page-episode">',
    '<div class="movie-cover mb-4">',
    '<div class="container">',
    '<div class="row py-4">',
    '<div class="col-lg-3 col-md-4 text-center mb-5 mb-md-0">',
    `<picture><img src="${absolute(host, episodeImagePath(episode))}" class="img-fluid poster" alt="${e(name)}"></picture>`,
    '</div>',
    '<div class="col-lg-7 col-md-5 col-sm-8 mb-4 mb-sm-0 px-4 px-sm-0">',
    `<h1 class="entry-title font-size-28 font-weight-bold text-white mb-0">${e(name)}</h1>`,
    `<p class="font-size-14 text-muted mt-2">${e(episode.dateText)}</p>`,
    `<a href="${absolute(host, titlePath(series))}" class="text-white">${e(series.name)}</a>`,
    '</div>',
    '<div class="col-lg-2 col-md-3 col-sm-4 text-center">',
    watchButton(episode.watchId, host),
    '</div>',
    '</div>',
    '</div>',
    '</div>',
    section(
      'حلقات الموسم',
      series.episodes
        .map((other) => `<a href="${absolute(host, episodePath(series, other))}" class="btn btn-sm btn-light ml-2 mb-2">الحلقة ${other.number}</a>`)
        .join('\n'),
      'widget-body d-flex flex-wrap',
    ),
    '</div>',
  ].join('\n');
  return layout(host, name, body);
}

/** A person's page: the titles they appear in. */
export function personPage(catalogue: Catalogue, person: Person, host: string): string {
  // Looks through the whole catalogue and compares people by id, so separate objects for the same
  // person still match. Titles come out in the order they were added to the map.
  const titles = [...catalogue.titles.values()].filter((t) => t.cast.some((p) => p.id === person.id));
  // The titles are given as page 1 of 1 however many there are, so no pager appears. A person
  // without titles gets the empty-result notice.
  return listingPage(titles, 1, 1, { host, path: personPath(person), heading: person.name });
}

/** A plain page of text: privacy, terms, contact and the like. */
export function textPage(host: string, heading: string, paragraphs: readonly string[]): string {
  // Paragraphs are plain text: markup in them is escaped and would show up as written.
  const body = [
    '<div class="container py-5">',
    `<h1 class="text-white mb-4">${e(heading)}</h1>`,
    ...paragraphs.map((p) => `<p class="text-white">${e(p)}</p>`),
    '</div>',
  ].join('\n');
  return layout(host, heading, body);
}

/** The site's error page, standalone so that it never depends on the catalogue. */
export function errorPage(status: number, message: string): string {
  // Repeats the document frame instead of calling layout, which needs a host for its menu links;
  // no host is passed here.
  return [
    '<!DOCTYPE html>',
    '<html lang="ar" dir="rtl">',
    '<head>',
    '<meta charset="utf-8">',
    `<title>${status} | ${SITE_NAME}</title>`,
    '</head>',
    '<body class="dark">',
    '<div class="container py-5 text-center">',
    `<h1 class="text-white">${status}</h1>`,
    `<p class="text-white">${e(message)}</p>`,
    '</div>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
}


/**
 * A watch page: the player with one source tag per quality. The site writes every video address
 * with "https", whatever the media host speaks.
 */
export function watchPage(watchable: Watchable, watchId: string, host: string, mediaHost: string): string {
  // A movie goes by its own name; an episode needs its series as well, because its name is built
  // from both.
  const name = watchable.kind === 'movie' ? watchable.movie.name : episodeName(watchable.series, watchable.episode);
  // The sources keep the order watchQualities gives. Their addresses use mediaHost, while host is
  // left for the menu and footer links, so the two may differ. The quality appears both in the
  // file name and in the size attribute.
  const sources = watchQualities(watchId).map(
    (quality) => `<source src="${absolute(mediaHost, mediaPath(watchId, quality))}" type="video/mp4" size="${quality}" />`,
  );
  const body = [
    '<div class="page page-watch">',
    '<div class="container py-4">',
    `<h1 class="entry-title font-size-20 text-white mb-4">مشاهدة ${e(name)}</h1>`,
    '<div class="player-box">',
    '<video id="player" class="w-100" controls playsinline preload="none">',
    ...sources,
    '</video>',
    '</div>',
    '</div>',
    '</div>',
  ].join('\n');
  return layout(host, name, body);
}
