/*
 * Pins down the built-in pattern texts, the fallbacks behind null keys, the process-wide active
 * set and the reading of sets from JSON. Some cases compare texts, flags and group counts
 * directly; others run the patterns through firstMatch and allMatches over small pieces of markup
 * or whole generated pages. Many tests swap the active set, which is module state shared by the
 * whole test file, so it is put back after every test. The concurrency cases go through the page
 * parsers, because keeping one set per page depends on the parsers handing one scrape to all their
 * passes.
 */
import {
  allMatches,
  browsePagingFallback,
  defaultScraperSelectors,
  detailsCastsFallback,
  detailsGalleryFallback,
  firstMatch,
  getActiveSelectors,
  groupOf,
  optionalGroupOf,
  SELECTOR_KEYS,
  selectorFlags,
  selectorText,
  setActiveSelectors,
  ScraperSelectors,
  ScraperSelectorSets,
  type ScraperSelectorKey,
} from '@/scraping/selectors';
import { parsePagingResult } from '@/catalogue/siteFetching';
import { makeCatalogue } from '../../peers/site/catalogue';
import { homePage, listingPage, titlePage } from '../../peers/site/markup';
import { parseEpisodes, parseTitleDetails } from './details';
import { parseFeaturedItems, parseHomeSections, parseListingItems } from './listing';

/**
 * An empty object passes the parser and yields null under every key, so each lookup against this
 * set has to go through fallbackText.
 */
const allNull = ScraperSelectors.fromJson({});

// Without this, a set installed by one test would stay in force for the next, since
// setActiveSelectors replaces a module-level variable and nothing else resets it.
afterEach(() => setActiveSelectors(defaultScraperSelectors));

/** Installs a set where only the given keys hold texts. */
function install(texts: Partial<Record<ScraperSelectorKey, string>>): void {
  // fromJson fills the keys not given with null, so the installed set holds only these texts and
  // the remaining keys use their fallbacks.
  setActiveSelectors(ScraperSelectors.fromJson(texts));
}

/**
 * Counts capturing groups without needing text that fits the pattern: the added empty alternative
 * always matches the empty string, and the result array has one entry per group plus the whole
 * match. For "(a)(b)|" the array has length 3, which gives 2.
 */
function groupCount(pattern: string): number {
  return new RegExp(`${pattern}|`).exec('')!.length - 1;
}

// The pager as the site writes it: numbered links one per line, then the "next" item split over
// two lines.
const pager = [
  '<ul class="pagination">',
  '<li class="page-item mx-1 active" aria-current="page"><span class="page-link">1</span></li>',
  '<li class="page-item mx-1"><a class="page-link" href="https://site.example/movies?page=2">2</a></li>',
  '<li class="page-item mx-1"><a class="page-link" href="https://site.example/movies?page=7">7</a></li>',
  '<li class="page-item mx-1">',
  '<a class="page-link" href="https://site.example/movies?page=2" rel="next" aria-label="التالي &raquo;">',
  '</ul>',
].join('\n');

describe('built-in patterns', () => {
  const texts = defaultScraperSelectors;

  it('keep the pager pattern on three lines', () => {
    const text = texts.getCartoonCurrentLastPage!;
    // The newlines are part of the expression, so a carriage return or a lost line break would
    // stop it matching the pager.
    expect(text.split('\n')).toHaveLength(3);
    expect(text).not.toContain('\r');
    expect(text.split('\n')[1]).toBe('<li class="page-item mx-1">');
    expect(text.endsWith('aria-label="التالي &raquo;">')).toBe(true);
  });

  it('keep backslashes, quotes and the Arabic labels literally', () => {
    expect(texts.getCartoonCurrentPage).toContain('<span class="page-link">(\\d+)</span>');
    expect(texts.getDetailsYear).toContain('.*?(\\d{4})</span>');
    expect(texts.getEpisodesNumper).toContain('.*?حلقة (\\d+).*?');
    expect(texts.getHomeLists).toContain('px-5">المزيد <i[\\s\\S]*?class="icon-plus">');
    expect(texts.getHomeFeatureds).toContain('</div>\\s*</div>\\s*<div class="container">');
    expect(texts.getDetailsGallery).toBe('<a href="(.*?)" data-fancybox="movie-gallery"');
  });

  it('share texts where the site reuses its markup', () => {
    expect(texts.getItemHomeEpisodeImage).toBe(texts.getItemsImage);
    expect(texts.getQualitiesFromString).toBe(texts.getQualities);
    // The home episode pattern is the listing pattern with one change: a single blank instead of
    // any run of characters between the link's closing quote and its class. Deriving one from the
    // other here means an edit to only one of them fails this test.
    expect(texts.getItemHomeEpisode).toBe(
      texts.getItems!.replace('/.*?"[\\s\\S]*?class="text-white">', '/.*?" class="text-white">'),
    );
  });

  // Losing one parenthesis while copying a pattern would shift every group a scraper reads.
  it.each<[ScraperSelectorKey | string, string, number]>([
    ...SELECTOR_KEYS.map((key): [string, string, number] => [
      key,
      texts[key]!,
      { getEpisodes: 5, getDetailsCasts: 2, getItems: 4, getItemHomeEpisode: 4, getVideos: 2 }[
        key as string
      ] ?? 1,
    ]),
    ['gallery fallback', detailsGalleryFallback, 1],
    ['cast fallback', detailsCastsFallback, 2],
    ['browse paging fallback', browsePagingFallback, 1],
  ])('%s compiles with the expected number of groups', (_key, text, groups) => {
    // The scrapers read groups by number, so the count is fixed for each key; keys not in the
    // small table above must have exactly one group.
    expect(groupCount(text)).toBe(groups);
  });

  it.each<[ScraperSelectorKey, string]>([
    ['getCartoonCurrentPage', 'm'],
    ['getCartoonCurrentLastPage', 'm'],
    ['getEpisodes', ''],
    ['getEpisodesName', ''],
    ['getDetailsRating', 'm'],
    ['getHomeEpisodes', 'm'],
    ['getItems', ''],
    ['getItemHomeEpisodeLinks', ''],
    ['getQualities', 'm'],
    ['getQualitiesFromString', 'm'],
    ['getVideos', ''],
  ])('%s compiles with flags "%s"', (key, flags) => {
    expect(new RegExp(selectorText(key), selectorFlags(key)).flags).toBe(flags);
    // selectorFlags appends "g" after "m", but the flags property of a RegExp lists them
    // alphabetically, so "mg" reads back as "gm".
    expect(new RegExp(selectorText(key), selectorFlags(key, true)).flags).toBe(`g${flags}`);
  });
});

describe('matching the site markup', () => {
  it('reads the rating 7.5 and the year after an Arabic word', async () => {
    const page =
      '<div class="font-size-16 text-white mt-2"><span>السنة 2019</span></div>\n' +
      '<div class="d-flex"><span class="mx-2">7.5</span></div>';
    expect(groupOf((await firstMatch('getDetailsRating', page))!, 1)).toBe('7.5');
    // The lazy run before the year steps over the Arabic word until four digits stand directly
    // before the closing span, so the group holds 2019 alone.
    expect(groupOf((await firstMatch('getDetailsYear', page))!, 1)).toBe('2019');
  });

  it('finds the last numbered page before the "next" link', async () => {
    // The dot does not cross a newline, so the numbered link must be on the line directly before
    // the bare list item. The link to page 2 is followed by another numbered item and fails; the
    // link to page 7 fits.
    expect(groupOf((await firstMatch('getCartoonCurrentLastPage', pager))!, 1)).toBe('7');
  });

  it('does not find the pager when its pieces stand on one line', async () => {
    const oneLine = pager.split('\n').slice(3, 6).join('');
    expect((await firstMatch('getCartoonCurrentLastPage', oneLine))).toBeNull();
    expect((await firstMatch('getCartoonCurrentLastPage', pager.split('\n').slice(3, 6).join('\n')))).not.toBeNull();
  });

  it('lists every match in page order', async () => {
    const page =
      '<source src="https://cdn.example/a.mp4" type="video/mp4" size="1080" />\n' +
      '<source\n src="https://cdn.example/b.mp4"\n type="video/mp4"\n size="480"\n/>';
    // The second tag spreads its attributes over several lines and is still found, because the
    // gaps between attributes are written as [\s\S]*?, which crosses newlines where a dot would
    // not.
    expect((await allMatches('getVideos', page)).map((m) => [groupOf(m, 1), groupOf(m, 2)])).toEqual([
      ['https://cdn.example/a.mp4', '1080'],
      ['https://cdn.example/b.mp4', '480'],
    ]);
  });
});

describe('fallbacks for keys the set in force holds as null', () => {
  const gallery =
    '<a href="https://img.example/1.jpg" data-fancybox="movie-gallery" class="ml-12"><img src="https://img.example/t1.jpg" class="img-fluid">\n' +
    '<a href="https://img.example/2.jpg" data-fancybox="movie-gallery">';

  // Only the first link carries the ml-12 class and a thumbnail. The built-in pattern asks for
  // neither and finds both links, while the fallback asks for both and finds one, so the result
  // shows which text was used.
  it('uses the longer gallery pattern, not the built-in one', async () => {
    expect((await allMatches('getDetailsGallery', gallery)).map((m) => groupOf(m, 1))).toEqual([
      'https://img.example/1.jpg',
      'https://img.example/2.jpg',
    ]);
    setActiveSelectors(allNull);
    expect(selectorText('getDetailsGallery')).toBe(detailsGalleryFallback);
    expect((await allMatches('getDetailsGallery', gallery)).map((m) => groupOf(m, 1))).toEqual([
      'https://img.example/1.jpg',
    ]);
  });

  it('uses the cast pattern that reads the name from the entry title', async () => {
    const cast =
      '<div class="col-auto"><img src="https://img.example/c1.jpg" class="img-fluid rounded-circle" alt="x"></div>\n' +
      '<div class="col">\n<div class="entry-title text-center">ممثل</div>\n</div>';
    setActiveSelectors(allNull);
    expect(selectorText('getDetailsCasts')).toBe(detailsCastsFallback);
    // Group 2 is the text of the entry title and not the picture's alt text "x", which the
    // fallback skips over.
    const match = (await firstMatch('getDetailsCasts', cast))!;
    expect([groupOf(match, 1), groupOf(match, 2)]).toEqual(['https://img.example/c1.jpg', 'ممثل']);
  });

  it('reads the "next" link in browse paging and the built-in pager in the kids listing', async () => {
    setActiveSelectors(allNull);
    // The same pager gives two answers depending on who asks. The browse fallback captures the
    // page number inside the "next" link itself, 2, while the built-in pattern captures the last
    // numbered link before it, 7.
    expect(groupOf((await firstMatch('getCartoonCurrentLastPage', pager, { fallback: 'browsePaging' }))!, 1)).toBe('2');
    expect(groupOf((await firstMatch('getCartoonCurrentLastPage', pager))!, 1)).toBe('7');
  });

  it('ignores the browse fallback while the set holds a text', () => {
    // The fallback option is consulted only when the key is null in the set being read, so an
    // installed text wins over it.
    expect(selectorText('getCartoonCurrentLastPage', { fallback: 'browsePaging' })).toBe(
      defaultScraperSelectors.getCartoonCurrentLastPage,
    );
  });

  it.each(
    SELECTOR_KEYS.filter(
      (key) => !['getDetailsGallery', 'getDetailsCasts', 'getCartoonCurrentLastPage'].includes(key),
    ),
  )('%s falls back to its built-in pattern', (key) => {
    // The three keys filtered out above have a fallback text that can differ from the built-in
    // one. For the others the browsePaging option must make no difference.
    expect(selectorText(key, { selectors: allNull, fallback: 'browsePaging' })).toBe(
      defaultScraperSelectors[key],
    );
  });
});

describe('the active set', () => {
  it('starts as the built-in patterns', () => {
    expect(getActiveSelectors()).toBe(defaultScraperSelectors);
  });

  it('is replaced whole and read at every call', async () => {
    const page = '<b>8.1</b> <span class="mx-2">7.5</span>';
    expect(groupOf((await firstMatch('getDetailsRating', page))!, 1)).toBe('7.5');
    install({ getDetailsRating: '<b>(.*?)</b>' });
    // The same page now yields 8.1, since the pattern text is looked up at each call and not kept
    // from the earlier one.
    expect(groupOf((await firstMatch('getDetailsRating', page))!, 1)).toBe('8.1');
    // Not merged with the defaults: every other key of the new set is null.
    expect(getActiveSelectors().getItems).toBeNull();
    expect(selectorText('getItems')).toBe(defaultScraperSelectors.getItems);
  });

  it('lets a caller read another set explicitly', () => {
    install({ getDetailsRating: '<b>(.*?)</b>' });
    // An explicit set takes precedence over both the scrape's set and the active one.
    expect(selectorText('getDetailsRating', { selectors: defaultScraperSelectors })).toBe(
      defaultScraperSelectors.getDetailsRating,
    );
  });

  it('passes a pattern that does not compile on to the scraper', async () => {
    // The group is never closed. Installing does not compile anything, so the error appears only
    // at the first match, as a rejected promise.
    install({ getDetailsRating: '<span class="mx-2">(.*?</span>' });
    await expect(firstMatch('getDetailsRating', '')).rejects.toThrow(SyntaxError);
  });
});

describe('a set installed while a page is being scraped', () => {
  const HOST = '127.0.0.1:8443';
  const catalogue = makeCatalogue(3);
  const listing = listingPage(catalogue.movies.slice(0, 30), 1, 1, { host: HOST, path: '/movies' });
  const home = homePage(catalogue, HOST);
  const series = titlePage(catalogue, catalogue.series[0], HOST);
  // The ids become an alternation inside the three listing patterns below. All three are narrowed
  // to the same ten tiles because the listing passes are paired by position and must agree in
  // number.
  const firstTen = catalogue.movies.slice(0, 10).map((movie) => movie.id).join('|');
  // A set after a change of the site's markup: it finds only the first ten of the thirty tiles.
  const tenOfThirty = {
    ...defaultScraperSelectors,
    getItems: String.raw`<h3 class="entry-title font-size-14 m-0"><a href="https://(.*?)/(movie)/(${firstTen})/.*?" class="text-white">(.*?)</a></h3>`,
    getItemsImage: String.raw`data-src="(https://[^"]*/img/poster/(?:${firstTen})\.svg)"`,
    getItemsLinks: String.raw`<h3 class="entry-title font-size-14 m-0"><a href="(https://[^"]*/movie/(?:${firstTen})/[^"]*)"`,
  };
  // A set that finds nothing at all on these pages.
  const findsNothing = ScraperSelectors.fromJson(Object.fromEntries(SELECTOR_KEYS.map((key) => [key, '<nowhere>(a)(b)(c)(d)(e)'])));

  it.each<[string, () => Promise<unknown>, ScraperSelectors]>([
    ['a listing', () => parseListingItems(listing), tenOfThirty],
    ['a listing with its pager', () => parsePagingResult(listing), findsNothing],
    ['the home rows', () => parseHomeSections(home), findsNothing],
    ['the featured block', () => parseFeaturedItems(home), findsNothing],
    ['a title page', () => parseTitleDetails(series), findsNothing],
    ['the episodes of a series page', () => parseEpisodes(series), findsNothing],
  ])('leaves %s to the set in force when its scrape began', async (_name, scrape, next) => {
    // The result under the built-in set is the reference for the interrupted run further down.
    const before = await scrape();
    setActiveSelectors(next);
    // A set that finds nothing may make a parser fail, so the error is turned into a value that
    // can be compared like a result.
    const alone = await scrape().catch((error: unknown) => error);
    // Guards the test itself: if both sets gave the same result, the comparison after the swap
    // would prove nothing.
    expect(alone).not.toEqual(before);

    setActiveSelectors(defaultScraperSelectors);
    // Not awaited on purpose. The call runs up to its first suspension, by which time the scrape
    // must have captured the set in force; the swap below then happens between its passes.
    const running = scrape();
    // The first pass has started; the next passes run after this.
    setActiveSelectors(next);
    expect(await running).toEqual(before);
    // The next scrape does pick up the new set, so the old one was held by the running scrape
    // only.
    expect(await scrape().catch((error: unknown) => error)).toEqual(alone);
  });
});

describe('groupOf', () => {
  it('fails with a RangeError when the pattern has too few groups', async () => {
    install({ getDetailsRating: '<span class="mx-2">.*?</span>' });
    const match = (await firstMatch('getDetailsRating', '<span class="mx-2">7.5</span>'))!;
    expect(match).not.toBeNull();
    // The match array holds only the whole match, so asking for group 1 exceeds its 0 groups.
    // Group 0 remains readable.
    expect(() => groupOf(match, 1)).toThrow(RangeError);
    expect(groupOf(match, 0)).toBe('<span class="mx-2">7.5</span>');
  });

  it('gives the empty text for a group that did not take part', () => {
    const match = /(a)|(b)/.exec('b')!;
    // The array here is "b", undefined, "b". Group 1 exists but took no part, which gives empty
    // text or undefined, whereas group 3 lies beyond the pattern's two groups and throws.
    expect(groupOf(match, 1)).toBe('');
    expect(optionalGroupOf(match, 1)).toBeUndefined();
    expect(groupOf(match, 2)).toBe('b');
    expect(() => optionalGroupOf(match, 3)).toThrow(RangeError);
  });
});

describe('ScraperSelectors.fromJson', () => {
  it('reads all 24 keys and gives null for missing ones', () => {
    expect(ScraperSelectors.fromJson({ ...defaultScraperSelectors })).toEqual(defaultScraperSelectors);
    // The keys come out in SELECTOR_KEYS order because the parser walks that list and not the
    // JSON; for the same reason an unknown key such as "other" is dropped.
    expect(Object.keys(allNull)).toEqual(SELECTOR_KEYS);
    expect(Object.values(allNull).every((text) => text === null)).toBe(true);
    expect(ScraperSelectors.fromJson({ getVideos: null, other: 5 }).getVideos).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a number under a key', { getItems: 3 }],
    ['an object under a key', { getVideos: {} }],
    ['an array', []],
    ['null', null],
    ['a text', 'getItems'],
  ])('fails on %s', (_label, json) => {
    expect(() => ScraperSelectors.fromJson(json)).toThrow(TypeError);
  });
});

describe('ScraperSelectorSets.fromJson', () => {
  it.each<[string, unknown]>([
    ['"eg" null', { eg: null, sa: null, all: null }],
    ['"eg" missing', {}],
    ['only "sa" as an object', { sa: { getItems: 'x' } }],
    ['only "all" as an object', { all: { ...defaultScraperSelectors } }],
  ])('gives no set with %s', (_label, json) => {
    // A set for another region never stands in for a missing "eg" set; the result is null.
    expect(ScraperSelectorSets.fromJson(json).eg).toBeNull();
  });

  it('keeps the "eg" set and drops the others', () => {
    const sets = ScraperSelectorSets.fromJson({
      eg: { getItems: 'eg-items' },
      sa: { getItems: 'sa-items' },
      all: { getItems: 'all-items' },
    });
    expect(Object.keys(sets)).toEqual(['eg']);
    expect(sets.eg!.getItems).toBe('eg-items');
    expect(sets.eg!.getVideos).toBeNull();
  });

  it.each<[string, unknown]>([
    ['"eg" as a text', { eg: 'x' }],
    ['"sa" as a text', { eg: {}, sa: 'x' }],
    ['"all" as a number', { eg: {}, all: 1 }],
    ['"eg" as an array', { eg: [] }],
    ['a number inside "eg"', { eg: { getItems: 1 } }],
    ['a number inside "sa"', { eg: {}, sa: { getItems: 1 } }],
    ['a reply that is not an object', []],
  ])('fails on %s', (_label, json) => {
    // The "sa" and "all" sets are parsed and then discarded, so a malformed one still rejects the
    // whole reply even when "eg" is well formed.
    expect(() => ScraperSelectorSets.fromJson(json)).toThrow(TypeError);
  });
});
