/*
 * Follows a movie from its detail screen into the app's own player, an outside player or a
 * download, and checks which addresses the web page screen agrees to show. One movie from the
 * servers' catalogue serves the whole file, while each test opens its own Device after a reset.
 * Settings, and the list of installed apps kept in local storage, decide which road a tap takes,
 * so they must be in place before the app starts. Player state is read by polling the page's video
 * element.
 */
import type { Page } from 'playwright-core';
import { closeBrowser, control, Device, expectOnTop } from './support/app';

/**
 * The two ids serve different ends: id finds the poster in the browse grid, watchId is the folder
 * in the media addresses.
 */
interface CatalogueMovie {
  id: string;
  watchId: string;
}

let device: Device;
let movie: CatalogueMovie;

// Runs once, as the catalogue is only read here. The last entry is the newest movie, the one the
// grid puts first.
beforeAll(async () => {
  const catalogue = (await control('/catalogue')) as { movies: CatalogueMovie[] };
  movie = catalogue.movies[catalogue.movies.length - 1];
});

beforeEach(async () => {
  await control('/reset', {});
  device = await Device.open();
});

afterEach(() => device.close());
afterAll(() => closeBrowser());

/** Opens the newest movie (first in the browse grid) on its detail screen. */
async function openMovie(): Promise<Page> {
  const page = await device.startInShell();
  await page.getByTestId('tab-browse').click();
  // The same title may have a poster in more than one place, and a click on several matches would
  // throw, hence first().
  await page.getByTestId(`poster-${movie.id}`).first().click();
  await page.getByTestId('movie-detail-screen').waitFor();
  await page.getByTestId('detail-story').waitFor();
  return page;
}

/**
 * Takes one snapshot, or null while there is no video element. currentSrc stays empty until the
 * browser has picked a source, so the src property fills in before that.
 */
const videoState = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    return video ? { time: video.currentTime, src: video.currentSrc || video.src, paused: video.paused } : null;
  });

/**
 * Polls every 200 ms and returns the very snapshot that passed, so its time and address belong
 * together. After 20 seconds it throws with the last state seen, which tells a missing video
 * (null) from a stalled one.
 */
async function waitForTime(page: Page, seconds: number): Promise<{ time: number; src: string }> {
  const started = Date.now();
  for (;;) {
    const state = await videoState(page);
    if (state && state.time >= seconds) return state;
    if (Date.now() - started > 20_000) throw new Error(`The video did not reach ${seconds} s: ${JSON.stringify(state)}`);
    await page.waitForTimeout(200);
  }
}

describe('playback', () => {
  it('plays a movie in the app player, and a quality change keeps the position', async () => {
    const page = await openMovie();
    await page.getByTestId('watch-button').click();
    await expectOnTop(page.getByTestId('player-screen'));
    const before = await waitForTime(page, 1.5);
    expect(before.src).toContain(`/media/${movie.watchId}/`);

    await page.getByTestId('player-screen').click();
    await page.getByTestId('player-quality').click();
    // The menu's dismiss area shares the prefix of the options and has to be left out, or last()
    // could pick it instead of a quality.
    const options = page.locator('[data-testid^="player-quality-menu-"]:not([data-testid$="-dismiss"])');
    await options.last().click();
    const started = Date.now();
    let after = await videoState(page);
    // Three states count as not ready: no video element, the old address still in place, and a new
    // source that is behind the old position. With before.time at 1.6, a new source at 0.4 keeps
    // the loop waiting.
    while (!after || after.src === before.src || after.time < before.time) {
      if (Date.now() - started > 15_000) throw new Error(`No resume after the quality change: ${JSON.stringify(after)}`);
      await page.waitForTimeout(200);
      after = await videoState(page);
    }
    expect(after.time).toBeGreaterThanOrEqual(before.time);
  });

  it('hands every quality at once to the outside player, in page order', async () => {
    await control('/settings', { en_player_external: '1', en_send_to_player_multi: '1' });
    // Reading the settings back gives the package name the app will be told, so the test needs no
    // copy of it.
    const settings = (await control('/settings')) as { player_external_package: string };
    // An init script runs before the page's own scripts on every load, so the app already finds
    // the player installed when it starts. The name travels as an argument because the function
    // runs in the page and cannot see the test's variables.
    await device.context.addInitScript((pkg) => {
      window.localStorage.setItem('vantiro.installedApps', JSON.stringify([pkg]));
    }, settings.player_external_package);
    const page = await openMovie();
    await page.getByTestId('watch-button').click();
    // The intents are collected in an array on window; until the first one arrives it may not
    // exist, which counts as empty.
    await page.waitForFunction(() => ((window as unknown as { __intents?: unknown[] }).__intents ?? []).length > 0);
    const intents = (await page.evaluate(() => (window as unknown as { __intents: unknown[] }).__intents)) as Array<{
      packageName: string;
      type: string;
      extra: Record<string, unknown>;
    }>;
    // One intent in all, not one per quality: the whole list travels inside its extra as JSON
    // text.
    expect(intents).toHaveLength(1);
    expect(intents[0]).toMatchObject({ packageName: settings.player_external_package, type: 'video/*' });
    const videos = JSON.parse(String(intents[0].extra['android.intent.extra.videos'])) as Array<{ server_url: string; server_name: string }>;
    expect(videos.map((v) => v.server_name)).toEqual(expect.arrayContaining(['720', '480']));
    // Page order means highest quality first. The list is compared with a sorted copy, since sort
    // changes its array in place: 480 before 720 would be set against 720, 480 and fail.
    expect(videos.map((v) => Number(v.server_name))).toEqual([...videos.map((v) => Number(v.server_name))].sort((a, b) => b - a));
    for (const video of videos) expect(video.server_url).toMatch(new RegExp(`^http://.*/media/${movie.watchId}/${video.server_name}\\.mp4$`));
  });

  it('offers the store page when the download manager is missing', async () => {
    const page = await openMovie();
    await page.getByTestId('download-button').click();
    const sheet = page.getByTestId('quality-sheet');
    const dialog = page.getByTestId('missing-app-dialog');
    // A movie with a choice of qualities shows the sheet first, otherwise the dialog may come
    // straight away. Waiting for either avoids a timeout on the one that does not appear.
    await sheet.or(dialog).first().waitFor();
    if (await sheet.isVisible()) await page.getByTestId('quality-option-0').click();
    await expectOnTop(page.getByTestId('missing-app-store'));
    // The Arabic label is too long for the dialog's 110-wide button: it shrinks to fit, not below 12.
    const label = await page.getByTestId('missing-app-store').getByText('تحميل تطبيق').evaluate((element) => ({
      fontSize: parseFloat(getComputedStyle(element).fontSize),
      cut: element.scrollWidth > element.clientWidth,
    }));
    expect(label.fontSize).toBeLessThan(16);
    expect(label.fontSize).toBeGreaterThanOrEqual(12);
    // Cut text is accepted only at the smallest size: cut at 12 passes, while cut at 13 fails
    // because the label could still have shrunk.
    expect(label.cut && label.fontSize > 12).toBe(false);
    const settings = (await control('/settings')) as { download_external_package: string };
    // The wait for the new page starts together with the click; begun after it, it could miss the
    // event.
    const [storePage] = await Promise.all([device.context.waitForEvent('page'), page.getByTestId('missing-app-store').click()]);
    // Dots in the package name are escaped, as a bare dot in a pattern matches any character.
    expect(storePage.url()).toMatch(new RegExp(`/store/apps/details\\?id=${settings.download_external_package.replace(/\./g, '\\.')}$`));
  });
});

describe('the web page screen', () => {
  it('shows web pages only: a data page from the settings stays empty', async () => {
    await control('/settings', {
      hidden_movie_serie: '1',
      app_privacy_url: 'data:text/html,<form method=post action=https://evil.example/></form><script>document.forms[0].submit()</script>',
    });
    const page = await device.start();
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('settings-privacy').click();
    await expectOnTop(page.getByTestId('webpage-close'));
    // The log line shows that the app has made its decision. Without it, a count of zero frames
    // might only mean that the test looked too early.
    await device.waitForLog(/^Refused to show data:text\/html,/);
    expect(await page.getByTestId('webpage-screen').locator('iframe').count()).toBe(0);

    // The counterpart: an ordinary address on the same screen does get a frame, so the zero above
    // comes from the address and not from the screen.
    await page.getByTestId('webpage-close').click();
    await page.getByTestId('settings-terms').click();
    await expectOnTop(page.getByTestId('webpage-close'));
    await page.getByTestId('webpage-screen').locator('iframe').waitFor();
  });
});
