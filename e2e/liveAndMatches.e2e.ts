/*
 * Runs the live TV, server sheet, matches and favourites screens in a real browser against test
 * servers, and judges them by what is on top of the screen and by which requests were made.
 * Settings, faults and made-up replies go in through control before the step that triggers the
 * load; the test then taps through the screens and reads the request record. Some tests clear that
 * record half way, so that the last comparison covers just the final step. Waits of fixed length
 * before a count give an unwanted extra request time to appear.
 */
import type { Page } from 'playwright-core';
import { closeBrowser, control, Device, expectOnTop, holdsSoFar, requests, watchHolds, wheelPullUp } from './support/app';

let device: Device;

// Both calls come before the device opens, so the app starts with these settings instead of
// meeting them half way.
beforeEach(async () => {
  await control('/reset', {});
  // The shell opens straight away with these tabs on.
  await control('/settings', { hidden_movie_serie: '1', en_live: '1', matches_show: '1' });
  device = await Device.open();
});

afterEach(() => device.close());
afterAll(() => closeBrowser());

/**
 * Starts the app as well as opening the tab, so a test calls it once. Faults meant for the
 * screen's own first load must be planted before it, because the tap sends those requests.
 */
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
    // A position beyond one second shows that the stream really plays; a video element that is
    // merely present stays at 0. The fallback to 0 covers the time before the element exists.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1, undefined, { timeout: 20_000 });
    const paths = (await requests()).filter((r) => r.server === 'backend' && r.method === 'GET').map((r) => r.path);
    expect(paths).toEqual(expect.arrayContaining(['/api/get/categories']));
    // Any genre number will do, because the test opens whichever category comes first.
    expect(paths.some((path) => /^\/api\/get\/tvs\?genre_id=\d+&page=1$/.test(path))).toBe(true);
  });

  it('asks for each page of a genre and a tab once, in order, lists each channel once and reaches the end', async () => {
    const page = await openTab('tab-liveTv', 'categories-screen');
    // Sports opens on football: six channels on two pages.
    await page.getByTestId('category-1').click();
    await page.getByTestId('channels-screen').waitFor();
    await expectOnTop(page.getByTestId('channel-0'));
    const list = page.getByTestId('channels-list');
    await wheelPullUp(page, list);
    // Compared as a whole array, these fix the order and the number of rows: a channel listed
    // twice would make a seventh row and fail.
    const names = [1, 2, 3, 4, 5, 6].map((n) => expect.stringContaining(`الملعب ${n}`));
    // Row numbers start at 0, so channel-5 is the sixth channel; waiting for it makes sure the
    // second page is drawn before the texts are read.
    await expectOnTop(page.getByTestId('channel-5'));
    expect(await page.locator('[data-testid^="channel-"]').allTextContents()).toEqual(names);
    // This pull finds nothing more to load. The footer says so, and the list of two requests below
    // shows that no page 3 was asked for.
    await wheelPullUp(page, list);
    await expectOnTop(page.getByTestId('load-more-footer').filter({ hasText: 'لا مزيد من العناصر' }));
    const pages = async () => (await requests()).filter((r) => r.method === 'GET' && r.path.startsWith('/api/get/tvs')).map((r) => r.path);
    expect(await pages()).toEqual(['/api/get/tvs?genre_id=11&page=1', '/api/get/tvs?genre_id=11&page=2']);

    // Clears the record, so the next comparison holds just what the second tab asks for.
    await control('/requests', undefined, 'DELETE');
    await page.getByTestId('subcategory-1').click();
    // The football tab had a channel-1 too, so the row is recognised by its text; the test id
    // alone could match the old tab's row.
    await expectOnTop(page.getByTestId('channel-1').filter({ hasText: 'التنس' }));
    await page.waitForTimeout(500);
    expect(await page.locator('[data-testid^="channel-"]').count()).toBe(2);
    expect(await pages()).toEqual(['/api/get/tvs?genre_id=12&page=1']);
  });

  it('gives each tab its own paging: a tab opened after a finished one reaches its last page', async () => {
    // The second tab, two pages here: four channels, then one.
    const names = [1, 2, 3, 4, 5].map((n) => `السلة ${n}`);
    // The ids are kept apart by page: page 1 gives 610 to 613 and page 2 gives 620, so no two
    // channels of the tab share one.
    const tvPage = (page: number, data: string[]) => ({
      server: 'backend',
      path: `/api/get/tvs?genre_id=12&page=${page}`,
      kind: 'reply',
      body: { success: true, body: { current_page: page, last_page: 2, per_page: 4, total: 5, data: data.map((name, i) => ({ id: 600 + page * 10 + i, name, logo: null, videos: [] })) } },
    });
    await control('/faults', [tvPage(1, names.slice(0, 4)), tvPage(2, names.slice(4))]);
    const page = await openTab('tab-liveTv', 'categories-screen');
    await page.getByTestId('category-1').click();
    await page.getByTestId('channels-screen').waitFor();
    const list = page.getByTestId('channels-list');
    await expectOnTop(page.getByTestId('channel-0'));
    // The first pull brings football's second page and the next one meets its end. The tab has to
    // be finished before the switch, since that is the state that must not carry over.
    await wheelPullUp(page, list);
    await wheelPullUp(page, list);
    await expectOnTop(page.getByTestId('load-more-footer').filter({ hasText: 'لا مزيد من العناصر' }));

    await control('/requests', undefined, 'DELETE');
    await page.getByTestId('subcategory-1').click();
    await expectOnTop(page.getByTestId('channel-0').filter({ hasText: names[0] }));
    await wheelPullUp(page, list);
    // The fifth name exists only in the second reply, so this row proves that the new tab went
    // past its first page.
    await expectOnTop(page.getByTestId('channel-4').filter({ hasText: names[4] }));
    await wheelPullUp(page, list);
    expect(await page.locator('[data-testid^="channel-"]').allTextContents()).toEqual(names.map((name) => expect.stringContaining(name)));
    await expectOnTop(page.getByTestId('load-more-footer').filter({ hasText: 'لا مزيد من العناصر' }));
    const pages = (await requests()).filter((r) => r.method === 'GET' && r.path.startsWith('/api/get/tvs')).map((r) => r.path);
    // Both pages once and in order: the pull at the end of the second tab added no request.
    expect(pages).toEqual(['/api/get/tvs?genre_id=12&page=1', '/api/get/tvs?genre_id=12&page=2']);
  });
});

describe('live TV failures', () => {
  // Matches the whole path, query included, so page 2 is not mixed up with page 1 or with a page
  // 20.
  const tvGets = async (path: string) =>
    (await requests()).filter((r) => r.server === 'backend' && r.method === 'GET' && r.path === path).length;

  async function openGenre(page: Page, category: string): Promise<void> {
    await page.getByTestId(category).click();
    // Playwright refuses an action on a locator with several matches; taking the last one allows
    // for another channels screen that is still in the document.
    await page.getByTestId('channels-screen').last().waitFor();
  }

  it.each(['slow', 'status500'])("opens a genre without the last genre's channels, also when its load is answered by %s", async (kind) => {
    const page = await openTab('tab-liveTv', 'categories-screen');
    await openGenre(page, 'category-1');
    await expectOnTop(page.getByTestId('channel-0').filter({ hasText: 'الملعب 1' }));
    await page.getByTestId('channels-back').click();
    // The first genre's screen has to be gone, or its own rows would be found by the football
    // search below.
    await page.getByTestId('channels-screen').waitFor({ state: 'detached' });

    // The path ends at '&', so it names genre 2 whatever the page and cannot be the beginning of
    // genre 21.
    await control('/faults', { server: 'backend', path: '/api/get/tvs?genre_id=2&', kind, delayMs: 2500 });
    await openGenre(page, 'category-2');
    // A locator is looked up anew at each count, so the same one serves during the load and after
    // it.
    const football = page.getByTestId('channels-screen').getByText(/الملعب/);
    // Seeing the spinner first places the count that follows in the middle of the load, when old
    // rows would be most likely to show.
    if (kind === 'slow') await expectOnTop(page.getByTestId('loading-spinner'));
    expect(await football.count()).toBe(0);
    if (kind === 'status500') {
      await expectOnTop(page.getByTestId('load-more-footer').filter({ hasText: 'فشل في التحميل' }));
      expect(await football.count()).toBe(0);
    } else {
      await expectOnTop(page.getByTestId('channel-0'));
      expect(await football.count()).toBe(0);
    }
  });

  it('asks for a failed page once, and again only when the viewer pulls up again', async () => {
    // A first page longer than the screen, so that the viewer can scroll to its end.
    const channels = Array.from({ length: 30 }, (_, i) => ({ id: 700 + i, name: `قناة ${i + 1}`, logo: null, videos: [] }));
    const path = '/api/get/tvs?genre_id=11&page=2';
    // Page 2 fails without a times count, so the second pull fails too; what the test counts is
    // attempts, not success.
    await control('/faults', [
      { server: 'backend', path: '/api/get/tvs?genre_id=11&page=1', kind: 'reply', body: { success: true, body: { current_page: 1, last_page: 2, data: channels } } },
      { server: 'backend', path, kind: 'status500' },
    ]);
    const page = await openTab('tab-liveTv', 'categories-screen');
    await openGenre(page, 'category-1');
    await expectOnTop(page.getByTestId('channel-0'));
    const list = page.getByTestId('channels-list');
    await wheelPullUp(page, list);
    const failed = page.getByTestId('load-more-footer').filter({ hasText: 'فشل في التحميل' });
    await expectOnTop(failed);
    // Four seconds at the end of the list, with the failed footer in view, would show up a retry
    // made by itself or by the scroll position.
    await page.waitForTimeout(4000);
    expect(await tvGets(path)).toBe(1);

    // Scrolling away and back to the end is no pull.
    await page.mouse.wheel(0, -2000);
    await page.waitForTimeout(500);
    // Turns further than the 2000 just scrolled back, so the list is certain to be at its end
    // again.
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(1000);
    expect(await tvGets(path)).toBe(1);

    // A real pull, in contrast to the scrolling above: it raises the count from 1 to exactly 2.
    await wheelPullUp(page, list);
    await page.waitForTimeout(3000);
    expect(await tvGets(path)).toBe(2);
  });

  it('asks for a failed first page once', async () => {
    const path = '/api/get/tvs?genre_id=2&page=1';
    await control('/faults', { server: 'backend', path, kind: 'status500' });
    const page = await openTab('tab-liveTv', 'categories-screen');
    await openGenre(page, 'category-2');
    await expectOnTop(page.getByTestId('load-more-footer').filter({ hasText: 'فشل في التحميل' }));
    // The footer is in view all this time because the list is empty, which must not count as
    // reaching the end and asking again.
    await page.waitForTimeout(4000);
    expect(await tvGets(path)).toBe(1);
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
    // While the sheet is up, screen readers reach only the sheet, as they would in a window of its own.
    const hidden = (testId: string) =>
      page.getByTestId(testId).first().evaluate((element) => element.closest('[aria-hidden="true"]') !== null);
    // `closest` starts at the element itself and goes up, so a hidden ancestor counts as well. The
    // channel beneath is hidden and the server in the sheet is not.
    expect([await hidden('channel-0'), await hidden('server-0')]).toEqual([true, false]);
    await page.getByTestId('server-0').click();
    await expectOnTop(page.getByTestId('player-screen'));
    const back = page.getByTestId('player-back');
    // The player's back button may be out of sight by now; a tap on the player brings it up.
    if (!(await back.isVisible())) await page.getByTestId('player-screen').click();
    await expectOnTop(back);
    await back.click();
    await expectOnTop(page.getByTestId('server-sheet'));

    await page.getByTestId('server-2').click();
    await expectOnTop(page.getByTestId('webpage-close'));
    await page.getByTestId('webpage-close').click();
    // Server 2 is back on top without the channel being tapped again, so the sheet stayed in place
    // under the web page.
    await expectOnTop(page.getByTestId('server-2'));
    await page.getByTestId('server-sheet-handle').click();
    await page.getByTestId('server-sheet').waitFor({ state: 'detached' });
    await expectOnTop(page.getByTestId('channel-0'));
    expect(await hidden('channel-0')).toBe(false);
  });

  it('hands VLC a stream once in its form, and tells the viewer when VLC cannot be given an address', async () => {
    const stream = 'http://media.test/live/one.m3u8';
    const server = (id: number, label: string, link: string) => ({ id, server: label, link, hd: 0 });
    const channel = { id: 700, name: 'VLC', logo: null, videos: [server(7001, 'player vlc 1', 'file:///sdcard/Movies/a.mp4'), server(7002, 'player vlc 2', `vlc://${stream}`)] };
    await control('/faults', {
      server: 'backend',
      path: '/api/get/tvs?genre_id=2&page=1',
      kind: 'reply',
      body: { success: true, body: { current_page: 1, last_page: 1, per_page: 10, total: 1, data: [channel] } },
    });
    const page = await openServers(0);
    // Lists VLC as installed before the first tap, so the dialog that follows is due to the
    // address and not to a missing app.
    await page.evaluate(() => window.localStorage.setItem('vantiro.installedApps', JSON.stringify(['org.videolan.vlc'])));

    await page.getByTestId('server-0').click();
    await expectOnTop(page.getByTestId('missing-app-dialog').getByText('لا يمكننا العثور على مشغل الفيديو'));
    await page.getByTestId('missing-app-close').click();
    await expectOnTop(page.getByTestId('server-1'));

    await page.getByTestId('server-1').click();
    await page.waitForFunction(() => (window.__openedUrls ?? []).length > 0);
    expect(await page.evaluate(() => window.__openedUrls)).toEqual([`vlc://${stream}`]);
    expect(await page.getByTestId('missing-app-dialog').count()).toBe(0);
  });

  it('shows the toast for a server without a link above the sheet, which stays open', async () => {
    // The second channel is the one whose first server has no link.
    const page = await openServers(1);
    await page.getByTestId('server-0').click();
    await expectOnTop(page.getByTestId('toast').getByText('قناة غير متوفر حاليا'));
    await expectOnTop(page.getByTestId('server-sheet-handle'));
    // Like a platform toast it takes no taps: one on it reaches the sheet beneath.
    const hit = await page.getByTestId('toast').evaluate((toast) => {
      const box = toast.getBoundingClientRect();
      // elementFromPoint passes over elements that take no pointer events, so at the middle of the
      // toast it gives what a tap there would reach.
      const under = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return { onToast: toast.contains(under), inSheet: Boolean(under?.closest('[data-testid="server-sheet"]')) };
    });
    expect(hit).toEqual({ onToast: false, inSheet: true });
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
      // Turns 0, 1 and 2 tap the days at index 1, 2 and 3; if the fourth look still finds no
      // match, the test ends with an error and does not go on through the strip.
      if (i >= 3) throw new Error('No day with matches');
      await days.nth(i + 1).click();
      await page.waitForTimeout(1500);
    }
    const dates = (await requests()).filter((r) => r.server === 'matches' && r.path.startsWith('/matches/?')).map((r) => r.path);
    // Needed beside the next check, because `every` is true for an empty list.
    expect(dates.length).toBeGreaterThan(0);
    expect(dates.every((path) => /^\/matches\/\?date=\d{4}-\d{2}-\d{2}$/.test(path))).toBe(true);
  });

  it('writes kick-off times in the zone the device is in at the time, also after the viewer moves zone', async () => {
    const page = device.page;
    const cdp = await device.context.newCDPSession(page);
    // Set before the app starts, so the first times it writes are already in Riyadh's zone.
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Riyadh' });
    await openTab('tab-matches', 'matches-screen');
    const shown = (text: string) => page.getByTestId('matches-screen').getByText(text, { exact: true });
    // Each day with fixtures has a match at 21:30, Riyadh time; every fifth day has none, and
    // which day is today depends on the zone.
    const dayShowing = async (text: string) => {
      // Taps up to three days in turn, since one of them can be a day without fixtures, and stops
      // at the first that shows the time.
      for (let day = 1; day <= 3; day++) {
        await page.getByTestId(`match-day-${day}`).click();
        // Both outcomes of the wait become a value: true when the text appears, false after five
        // seconds, so an empty day leads to the next one instead of ending the test.
        const seen = await shown(text)
          .first()
          .waitFor({ timeout: 5000 })
          .then(() => true, () => false);
        if (seen) return;
      }
      throw new Error(`No day shows ${text}`);
    };
    await dayShowing('09:30 م');

    // Three hours behind Riyadh all year round: the next looks at a day write 18:30.
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Africa/Abidjan' });
    // 21:30 in Riyadh is 18:30 in Abidjan, written as 06:30 in the evening. The day is tapped
    // again here, and that tap is what has the times written anew.
    await dayShowing('06:30 م');
    await expectOnTop(shown('06:30 م'));
    expect(await shown('09:30 م').count()).toBe(0);
  });

  it('shows a day of 1,000 matches without holding the page, and draws only the rows on screen', async () => {
    // Set before the app starts, so the first day it loads already has 1,000 matches.
    await control('/site/sizes', { matchesPerDay: 1000 });
    const page = await device.start();
    // The watch begins before the tab is tapped, so that loading and first drawing the long day
    // are measured too.
    await watchHolds(page);
    await page.getByTestId('tab-matches').click();
    await page.getByTestId('matches-screen').waitFor();
    // Day buttons and status labels share the 'match-' beginning with the rows and have to be left
    // out, or they would be counted as matches.
    const rows = page.locator('[data-testid^="match-"]:not([data-testid^="match-day-"]):not([data-testid^="match-status-"])');
    await rows.first().waitFor({ timeout: 20_000 });
    // The kick-off times of the rows on screen are in.
    await page.waitForFunction(() => /\d{2}:\d{2} [صم]/.test(document.body.innerText), undefined, { timeout: 10_000 });
    await page.waitForTimeout(1000);
    const holds = await holdsSoFar(page);
    // Shows that frames were counted at all; without them the two limits below would hold without
    // proving anything.
    expect(holds.frames).toBeGreaterThan(30);
    expect(holds.longestFrameGapMs).toBeLessThanOrEqual(100);
    expect(holds.longestTaskMs).toBeLessThanOrEqual(100);
    // Fewer than 100 of the 1,000 rows may be in the document at once.
    expect(await rows.count()).toBeLessThan(100);

    const firstRow = await rows.first().getAttribute('data-testid');
    // Ten turns of 2000 make 20,000 pixels, in separate steps so that rows have to be drawn and
    // dropped along the way.
    for (let turn = 0; turn < 10; turn++) {
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(300);
    const drawn = await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    expect(drawn.length).toBeGreaterThan(0);
    // The row that was first must have left the document, not merely the window.
    expect(drawn).not.toContain(firstRow);
    // Either the day button is no longer drawn, which gives null, or its lower edge lies above the
    // window: the strip of days scrolls away with the rows.
    expect(await page.getByTestId('match-day-1').boundingBox().then((box) => box === null || box.y + box.height < 0)).toBe(true);
    // The same watch is still running, so this limit now covers the scrolling as well as the load.
    expect((await holdsSoFar(page)).longestFrameGapMs).toBeLessThanOrEqual(100);
  });

  // Built from local date parts, because toISOString would give the UTC day: at 02:00 in a zone
  // three hours ahead that is still yesterday. getMonth counts from 0, hence the + 1, and padStart
  // turns 5 into '05'.
  const today = () => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  };

  it.each(['drop', 'status500'])('shows the error view for a day answered by %s, and a tap on that day asks again', async (kind) => {
    const path = `/matches/?date=${today()}`;
    // One failure for today's page alone, so that the tap below gets a proper answer.
    await control('/faults', { server: 'matches', path, kind, times: 1 });
    const page = await openTab('tab-matches', 'matches-screen');
    await expectOnTop(page.getByTestId('network-error-view'));
    const asked = async () => (await requests()).filter((r) => r.server === 'matches' && r.method === 'GET' && r.path === path).length;
    expect(await asked()).toBe(1);

    // This button is today's, the day already chosen: the count of the same path goes from 1 to 2,
    // so a tap on the chosen day must not be ignored.
    await page.getByTestId('match-day-1').click();
    await page.getByTestId('network-error-view').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await asked()).toBe(2);
  });

  it('asks for the chosen day again when the viewer comes back to the tab after a failed load', async () => {
    await control('/faults', { server: 'matches', path: '/matches/', kind: 'status500' });
    const page = await openTab('tab-matches', 'matches-screen');
    await expectOnTop(page.getByTestId('network-error-view'));
    await page.getByTestId('tab-browse').click();
    // The screen has to be gone before the return, so that coming back really opens it anew.
    await page.getByTestId('matches-screen').waitFor({ state: 'detached' });

    // Fault and record are both cleared while the viewer is on the other tab, so what is recorded
    // afterwards belongs to the return.
    await control('/faults', undefined, 'DELETE');
    await control('/requests', undefined, 'DELETE');
    await page.getByTestId('tab-matches').click();
    await page.getByTestId('matches-screen').waitFor();
    await page.getByTestId('network-error-view').waitFor({ state: 'detached', timeout: 10_000 });
    // The day's pictures may already be on their way: only the day pages count here.
    const asked = (await requests())
      .filter((r) => r.server === 'matches' && r.method === 'GET' && r.path.startsWith('/matches/?'))
      .map((r) => r.path);
    // Exactly one request, and for today: the return loads the chosen day once.
    expect(asked).toEqual([`/matches/?date=${today()}`]);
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
    // The title's id is what follows 'poster-' in the test id; a missing attribute gives an empty
    // string, which the last check turns down.
    const id = ((await poster.getAttribute('data-testid')) ?? '').replace('poster-', '');
    await poster.click();
    await page.getByTestId('movie-detail-screen').waitFor();
    // The story shows that the details have loaded before the title is marked as a favourite.
    await page.getByTestId('detail-story').waitFor();
    await page.getByTestId('detail-favorite').click();
    // Gives the app time to keep the favourite before the screen is left.
    await page.waitForTimeout(500);
    await page.getByTestId('detail-back').click();
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('settings-favorites').click();
    await page.getByTestId('favorites-screen').waitFor();
    await page.getByTestId('favorites-list').waitFor();
    // Each favourite's delete button shares the 'favorite-' beginning, so it is left out;
    // otherwise one title would count as two.
    expect(await page.locator('[data-testid^="favorite-"]:not([data-testid$="-delete"])').count()).toBe(1);
    expect(id).not.toBe('');
  });
});
