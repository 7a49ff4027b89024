// Pages and expression sets the expressions were not written for: every scrape ends, with its
// result or its usual failure, and the thread is handed back all along.
import { globals } from '@/core/globals';
import { watched } from '../../test/threadWatch';
import { parsePagingResult } from '@/catalogue/siteFetching';
import { listTitles, makeCatalogue, type Series } from '../../peers/site/catalogue';
import { homePage, listingPage, titlePage } from '../../peers/site/markup';
import { parseEpisodes, parseTitleDetails } from './details';
import { parseFeaturedItems, parseHomeSections } from './listing';
import { MATCH_TIME_BUDGET_MS, MatchTimeoutError, runPattern } from './regex/matching';
import { checkSelectorSet, checkSelectorShapes, RefusedSelectorsError } from './selectorCheck';
import { allMatches, defaultScraperSelectors, setActiveSelectors, type ScraperSelectors } from './selectors';

const HOST = 'site.example';
const catalogue = makeCatalogue(1);
const series = [...catalogue.series].sort((a, b) => b.episodes.length - a.episodes.length)[0];

const minified = (html: string) => html.replace(/\s*\n\s*/g, '');
const withoutEndTags = (html: string) => html.replace(/<\/[a-zA-Z][a-zA-Z0-9]*\s*>/g, '');
const home = homePage(catalogue, HOST, { rowSize: 48, featuredCount: 40 });
const listing = listingPage(Array.from({ length: 24 * 8 }, (_, i) => listTitles(catalogue, 'movie')[i % 24]), 1, 5, { host: HOST, path: '/movies' });
const title = titlePage(catalogue, series, HOST);
const oneLineTitle = minified(title).repeat(Math.ceil((2 * 1024 * 1024) / minified(title).length));

beforeEach(() => {
  globals.currentSiteDomain = HOST;
});
afterEach(() => setActiveSelectors(defaultScraperSelectors));

// Slow to be reached in a test run on a busy machine, and far below the seconds a frozen scrape takes.
const HOLD_LIMIT_MS = 250;

const hostileSet: ScraperSelectors = {
  ...defaultScraperSelectors,
  getItems: String.raw`(\w+\s?)+$`,
  getItemsLinks: String.raw`(.*)*x`,
  getHomeLists: String.raw`[\s\S]*?[\s\S]*?[\s\S]*?<never>([\s\S]*)`,
};

// Linear, and each well within the budget on a one-line title page of 160 KB; all of them together
// are not. The end is one of two texts so that no text every match must hold is missing from the page.
const slowEverywhere = String.raw`([\s\S]){0,150}(?:<never>|<nowhere>)`;
const slowTitleSet: ScraperSelectors = {
  ...defaultScraperSelectors,
  getDetailsRating: slowEverywhere,
  getDetailsYear: slowEverywhere,
  getDetailsStory: slowEverywhere,
  getDetailsGallery: slowEverywhere,
  getDetailsCasts: slowEverywhere,
  getItems: slowEverywhere,
  getItemsImage: slowEverywhere,
  getItemsLinks: slowEverywhere,
};
const longTitle = minified(title).repeat(Math.ceil(160_000 / minified(title).length));

/** The page of the series with 32 times its episodes, cast, pictures and related titles. */
function longSeries(): string {
  const times = <T,>(items: readonly T[]) => Array.from({ length: items.length * 32 }, (_, i) => items[i % items.length]);
  const episodes = times(series.episodes).map((episode, i) => ({ ...episode, id: String(900001 + i), number: i + 1 }));
  const long: Series = { ...series, episodes, cast: times(series.cast), galleryCount: series.galleryCount * 32, relatedIds: times(series.relatedIds) };
  return titlePage(catalogue, long, HOST);
}

/** Paragraphs left open from an eighth of the page to its half. */
function withOpenParagraphs(page: string): string {
  const [from, to] = [Math.floor(page.length * 0.12), Math.floor(page.length * 0.5)];
  return page.slice(0, from) + page.slice(from, to).split('</p>').join('') + page.slice(to);
}

describe('scraping pages the expressions no longer fit', () => {
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['the minified home page: featured', () => parseFeaturedItems(minified(home)), ['result']],
    ['the minified home page: rows', () => parseHomeSections(minified(home)), ['result', 'No match found']],
    ['the home page without end tags', () => parseHomeSections(withoutEndTags(home)), ['result', 'No match found']],
    ['a listing without end tags', () => parsePagingResult(withoutEndTags(listing), { fallback: 'browsePaging' }), ['result']],
    ['a title page without end tags', () => parseTitleDetails(withoutEndTags(title)), ['result']],
    ['a one-line 2 MB title page', () => parseTitleDetails(oneLineTitle), ['result', 'No match found']],
    ['a minified movie page without end tags', () => parseTitleDetails(minified(withoutEndTags(titlePage(catalogue, catalogue.movies[0], HOST)))), ['result']],
    [
      'a home page minified and without end tags in its middle only',
      () => {
        const page = homePage(catalogue, HOST, { rowSize: 12, featuredCount: 10 });
        const [from, to] = [Math.floor(page.length * 0.25), Math.floor(page.length * 0.6)];
        return parseHomeSections(page.slice(0, from) + minified(withoutEndTags(page.slice(from, to))) + page.slice(to));
      },
      ['result', 'No match found'],
    ],
    ['a minified listing without end tags', () => parsePagingResult(minified(withoutEndTags(listing.slice(0, 22_000))), { fallback: 'browsePaging' }), ['result', 'No match found']],
    ['a one-line 2 MB title page: episodes', () => parseEpisodes(oneLineTitle), ['result', 'No match found']],
    // A backtracking engine reads this page whole at once, but a page made of its start and its end
    // (as a reply cut short) keeps it busy for seconds.
    [
      'a long series page whose earlier episodes leave their paragraphs open',
      async () => {
        // The same page whole read first, as the app reads one page after another.
        const page = longSeries();
        await parseEpisodes(page);
        return parseEpisodes(withOpenParagraphs(page));
      },
      ['result'],
    ],
    [
      'a listing under an expression set that backtracks without end',
      async () => {
        setActiveSelectors(hostileSet);
        return parsePagingResult(listing);
      },
      ['result', 'No match found', 'title 0 has no link: only 0 found'],
    ],
    [
      // Each loop can take any share of the line: a backtracking engine tries them all, for every start.
      'a short line under an expression whose loops share their characters',
      async () => {
        setActiveSelectors({ ...defaultScraperSelectors, getDetailsRating: '.*.*.*x' });
        return allMatches('getDetailsRating', 'a'.repeat(300));
      },
      ['result'],
    ],
    [
      'the home page under an expression set that backtracks without end',
      async () => {
        setActiveSelectors(hostileSet);
        return parseHomeSections(home);
      },
      ['result', 'No match found'],
    ],
    [
      // One loop only, but it runs from each of the many starts across a long stretch of the page.
      'a listing with a long stretch in its middle under an expression with one loop',
      async () => {
        setActiveSelectors({ ...defaultScraperSelectors, getItems: 'x[^<]*<~' });
        const page = listingPage(listTitles(catalogue, 'movie').slice(0, 24), 1, 5, { host: HOST, path: '/movies' });
        const middle = Math.floor(page.length / 2);
        return allMatches('getItems', page.slice(0, middle) + 'x'.repeat(40_000) + page.slice(middle));
      },
      ['result'],
    ],
    [
      // The loop runs to the end of each long line and gives back to the many places that start
      // like the text after it; the whole text stands only at the line's end. A backtracking
      // engine reads this page in a few milliseconds.
      'a page of two long lines under an expression whose loop gives back to many near misses',
      async () => {
        setActiveSelectors({ ...defaultScraperSelectors, getItems: String.raw`<a(.*)" class="text-white">\d` });
        const line = `<a${'x" class="y"'.repeat(26_600)}" class="text-white">x\n`;
        return allMatches('getItems', line.repeat(2));
      },
      ['result'],
    ],
    [
      'a one-line title page every expression of which is slow',
      async () => {
        setActiveSelectors(slowTitleSet);
        return parseTitleDetails(longTitle);
      },
      ['No match found'],
    ],
  ])('%s ends with a result or the usual failure, handing the thread back', async (_name, scrape, outcomes) => {
    const { outcome, longestHoldMs, tookMs } = await watched(scrape);
    expect(outcomes).toContain(outcome);
    expect(longestHoldMs).toBeLessThan(HOLD_LIMIT_MS);
    // All the expressions of a page share the one budget.
    expect(tookMs).toBeLessThan(MATCH_TIME_BUDGET_MS + 1500);
  }, 30_000);
});

// Pages twice the largest the app reads (8 MB), made of one or two characters over and over, under
// expressions whose loops then run over the whole page at once.
const LONG_PAGE = 16 * 1024 * 1024;
// A slice is 12 ms; this leaves room for a busy machine, and is below what one long scan took. A
// pause of the machine can pass it once; a long scan passes it every time.
const SCAN_HOLD_LIMIT_MS = 50;
const SCAN_ATTEMPTS = 3;

describe('a long page of one character over and over', () => {
  it.each<[string, (attempt: number) => string, string]>([
    ['a loop over a line, on a page of many short lines', (n) => 'x\n'.repeat(LONG_PAGE / 2 - n), String.raw`x(.*)y`],
    ['a loop over a line, on one line', (n) => 'x'.repeat(LONG_PAGE - n), String.raw`x(.*)y`],
    ['a loop over a class, up to the page end', (n) => 'a'.repeat(LONG_PAGE - n) + '"', String.raw`a([^"]*)"b`],
    ['a lazy loop up to a class found nowhere', (n) => 'x'.repeat(LONG_PAGE - n), String.raw`x([\s\S]*?)\d`],
    ['a loop over a line followed by a long text of one character', (n) => `<a${' '.repeat(LONG_PAGE - n)}\n${' '.repeat(200)}<b>`, `<a.*${' '.repeat(200)}<b>`],
  ])('%s hands the thread back all along', async (_name, page, source) => {
    let shortestHoldMs = Infinity;
    for (let attempt = 0; attempt < SCAN_ATTEMPTS && shortestHoldMs >= SCAN_HOLD_LIMIT_MS; attempt++) {
      // A page of its own each time: nothing found on the last one is kept for it.
      const text = page(attempt);
      const { outcome, longestHoldMs } = await watched(() => runPattern({ source, flags: '', label: 'getItems', all: true }, text));
      expect(['result', 'No match found']).toContain(outcome);
      shortestHoldMs = Math.min(shortestHoldMs, longestHoldMs);
    }
    expect(shortestHoldMs).toBeLessThan(SCAN_HOLD_LIMIT_MS);
  }, 60_000);
});

it('reads two long pages at once, each to its result', async () => {
  const page = (line: string) => `aaaa\n<b>${line}</b>\n`.repeat(600_000);
  const read = (text: string) => runPattern({ source: '<b>(.*?)</b>', flags: '', label: 'getItems', all: true, limit: 3 }, text);
  const [first, second] = await Promise.all([read(page('x')), read(page('y'))]);
  expect([first.map((m) => m[1]), second.map((m) => m[1])]).toEqual([
    ['x', 'x', 'x'],
    ['y', 'y', 'y'],
  ]);
});

it('fails, as an expression that ran out of time, where an expression matches at a million places', async () => {
  await expect(runPattern({ source: '[^<]', flags: '', label: 'getItems', all: true }, 'x'.repeat(1_000_000))).rejects.toBeInstanceOf(MatchTimeoutError);
});

it('fails at once, as an expression that ran out of time, where matching would need too much memory', async () => {
  const page = 'x'.repeat(1_500_000);
  const started = performance.now();
  await expect(runPattern({ source: String.raw`([\s\S]){0,99}([\s\S]){0,99}<never>`, flags: '', label: 'getItems', all: true }, page)).rejects.toBeInstanceOf(MatchTimeoutError);
  expect(performance.now() - started).toBeLessThan(MATCH_TIME_BUDGET_MS / 4);
});

describe('checking an expression set from the back end', () => {
  it.each<[string, Partial<ScraperSelectors>, string]>([
    ['does not compile', { getItems: '(' }, 'getItems'],
    ['matches the empty text', { getDetailsRating: '' }, 'getDetailsRating'],
    ['repeats a part that can match anything', { getItemsLinks: String.raw`(.*)*x` }, 'getItemsLinks'],
    ['looks ahead', { getVideos: String.raw`<source(?=.*mp4)` }, 'getVideos'],
    ['refers back to a group', { getVideos: String.raw`(["'])(.*?)\1` }, 'getVideos'],
    ['takes long on pages of the site', { getHomeLists: String.raw`([\s\S]){0,99}([\s\S]){0,99}(?:<never>|<nowhere>)` }, 'getHomeLists'],
    ['is too large to run', { getHomeLists: String.raw`([\s\S]){0,500}<never>` }, 'getHomeLists'],
    ['takes long on a watch page', { getVideos: String.raw`<video[\s\S]*?([\s\S]){0,99}([\s\S]){0,99}(?:<never>|<nowhere>)` }, 'getVideos'],
    ['takes long on a page that links to its watch page', { getQualities: String.raw`link-show[\s\S]*?([\s\S]){0,99}([\s\S]){0,99}(?:<never>|<nowhere>)` }, 'getQualities'],
    ['repeats a part that can match nothing, a few times', { getItems: String.raw`<h3(\s?){0,3}>` }, 'getItems'],
  ])('refuses a set whose expression %s, naming the key', async (_name, change, key) => {
    await expect(checkSelectorSet({ ...defaultScraperSelectors, ...change })).rejects.toMatchObject({ key });
    await expect(checkSelectorSet({ ...defaultScraperSelectors, ...change })).rejects.toBeInstanceOf(RefusedSelectorsError);
  }, 30_000);

  it.each<[string, string]>([
    ['counts an empty part ten million times', '(?:){10000000}x'],
    ['counts an empty part within a count', '(?:(?:){2000}){2000}x'],
    ['nests groups thousands deep', `${'('.repeat(5000)}a${')'.repeat(5000)}`],
    ['is millions of characters long', 'a'.repeat(4_000_000)],
  ])('refuses at once a set whose expression %s, naming the key', async (_name, text) => {
    const started = performance.now();
    expect(() => checkSelectorShapes({ ...defaultScraperSelectors, getItems: text })).toThrow(RefusedSelectorsError);
    await expect(checkSelectorSet({ ...defaultScraperSelectors, getItems: text })).rejects.toMatchObject({ key: 'getItems' });
    expect(performance.now() - started).toBeLessThan(500);
  });

  it('passes a changed set as well on a device many times slower than this machine', async () => {
    const real = performance.now.bind(performance);
    const from = real();
    // Every stretch of work seems to take twenty times as long.
    const clock = jest.spyOn(performance, 'now').mockImplementation(() => from + (real() - from) * 20);
    try {
      const rows = defaultScraperSelectors.getHomeMovieAndSerie?.replace('mb-12', 'mb-1[2]') ?? '';
      await expect(checkSelectorSet({ ...defaultScraperSelectors, getHomeMovieAndSerie: rows })).resolves.toBeUndefined();
    } finally {
      clock.mockRestore();
    }
  });

  it('passes the built-in set, a set of nulls and a changed expression that fits', async () => {
    await expect(checkSelectorSet(defaultScraperSelectors)).resolves.toBeUndefined();
    await expect(checkSelectorSet(Object.fromEntries(Object.keys(defaultScraperSelectors).map((k) => [k, null])) as ScraperSelectors)).resolves.toBeUndefined();
    await expect(checkSelectorSet({ ...defaultScraperSelectors, getDetailsRating: '<b class="rate">(.*?)</b>' })).resolves.toBeUndefined();
    // Repeated parts that repeat or hold alternatives are read in linear time all the same.
    await expect(checkSelectorSet({ ...defaultScraperSelectors, getDetailsYear: String.raw`(\w+\s?)+$`, getDetailsStory: String.raw`<td>(?:[^<]*<br>)*`, getVideos: String.raw`(?:\d|,)+` })).resolves.toBeUndefined();
    // A counted class runs as one loop, however far it may reach; escapes that name no group are characters.
    await expect(checkSelectorSet({ ...defaultScraperSelectors, getItemsImage: String.raw`<img[^>]{0,200}data-src="(.*?)"`, getVideos: String.raw`<source[\s\S]{0,20000}?src="(.*?)"[\s\S]*?size="(.*?)"`, getDetailsRating: String.raw`<span class="mx-2">\8?(.*?)</span>\9?`, getCartoonCurrentPage: String.raw`class="page-link">\1?\d+` })).resolves.toBeUndefined();
  });
});
