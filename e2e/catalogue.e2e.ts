import type { Page } from 'playwright-core';
import { makeCatalogue, type Movie } from '../peers/site/catalogue';
import { titlePath } from '../peers/site/links';
import { listingPage, titlePage } from '../peers/site/markup';
import { closeBrowser, control, Device, expectOnTop, holdsSoFar, requests, watchHolds, wheelPullUp } from './support/app';

/**
 * The part of the control server's catalogue reply that these tests read. Movies and series share
 * the shape; episodes is optional, so the series tests assert its presence with "!".
 */
interface CatalogueTitle {
  id: string;
  kind: 'movie' | 'series';
  name: string;
  nameEn: string;
  year: number;
  rating: string;
  categoryIds: string[];
  episodes?: { id: string }[];
}

interface CatalogueSummary {
  movies: CatalogueTitle[];
  series: CatalogueTitle[];
}

let device: Device;
let catalogue: CatalogueSummary;

// Read before the first reset and kept for the whole run; a test that changes the site's sizes
// afterwards still sees the lists as they were here.
beforeAll(async () => {
  catalogue = (await control('/catalogue')) as CatalogueSummary;
});

// Tests below compare whole request lists and counts, so they rely on the request log starting
// empty after this reset.
beforeEach(async () => {
  await control('/reset', {});
  device = await Device.open();
});

afterEach(() => device.close());
afterAll(() => closeBrowser());

/**
 * Matches on the path with its query, in logged order and with repeats kept, so the length counts
 * requests. The prefix decides what is counted: "/movies?page=1&" takes in the filtered first page
 * but not the plain "/movies?page=1".
 */
async function sitePaths(prefix: string): Promise<string[]> {
  return (await requests()).filter((r) => r.server === 'site' && r.method === 'GET' && r.path.startsWith(prefix)).map((r) => r.path);
}

/**
 * Checks first and sleeps 100 ms only after a failed check, so a condition that already holds
 * costs no wait. The time limit is looked at between checks: a slow check is not cut short, and an
 * error it throws ends the wait at once.
 */
async function until(check: () => Promise<boolean>, what: string, timeout = 15_000): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeout) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The carousel stands for a loaded home page. Init scripts, such as the one that sets the
 * language, must be added before this call, because it starts the app.
 */
async function openHome(): Promise<Page> {
  const page = await device.startInShell();
  await page.getByTestId('featured-carousel').waitFor();
  return page;
}

describe('home', () => {
  it('shows the featured carousel and the three rows scraped from the site', async () => {
    const page = await openHome();
    for (const row of ['label_movies', 'label_series', 'label_episodes']) {
      await page.getByTestId(`home-row-${row}`).waitFor();
    }
    await page.getByText('أحدث الأفلام').waitFor();
    expect(await page.locator('[data-testid^="featured-card-"]').count()).toBeGreaterThan(0);
    expect(await page.getByTestId('home-row-label_movies').locator('[data-testid^="poster-"]').count()).toBeGreaterThan(0);
    expect(await page.getByTestId('home-row-label_episodes').locator('[data-testid^="episode-play-"]').count()).toBeGreaterThan(0);
    // The carousel and the three rows must all be fed by one request for one page; a second fetch
    // of "/one" would make this list longer and fail.
    expect(await sitePaths('/one')).toEqual(['/one']);
  });

  it('searches the site as the viewer types, and says when nothing is found', async () => {
    const movie = catalogue.movies[5];
    const page = await openHome();
    const field = page.getByTestId('home-search-input');
    await field.fill(movie.nameEn);
    await page.getByTestId('home-search-results').getByTestId(`poster-${movie.id}`).waitFor();
    expect(await sitePaths('/search?q=')).toContain(`/search?q=${encodeURIComponent(movie.nameEn)}`);

    // A search without results replaces the home content, and emptying the field has to bring the
    // carousel back.
    await field.fill('zzqx no such title');
    await page.getByTestId('empty-results-view').waitFor();
    await field.fill('');
    await page.getByTestId('featured-carousel').waitFor();
  });

  it('shows the rows in English for an English viewer', async () => {
    // An init script runs before the page's own scripts, so the app already finds the language
    // when it starts. Without it the headings are Arabic, as the first test expects.
    await device.context.addInitScript(() => window.localStorage.setItem('vantiro.currentLang', 's:en'));
    const page = await openHome();
    await page.getByText('Latest movies').waitFor();
    await page.getByText('Latest episodes').waitFor();
    expect(await page.getByTestId('root').getAttribute('dir')).toBe('ltr');
  });
});

describe('featured carousel', () => {
  /** The index of the featured page standing at the carousel's centre. */
  const centrePage = (page: Page) =>
    page.getByTestId('featured-carousel').evaluate((carousel) => {
      // Asks the browser what is drawn topmost at the middle of the carousel, then climbs to the
      // featured page around it. The result is null when that point belongs to no featured page,
      // for instance while something else covers it.
      const box = carousel.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit?.closest('[data-testid^="featured-page-"]')?.getAttribute('data-testid') ?? null;
    });

  it.each(['ar', 'en'])('puts the play button 10 from the right and bottom edges of the picture (%s)', async (lang) => {
    await device.context.addInitScript((code) => window.localStorage.setItem('vantiro.currentLang', `s:${code}`), lang);
    const page = await openHome();
    const play = page.locator('[data-testid^="featured-play-"]');
    await play.first().waitFor();
    // Layout offsets, which the pages' turning does not change.
    const insets = await play.evaluateAll((buttons) =>
      buttons.map((button) => {
        // Offsets count from the offsetParent's left and top, so the right and bottom insets are
        // what remains. In a picture 300 wide, a button 48 wide at offset 242 gives 300 - 242 - 48
        // = 10. The sides are physical ones, so both reading directions expect the same pair.
        const element = button as HTMLElement;
        const picture = element.offsetParent as HTMLElement;
        return [picture.clientWidth - element.offsetLeft - element.offsetWidth, picture.clientHeight - element.offsetTop - element.offsetHeight];
      }),
    );
    // With no buttons found, the comparison below would set an empty list against an empty list
    // and pass.
    expect(insets.length).toBeGreaterThan(0);
    expect(insets).toEqual(insets.map(() => [10, 10]));
  });

  it('stays on the page the viewer swiped to while a search or another tab stands in its place', async () => {
    const page = await openHome();
    // The swipe must start from a known page; a wheel turn sent before the carousel stands there
    // could be lost or counted from elsewhere.
    await until(async () => (await centrePage(page)) === 'featured-page-1', 'the second title at the centre');
    const box = (await page.getByTestId('featured-carousel').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width / 2, 0);
    // Null is ruled out along with the starting page, since a gap between two pages passing the
    // centre is not yet an arrival.
    await until(async () => !['featured-page-1', null].includes(await centrePage(page)), 'another title at the centre');
    // Lets the carousel come to rest, so that the page remembered is the one it settles on and not
    // one it was passing.
    await page.waitForTimeout(500);
    const swipedTo = await centrePage(page);

    const field = page.getByTestId('home-search-input');
    await field.fill('zzqx no such title');
    await page.getByTestId('empty-results-view').waitFor();
    await field.fill('');
    await expectOnTop(page.getByTestId('featured-carousel'));
    // Gives a carousel that jumps back to its starting page time to do so before the centre is
    // read.
    await page.waitForTimeout(500);
    expect(await centrePage(page)).toBe(swipedTo);

    // The tab's page is made again when the viewer comes back to it.
    await page.getByTestId('tab-browse').click();
    await page.getByTestId('browse-screen').waitFor();
    await page.getByTestId('tab-home').click();
    await expectOnTop(page.getByTestId('featured-carousel'));
    await page.waitForTimeout(500);
    expect(await centrePage(page)).toBe(swipedTo);
  });
});

describe('browse', () => {
  it('pages through movies, then applies a genre filter and switches to series', async () => {
    const page = await device.startInShell();
    await page.getByTestId('tab-browse').click();
    await page.getByTestId('browse-grid').locator('[data-testid^="poster-"]').first().waitFor();
    // One page so far: page 2 must not be fetched until the viewer pulls up.
    expect(await sitePaths('/movies?page=')).toEqual(['/movies?page=1']);

    // Pulling up past the end of the grid loads the next page.
    await wheelPullUp(page, page.getByTestId('browse-grid'));
    await until(async () => (await sitePaths('/movies?page=2')).length > 0, 'page 2');

    await page.getByTestId('browse-filter-button').click();
    await page.getByTestId('browse-filter-genre-2').click();
    await page.getByTestId('browse-filter-apply').click();
    // Year, genre and section in that order: the untouched rows apply their first entries.
    await until(async () => (await sitePaths('/movies?page=1&')).length > 0, 'the filtered page');
    // Applying a filter starts again at page 1, although page 2 of the unfiltered list was already
    // loaded.
    expect(await sitePaths('/movies?page=1&')).toEqual(['/movies?page=1&year=2023&category=18&section=29']);

    // The filter chosen for movies carries over: the first series request must have the same year,
    // category and section.
    await page.getByTestId('browse-type-series').click();
    await until(async () => (await sitePaths('/series?page=1')).length > 0, 'the series page');
    // A short filtered list may reach its end at once and ask for page 2 as well.
    expect((await sitePaths('/series?page='))[0]).toBe('/series?page=1&year=2023&category=18&section=29');
  });
  it('asks for a failed page once, and again when the viewer pulls up again', async () => {
    // Page 1 still loads normally, so the grid has content and an end to pull past.
    await control('/faults', { server: 'site', path: '/movies?page=2', kind: 'status500' });
    const page = await device.startInShell();
    await page.getByTestId('tab-browse').click();
    const grid = page.getByTestId('browse-grid');
    await grid.locator('[data-testid^="poster-"]').first().waitFor();
    await wheelPullUp(page, grid);
    const failed = page.getByTestId('load-more-footer').filter({ hasText: 'فشل في التحميل' });
    await expectOnTop(failed);
    // Long enough for an automatic retry to show up in the log; the count must stay at one.
    await page.waitForTimeout(4000);
    expect(await sitePaths('/movies?page=2')).toHaveLength(1);

    // Scrolling away and back to the end is no pull.
    await page.mouse.wheel(0, -4000);
    await page.waitForTimeout(500);
    await page.mouse.wheel(0, 6000);
    await page.waitForTimeout(1000);
    expect(await sitePaths('/movies?page=2')).toHaveLength(1);

    await wheelPullUp(page, grid);
    await until(async () => (await sitePaths('/movies?page=2')).length === 2, 'a second try');
    // The wait above ends the moment the second request is logged; this pause is there to catch a
    // third.
    await page.waitForTimeout(2000);
    expect(await sitePaths('/movies?page=2')).toHaveLength(2);
  });
});

describe('detail screens', () => {
  it('opens a movie with its rating, year, story, gallery, cast and related titles', async () => {
    const page = await device.startInShell();
    await page.getByTestId('tab-browse').click();
    // The catalogue's last movie has to be among the posters of the first browse page, because the
    // test never pulls up for another.
    const movie = catalogue.movies[catalogue.movies.length - 1];
    await page.getByTestId(`poster-${movie.id}`).first().click();
    await page.getByTestId('movie-detail-screen').waitFor();
    await page.getByTestId('detail-story').waitFor();
    expect(await page.getByTestId('detail-rating').textContent()).toContain(movie.rating);
    expect(await page.getByTestId('detail-year').textContent()).toContain(String(movie.year));
    for (const part of ['detail-gallery', 'detail-cast', 'detail-related', 'watch-button']) {
      await page.getByTestId(part).first().waitFor();
    }
    await page.getByTestId('detail-back').click();
    await page.getByTestId('browse-screen').waitFor();
  });

  it('shows names, stories and cast with their character references read, and asks for the page as linked', async () => {
    const { siteHost } = (await control('/info')) as { siteHost: string };
    const site = makeCatalogue();
    const base = site.movies[0];
    // The site writes these with "&amp;", "&#39;" and "&quot;".
    const movie: Movie = {
      ...base,
      name: `Tom & Jerry's "Day"`,
      story: 'Fish & chips, "hot".',
      cast: [{ ...base.cast[0], name: "Dwayne 'Rock' & Co" }],
    };
    // Two replies are replaced so that the changed movie is consistent along the way: the search
    // listing that links to it, and the page behind that link. Both use the same movie object, so
    // the linked path and the replaced path agree.
    await control('/faults', [
      { server: 'site', path: '/search?q=tom', kind: 'reply', body: listingPage([movie], 1, 1, { host: siteHost, path: '/search', query: { q: 'tom' } }) },
      { server: 'site', path: titlePath(movie), kind: 'reply', body: titlePage(site, movie, siteHost) },
    ]);
    const page = await openHome();
    await page.getByTestId('home-search-input').fill('tom');
    const poster = page.getByTestId('home-search-results').getByTestId(`poster-${movie.id}`);
    await expectOnTop(poster.filter({ hasText: `Tom & Jerry's "Day"` }));
    await poster.click();
    await page.getByTestId('movie-detail-screen').waitFor();
    await expectOnTop(page.getByTestId('detail-story').filter({ hasText: 'Fish & chips, "hot".' }));
    expect(await page.getByTestId('detail-title').textContent()).toBe(`Tom & Jerry's "Day"`);
    expect(await page.getByTestId('detail-cast').textContent()).toContain("Dwayne 'Rock' & Co");
    expect(await sitePaths('/movie/')).toContain(titlePath(movie));

    await page.getByTestId('watch-button').click();
    await expectOnTop(page.getByTestId('player-title').filter({ hasText: `Tom & Jerry's "Day"` }));
    await page.getByTestId('player-back').click();
    await page.getByTestId('detail-favorite').click();
    await page.waitForTimeout(500);
    await page.getByTestId('detail-back').click();
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('settings-favorites').click();
    // The delete buttons' test ids begin with "favorite-" too, so they are excluded by their
    // ending. The name must still read correctly after going through the favourites list.
    await expectOnTop(page.getByTestId('favorites-list').locator('[data-testid^="favorite-"]:not([data-testid$="-delete"])').filter({ hasText: `Tom & Jerry's "Day"` }));
  });

  /** Opens the first series of the browse tab; `before` runs just before the tap on it. */
  async function openFirstSeries(page: Page, before: () => Promise<void> = async () => undefined) {
    await page.getByTestId('tab-browse').click();
    await page.getByTestId('browse-type-series').click();
    const firstSeries = page.getByTestId('browse-grid').locator('[data-testid^="poster-"]').first();
    await firstSeries.waitFor();
    // The grid decides which series comes first, so its id is taken from the poster and looked up
    // in the catalogue to know which episodes to expect.
    const id = ((await firstSeries.getAttribute('data-testid')) ?? '').replace('poster-', '');
    const series = catalogue.series.find((s) => s.id === id);
    expect(series).toBeDefined();
    // Run after the browse tab has loaded, so a measurement started here leaves out the app's
    // start and the grid.
    await before();
    await firstSeries.click();
    await page.getByTestId('series-detail-screen').waitFor();
    await page.getByTestId('detail-recent-episode').waitFor();
    return series!;
  }

  /** The episode cards drawn now, in the order they stand on the page. */
  const drawnEpisodes = (page: Page) =>
    page
      .getByTestId('series-detail-screen')
      .locator('[data-testid^="episode-"][data-testid$="-watch"]')
      .evaluateAll((nodes) =>
        nodes
          .map((node) => [node.getBoundingClientRect().top, (node.getAttribute('data-testid') ?? '').replace(/^episode-|-watch$/g, '')] as const)
          .sort((a, b) => a[0] - b[0])
          .map((entry) => entry[1]),
      );

  it('opens a series with its recent episode and the whole episode list, scrolled through with the wheel', async () => {
    const page = await device.startInShell();
    const series = await openFirstSeries(page);
    // Ids are collected over many scroll steps because the list need not draw all its cards at
    // once. The first look comes before any scrolling, and 40 turns of 300 px bound the loop if
    // the end is never reached.
    const seen: string[] = [];
    for (let turn = 0; turn < 40 && seen.length < series.episodes!.length; turn++) {
      for (const id of await drawnEpisodes(page)) if (!seen.includes(id)) seen.push(id);
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(150);
    }
    // Compares order as well as content: a card skipped, or drawn above an earlier one, fails
    // here.
    expect(seen).toEqual(series.episodes!.map((episode) => episode.id));
    expect(await page.getByTestId('watch-button').count()).toBe(0);
  });

  it('opens a series of 3,000 episodes without holding the page, and draws only the cards on screen', async () => {
    await control('/site/sizes', { seriesEpisodes: 3000 });
    const page = await device.startInShell();
    const series = await openFirstSeries(page, () => watchHolds(page));
    await page.getByTestId('series-detail-screen').locator('[data-testid^="episode-"]').first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1000);
    const holds = await holdsSoFar(page);
    // Proves that the measurement ran; with hardly any frames recorded, the longest gap would say
    // little.
    expect(holds.frames).toBeGreaterThan(30);
    expect(holds.longestFrameGapMs).toBeLessThanOrEqual(100);
    expect(holds.longestTaskMs).toBeLessThanOrEqual(100);
    expect((await drawnEpisodes(page)).length).toBeLessThan(100);

    // Far down the list, the cards there are drawn in their turn, header gone above.
    for (let turn = 0; turn < 10; turn++) {
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(100);
    }
    // Only the id of the first episode is taken from the catalogue here, since its list was read
    // before the size was raised to 3,000.
    const first = series.episodes![0].id;
    await until(async () => {
      const drawn = await drawnEpisodes(page);
      return drawn.length > 0 && !drawn.includes(first);
    }, 'cards further down');
    // The header may be gone from the page (null) or merely scrolled out above: at y -900 with
    // height 200 its lower edge is at -700, which is below zero and passes.
    const recent = await page.getByTestId('detail-recent-episode').boundingBox();
    expect(recent === null || recent.y + recent.height < 0).toBe(true);
    // The watch was not started anew, so this figure covers the opening and the fast scrolling
    // together.
    expect((await holdsSoFar(page)).longestFrameGapMs).toBeLessThanOrEqual(100);
  });
});
