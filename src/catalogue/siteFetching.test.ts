/*
 * Runs the site fetching functions against the harness's own site server and compares what they
 * return, and often which requests reached that server. Expected titles are computed from the
 * catalogue in the harness rather than written out. Injected faults and replaced selectors provoke
 * the failures. The two groups pin different rules: a listing rejects an error status and lets a
 * search's scraper failure through unchanged, while a title page is taken whatever its status and
 * its failures all become "error". Tests change the process-wide host and selectors, so they rely
 * on the reset before each one.
 */
import { globals } from '@/core/globals';
import { defaultScraperSelectors, setActiveSelectors } from '@/scraping/selectors';
import { listTitles, pageOf, searchTitles, type Series } from '../../peers/site/catalogue';
import { listingPage, titlePage } from '../../peers/site/markup';
import { resetProcess, startHarness, type AppHarness } from '../../test/appHarness';
import {
  detailPageLink,
  fetchBrowsePage,
  fetchHomePage,
  fetchMovieDetails,
  fetchMoviesPage,
  fetchSeriesDetails,
  loadMovieDetails,
  loadSeriesDetails,
  searchSite,
} from './siteFetching';

let harness: AppHarness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.peers.close());
// The tests compare complete request lists, so requests or faults left over from an earlier test
// would break them.
beforeEach(async () => {
  harness.peers.reset();
  await resetProcess(harness);
});

/**
 * Paths keep their query string and come in order of arrival, which is why the tests await their
 * calls one by one.
 */
const sitePaths = () => harness.peers.requests({ server: 'site' }).map((request) => request.path);
/**
 * Turns a rejection into a value to inspect. A call that unexpectedly succeeds gives null, which
 * fails the matchers instead of slipping by.
 */
const failure = (promise: Promise<unknown>) => promise.then(() => null, (error: unknown) => error);

describe('fetching listings', () => {
  it('fetches the home page from the host in force at the call', async () => {
    const html = await fetchHomePage();
    expect(html).toContain('widget-4 widget widget-style-1');
    const port = harness.peers.siteHost.split(':')[1];
    // The same server under a second name: the port stays, so only the Host header can show that
    // the address is built anew for each call.
    globals.currentSiteDomain = `localhost:${port}`;
    await fetchHomePage();
    expect(harness.peers.requests({ server: 'site' }).map((r) => [r.path, r.headers.host])).toEqual([
      ['/one', harness.peers.siteHost],
      ['/one', `localhost:${port}`],
    ]);
  });

  // The two faults take different routes: a dropped request makes the client reject, while a 500
  // arrives as a reply and is turned into a failure by the status range check.
  it.each(['drop', 'status500'] as const)('fails the home page with "Failed to get home" on %s', async (kind) => {
    harness.peers.setFault({ server: 'site', path: '/one', kind });
    expect(await failure(fetchHomePage())).toMatchObject({ message: 'Failed to get home' });
  });

  it('searches with the whole text encoded, so "&" stays part of it', async () => {
    // Left unencoded, the "&" would end the q parameter and the site would search for "The "
    // alone.
    const text = 'The & ' + harness.peers.catalogue.movies[0].nameEn.split(' ')[1];
    const items = await searchSite(text);
    expect(sitePaths()).toEqual([`/search?q=${encodeURIComponent(text)}`]);
    const expected = pageOf(searchTitles(harness.peers.catalogue, text), 1).items.map((t) => t.id);
    expect(items.map((item) => item.id)).toEqual(expected);
  });

  it('fails a search with "error" when the request fails, and passes scraper failures on', async () => {
    // Limited to one request, so that the second search gets its page and reaches the scraper.
    harness.peers.setFault({ server: 'site', path: '/search', kind: 'drop', times: 1 });
    expect(await failure(searchSite('x'))).toMatchObject({ message: 'error' });
    // This pattern has no capture group. The RangeError keeps its type because parsing runs after
    // the catch that maps request failures to "error".
    setActiveSelectors({ ...defaultScraperSelectors, getItems: '<h3 class="entry-title font-size-14 m-0">' });
    expect(await failure(searchSite('the'))).toBeInstanceOf(RangeError);
  });

  it('asks for movies or series with the page first and the filters after it', async () => {
    // The filter text is appended directly to the page number, so it has to bring its own leading
    // "&". Type 1 asks for series, type 0 for movies.
    const page = await fetchBrowsePage(1, 2, '&year=2020&category=18');
    await fetchBrowsePage(0, 3, '');
    await fetchMoviesPage(2);
    expect(sitePaths()).toEqual(['/series?page=2&year=2020&category=18', '/movies?page=3', '/movies?section=0&category=30&page=2']);
    const expected = pageOf(listTitles(harness.peers.catalogue, 'series', { year: '2020', category: '18' }), 2);
    expect(page.list.map((item) => item.id)).toEqual(expected.items.map((t) => t.id));
  });

  it('reads the last page from the pager, and nothing on the last page itself', async () => {
    const movies = pageOf(listTitles(harness.peers.catalogue, 'movie'), 1).lastPage;
    // With more than two pages, the last page number cannot be confused with the "2" that page 1's
    // "next" link would give.
    expect(movies).toBeGreaterThan(2);
    expect((await fetchBrowsePage(0, 1, '')).currentLastPage).toBe(String(movies));
    expect((await fetchBrowsePage(0, movies, '')).currentLastPage).toBe('');
  });

  it('falls back to the "next" link for browsing and to the built-in pager for the kids listing', async () => {
    // Without this selector each caller shows its own fallback: on page 1 of 7, browsing reads 2
    // from the "next" link and the kids listing reads 7 from the pager.
    setActiveSelectors({ ...defaultScraperSelectors, getCartoonCurrentLastPage: null });
    const firstOfSeven = listingPage([], 1, 7, { host: harness.peers.siteHost, path: '/movies' });
    harness.peers.setFault({ server: 'site', path: '/', kind: 'reply', body: firstOfSeven });
    expect((await fetchBrowsePage(0, 1, '')).currentLastPage).toBe('2');
    expect((await fetchMoviesPage(1)).currentLastPage).toBe('7');
  });

  it.each(['drop', 'status500'] as const)('fails a listing page with "error" on %s', async (kind) => {
    harness.peers.setFault({ server: 'site', path: '/movies', kind });
    expect(await failure(fetchBrowsePage(0, 1, ''))).toMatchObject({ message: 'error' });
    expect(await failure(fetchMoviesPage(1))).toMatchObject({ message: 'error' });
  });
});

describe('fetching title pages', () => {
  const catalogue = () => harness.peers.catalogue;
  const itemOf = (id: string) => {
    const title = catalogue().titles.get(id)!;
    return {
      id: title.id,
      name: title.name,
      img: '',
      type: title.kind,
      link: `https://${harness.peers.siteHost}/${title.kind}/${title.id}/${title.slug}`,
      domain: harness.peers.siteHost,
    };
  };

  it('gives the details map in order, with the page text, the host and the id from the link', async () => {
    const movie = catalogue().movies[2];
    const details = await fetchMovieDetails(itemOf(movie.id).link, 'the.host', null);
    // Key order follows how the object is built: the parsed fields are spread first, then code,
    // domain and id are added.
    expect(Object.keys(details)).toEqual(['rating', 'year', 'story', 'gallery', 'cast', 'more', 'code', 'domain', 'id']);
    expect(details).toMatchObject({ rating: movie.rating, year: String(movie.year), domain: 'the.host', id: movie.id });
    expect(details.code).toContain(movie.story);
  });

  it('adds the episodes of a series, and moves the item onto the current host first', async () => {
    const series = catalogue().series.find((s) => s.episodes.length > 3) as Series;
    const port = harness.peers.siteHost.split(':')[1];
    globals.currentSiteDomain = `localhost:${port}`;
    const details = await loadSeriesDetails(itemOf(series.id));
    expect(Object.keys(details).at(-1)).toBe('episodes');
    expect(details.domain).toBe(`localhost:${port}`);
    expect(details.episodes?.map((e) => e.id)).toEqual(series.episodes.map((e) => e.id));
    expect(details.episodes?.[0].link.startsWith(`https://localhost:${port}/episode/`)).toBe(true);
    // A single request serves both the details and the episodes, since both are parsed from the
    // same page text.
    expect(harness.peers.requests({ server: 'site' }).map((r) => r.headers.host)).toEqual([`localhost:${port}`]);
  });

  it.each([
    ['an item without a link', { link: null }],
    ['a link of one path segment and no id', { link: 'https://h/movie', id: null }],
  ])('fails with "error" for %s', async (_name, patch) => {
    const item = { ...itemOf(catalogue().movies[0].id), ...patch };
    expect(await failure(loadMovieDetails(item))).toMatchObject({ message: 'error' });
  });

  it.each([
    ['a data: page', (page: string) => `data:text/html;charset=utf-8,${encodeURIComponent(page)}`],
    ['a file: address', () => 'file:///data/data/app/databases/app.db'],
    ['a content: address', () => 'content://media/external/file/1'],
    ['an address without a scheme', () => '//movie/1/x'],
  ])('fails with "error" for a link that holds %s, and fetches nothing', async (_name, linkOf) => {
    // The data: link carries a complete title page, so a client that read it would return details
    // instead of failing. Passing the id rules out a missing id as the cause of the error.
    const movie = catalogue().movies[0];
    const link = linkOf(titlePage(catalogue(), movie, harness.peers.siteHost));
    expect(await failure(fetchMovieDetails(link, 'h', movie.id))).toMatchObject({ message: 'error' });
    expect(await failure(loadSeriesDetails({ ...itemOf(catalogue().series[0].id), link, domain: null }))).toMatchObject({ message: 'error' });
    expect(sitePaths()).toEqual([]);
  });

  it('fails with "error" when the request fails or a scraper fails', async () => {
    const link = itemOf(catalogue().movies[0].id).link;
    harness.peers.setFault({ server: 'site', path: '/movie/', kind: 'drop', times: 1 });
    expect(await failure(fetchMovieDetails(link, 'h', '1'))).toMatchObject({ message: 'error' });
    // Only a series load parses episodes, so the broken selector is tried there. Title pages are
    // parsed inside the try block, so a scraper failure also ends as "error", unlike in a search.
    setActiveSelectors({ ...defaultScraperSelectors, getEpisodes: '<a href="https://' });
    expect(await failure(fetchSeriesDetails(itemOf(catalogue().series[0].id).link, 'h', null))).toMatchObject({ message: 'error' });
  });

  it('reads an error page of the site as a title without details', async () => {
    // The null id makes the loader take 999999 from the link, which works even though the page
    // itself is an error page.
    const details = await fetchMovieDetails(`https://${harness.peers.siteHost}/movie/999999/none`, 'h', null);
    expect(details).toMatchObject({ rating: '', story: '', gallery: [], cast: [], more: [], id: '999999' });
    expect(details.code).toContain('404');
  });

  // Every occurrence of the old host is replaced, also the one inside the slug. An empty domain
  // must leave the link alone: splitting on "" would put the new host between all its characters.
  it.each([
    ['an item on an older host', { link: 'https://old.example/movie/1/old.example-cut', domain: 'old.example' }, 'https://now.example/movie/1/now.example-cut'],
    ['an item without a domain', { link: 'https://old.example/movie/1/x', domain: null }, 'https://old.example/movie/1/x'],
    ['an item with an empty domain', { link: 'https://old.example/movie/1/x', domain: '' }, 'https://old.example/movie/1/x'],
    ['an item without a link', { link: null, domain: 'old.example' }, null],
  ])('moves %s onto the current host', (_name, item, expected) => {
    globals.currentSiteDomain = 'now.example';
    expect(detailPageLink(item)).toBe(expected);
  });
});
