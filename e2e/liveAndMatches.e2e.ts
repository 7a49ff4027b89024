import type { Page } from 'playwright-core';
import { closeBrowser, control, Device, expectOnTop, requests } from './support/app';

let device: Device;

beforeEach(async () => {
  await control('/reset', {});
  // The shell opens straight away with these tabs on.
  await control('/settings', { hidden_movie_serie: '1', en_live: '1', matches_show: '1' });
  device = await Device.open();
});

afterEach(() => device.close());
afterAll(() => closeBrowser());

async function openTab(tab: string, screen: string): Promise<Page> {
  const page = await device.start();
  await page.getByTestId(tab).click();
  await page.getByTestId(screen).waitFor();
  return page;
}

describe('live TV', () => {
  it('lists genres, pages their channels and plays a server in the app player', async () => {
    const page = await openTab('tab-liveTv', 'categories-screen');
    await page.locator('[data-testid^="category-"]').first().click();
    await page.getByTestId('channels-screen').waitFor();
    await page.getByTestId('channel-0').click();
    await page.getByTestId('server-sheet').waitFor();
    await page.getByTestId('server-0').click();
    await expectOnTop(page.getByTestId('player-screen'));
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1, undefined, { timeout: 20_000 });
    const paths = (await requests()).filter((r) => r.server === 'backend' && r.method === 'GET').map((r) => r.path);
    expect(paths).toEqual(expect.arrayContaining(['/api/get/categories']));
    expect(paths.some((path) => /^\/api\/get\/tvs\?genre_id=\d+&page=1$/.test(path))).toBe(true);
  });
});

describe('the server sheet', () => {
  /** The server sheet of a news channel (news has no sub-genres). */
  async function openServers(channel: number): Promise<Page> {
    const page = await openTab('tab-liveTv', 'categories-screen');
    await page.getByTestId('category-2').click();
    await page.getByTestId('channels-screen').waitFor();
    await page.getByTestId(`channel-${channel}`).click();
    await expectOnTop(page.getByTestId('server-sheet'));
    return page;
  }

  it('opens the player and the web page over itself, and is there again when the viewer comes back', async () => {
    const page = await openServers(0);
    await page.getByTestId('server-0').click();
    await expectOnTop(page.getByTestId('player-screen'));
    const back = page.getByTestId('player-back');
    if (!(await back.isVisible())) await page.getByTestId('player-screen').click();
    await expectOnTop(back);
    await back.click();
    await expectOnTop(page.getByTestId('server-sheet'));

    await page.getByTestId('server-2').click();
    await expectOnTop(page.getByTestId('webpage-close'));
    await page.getByTestId('webpage-close').click();
    await expectOnTop(page.getByTestId('server-2'));
    await page.getByTestId('server-sheet-handle').click();
    await page.getByTestId('server-sheet').waitFor({ state: 'detached' });
    await expectOnTop(page.getByTestId('channel-0'));
  });

  it('shows the toast for a server without a link above the sheet, which stays open', async () => {
    const page = await openServers(1);
    await page.getByTestId('server-0').click();
    await expectOnTop(page.getByTestId('toast').getByText('قناة غير متوفر حاليا'));
    await expectOnTop(page.getByTestId('server-sheet-handle'));
  });
});

describe('matches', () => {
  it('reads the matches of a chosen day from the matches site', async () => {
    const page = await openTab('tab-matches', 'matches-screen');
    const days = page.locator('[data-testid^="match-day-"]');
    expect(await days.count()).toBeGreaterThan(1);
    await days.nth(1).click();
    await page.waitForTimeout(1000);
    // Some days have no matches; the next one does.
    for (let i = 0; (await page.locator('[data-testid^="match-"][data-testid]:not([data-testid^="match-day-"]):not([data-testid^="match-status-"])').count()) === 0; i++) {
      if (i >= 3) throw new Error('No day with matches');
      await days.nth(i + 1).click();
      await page.waitForTimeout(1500);
    }
    const dates = (await requests()).filter((r) => r.server === 'matches' && r.path.startsWith('/matches/?')).map((r) => r.path);
    expect(dates.length).toBeGreaterThan(0);
    expect(dates.every((path) => /^\/matches\/\?date=\d{4}-\d{2}-\d{2}$/.test(path))).toBe(true);
  });
});

describe('favourites', () => {
  it('keeps a title from its detail screen and lists it on the favourites screen', async () => {
    // Favourites belong to the movies-and-series part, which must not be hidden here.
    await control('/settings', { hidden_movie_serie: '0' });
    const page = await device.startInShell();
    await page.getByTestId('tab-browse').click();
    await page.getByTestId('browse-screen').waitFor();
    const poster = page.getByTestId('browse-grid').locator('[data-testid^="poster-"]').first();
    const id = ((await poster.getAttribute('data-testid')) ?? '').replace('poster-', '');
    await poster.click();
    await page.getByTestId('movie-detail-screen').waitFor();
    await page.getByTestId('detail-story').waitFor();
    await page.getByTestId('detail-favorite').click();
    await page.waitForTimeout(500);
    await page.getByTestId('detail-back').click();
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('settings-favorites').click();
    await page.getByTestId('favorites-screen').waitFor();
    await page.getByTestId('favorites-list').waitFor();
    expect(await page.locator('[data-testid^="favorite-"]:not([data-testid$="-delete"])').count()).toBe(1);
    expect(id).not.toBe('');
  });
});
