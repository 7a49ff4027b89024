/*
 * Runs the app in a real browser and checks what pulling past either end of a list does, both in
 * the words on screen and in the GET requests the test servers receive. Each test starts from
 * reset servers and a new device, plants faults before the load they should hit, makes the gesture
 * and then reads the request record. Gestures come as touch events through Finger or as wheel
 * turns, and their callbacks look at the footer or header while the pull is still under way. Fixed
 * waits before a count leave time for a request that must not come.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';
import { closeBrowser, control, Device, expectOnTop, requests } from './support/app';

// The pull lists' own texts, fixed in Arabic whatever the app's language.
const FOOTER = {
  pull: 'اسحب لتحميل المزيد',
  release: 'حرر لتحميل المزيد',
  loading: 'جار التحميل...',
  noMore: 'لا مزيد من العناصر',
  failed: 'فشل في التحميل',
};
const HEADER = { pull: 'اسحب للتحديث', release: 'حرر للتحديث', failed: 'فشل التحديث' };

let device: Device;

// The reset goes first because the tests compare whole request lists, such as exactly one
// '/movies?page=1', which leftovers of an earlier test would upset.
beforeEach(async () => {
  await control('/reset', {});
  device = await Device.open();
});

afterEach(() => device.close());
afterAll(() => closeBrowser());

/**
 * Keeps the order of the record and its repeats, so the length of the result counts attempts. The
 * path includes the query: '/movies?page=' takes in every page, while '/movies?page=2' would also
 * match a page 20.
 */
async function paths(server: string, prefix: string): Promise<string[]> {
  return (await requests()).filter((r) => r.server === server && r.method === 'GET' && r.path.startsWith(prefix)).map((r) => r.path);
}

/**
 * Looks once before the clock matters, then every 100 ms. The time is compared only after a look
 * has failed, so a slow check can run past the timeout, and a check that throws ends the wait at
 * once.
 */
async function until(check: () => Promise<boolean>, what: string, timeout = 15_000): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeout) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A finger on the touch screen, through the browser's own input pipeline. */
class Finger {
  /**
   * Private, because a constructor cannot await: going through `on` means touch emulation is
   * switched on before the first event is sent.
   */
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    return new Finger(cdp);
  }

  /**
   * Puts the finger down at (x, y) and moves it by `dy` in steps of 10, slowly enough that the list
   * does not fling; `at` is called when the finger has moved by each of its distances (before it
   * lets go), and the finger lets go at the end.
   */
  async drag(x: number, y: number, dy: number, at: Record<number, () => Promise<void>> = {}): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // The sign of dy gives the direction, -10 for an upward drag and 10 for a downward one. dy
    // must not be 0: the step would be 0 too and the loop would never end.
    const step = Math.sign(dy) * 10;
    for (let moved = step; Math.abs(moved) <= Math.abs(dy); moved += step) {
      // `moved` is the distance from the start, not from the last point. For dy = -150 the finger
      // passes y - 10, y - 20 and so on to y - 150, in 15 moves; a dy of 45 would stop at 40.
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + moved }] });
      await new Promise((resolve) => setTimeout(resolve, 16));
      // Looked up without the sign, so 30 means 30 up or 30 down. Only multiples of 10 no greater
      // than |dy| are reached; a callback under 35 would be passed over silently.
      const check = at[Math.abs(moved)];
      // Awaited with the finger still down and at rest, so the callback sees the list in the
      // middle of the pull.
      if (check) await check();
    }
    // The protocol wants an empty list of points with touchEnd: no finger is left on the screen.
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** A swipe from (x, y) by (dx, dy) in 25 even steps, `each` called after every step. */
  async swipe(x: number, y: number, dx: number, dy: number, each: () => Promise<void>): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 25; step += 1) {
      // Each point is worked out from the start, so rounding does not add up. With dx = -250 and
      // dy = 50, step 5 is at (x - 50, y + 10) and step 25 at exactly (x - 250, y + 50).
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / 25, y: y + (dy * step) / 25 }] });
      await new Promise((resolve) => setTimeout(resolve, 16));
      await each();
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

const footer = (page: Page) => page.getByTestId('load-more-footer');
/** The words shown, without the icon font's glyphs. */
const words = async (locator: Locator) => ((await locator.textContent()) ?? '').replace(/[\u{e000}-\u{f8ff}]/gu, '').trim();
const header = (page: Page) => page.getByTestId('pull-down-header');

/** The height of everything in a list (the grid draws only the rows near its window). */
const listHeight = (list: Locator) => list.evaluate((element) => element.scrollHeight);

/**
 * hasText matches a part of the text, so the icon glyphs beside the words do not matter here as
 * they do in an exact comparison.
 */
async function expectText(locator: Locator, text: string): Promise<void> {
  await expectOnTop(locator.filter({ hasText: text }), 5000);
}

/** The mouse over the list, the wheel turned on until the list has stopped at its end, then a pause. */
async function wheelToEnd(page: Page, list: Locator): Promise<void> {
  // The list has to be on screen already: boundingBox gives null for an element that is not
  // visible.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20_000);
  await page.waitForTimeout(600);
}

/** Wheel notches of 100 with a short gap, as a hand turns it, the footer checked after each. */
async function wheelNotches(page: Page, deltas: number[], after: ((index: number) => Promise<void>) | null = null): Promise<void> {
  // A positive delta turns towards the end of the list and a negative one towards its top. `after`
  // is awaited before the next notch, so a slow one lengthens the gap between notches.
  for (let index = 0; index < deltas.length; index += 1) {
    await page.mouse.wheel(0, deltas[index]);
    await page.waitForTimeout(40);
    if (after) await after(index);
  }
}

/**
 * Waits for a poster and not just the grid, so the first page is drawn before a test measures the
 * grid or scrolls it.
 */
async function openBrowse(page: Page): Promise<Locator> {
  await page.getByTestId('tab-browse').click();
  const grid = page.getByTestId('browse-grid');
  await grid.locator('[data-testid^="poster-"]').first().waitFor();
  return grid;
}

describe('pulling up past the end of a list', () => {
  it('with a finger: pull, release, and a failed page asked for again by the next pull', async () => {
    // With times: 1 the fault is used up by the first request for page 2, which lets the second
    // pull bring the page.
    await control('/faults', { server: 'site', path: '/movies?page=2', kind: 'status500', times: 1 });
    const page = await device.startInShell();
    const finger = await Finger.on(page);
    const grid = await openBrowse(page);
    await wheelToEnd(page, grid);
    // Coming to the end asks for nothing: only a pull does.
    expect(await paths('site', '/movies?page=')).toEqual(['/movies?page=1']);
    expect(await footer(page).count()).toBe(0);

    const box = (await grid.boundingBox())!;
    const x = box.x + box.width / 2;
    // Starts 100 above the grid's lower edge, which keeps the touch inside the list while it moves
    // up.
    const y = box.y + box.height - 100;
    // The same drag passes both states: after 30 the footer still asks for more pulling, after 140
    // it says to let go.
    await finger.drag(x, y, -150, {
      30: () => expectText(footer(page), FOOTER.pull),
      140: () => expectText(footer(page), FOOTER.release),
    });
    await expectText(footer(page), FOOTER.failed);
    // Exactly one request so far. The two seconds that follow would show up a retry the app made
    // by itself.
    expect(await paths('site', '/movies?page=2')).toEqual(['/movies?page=2']);
    // The failure stays in the footer until the viewer pulls again.
    await page.waitForTimeout(2000);
    expect(await paths('site', '/movies?page=2')).toHaveLength(1);

    // A pull that is let go before it is ready asks for nothing.
    await finger.drag(x, y, -40, { 30: () => expectText(footer(page), FOOTER.pull) });
    await expectText(footer(page), FOOTER.failed);
    await page.waitForTimeout(500);
    expect(await paths('site', '/movies?page=2')).toHaveLength(1);

    // Height is the measure of growth because the grid draws just the rows near its window, so a
    // count of posters need not rise when a page is added.
    const shown = await listHeight(grid);
    await finger.drag(x, y, -150, { 140: () => expectText(footer(page), FOOTER.release) });
    // Two separate waits: the first shows that the pull asked again, the second that the answer
    // reached the grid.
    await until(async () => (await paths('site', '/movies?page=2')).length === 2, 'the same page again');
    await until(async () => (await listHeight(grid)) > shown, 'the second page in the grid');
    expect(await paths('site', '/movies?page=')).toEqual(['/movies?page=1', '/movies?page=2', '/movies?page=2']);
  });

  it('with the wheel: turned on at the end, then a pause to let go', async () => {
    // The delay of 1500 ms keeps the page on its way long enough for the loading words to be seen.
    await control('/faults', { server: 'site', path: '/movies?page=2', kind: 'slow', delayMs: 1500 });
    const page = await device.startInShell();
    const grid = await openBrowse(page);
    await wheelToEnd(page, grid);
    expect(await paths('site', '/movies?page=')).toEqual(['/movies?page=1']);

    const seen: string[] = [];
    // One entry per notch: after 100 the footer says pull, after 200 release. A wheel has no
    // finger to lift, so stopping is what lets go.
    await wheelNotches(page, [100, 100], async () => {
      seen.push(await words(footer(page)));
    });
    expect(seen).toEqual([FOOTER.pull, FOOTER.release]);
    await expectText(footer(page), FOOTER.loading);
    expect(await paths('site', '/movies?page=')).toEqual(['/movies?page=1', '/movies?page=2']);
    await until(async () => (await footer(page).count()) === 0, 'the footer to go once the page is in');
  });

  it('asks once for a page still on its way when the viewer leaves the tab and comes back', async () => {
    // The delay has to outlast the trip to the home tab and back, so that page 2 is still under
    // way when the viewer returns.
    await control('/faults', { server: 'site', path: '/movies?page=2', kind: 'slow', delayMs: 2500 });
    const page = await device.startInShell();
    const grid = await openBrowse(page);
    await wheelToEnd(page, grid);
    await wheelNotches(page, [100, 100]);
    await expectText(footer(page), FOOTER.loading);
    await page.getByTestId('tab-home').click();
    await page.getByTestId('home-scroll').waitFor();
    await page.getByTestId('tab-browse').click();
    // The visit's own next page follows the one that was on its way.
    await until(async () => (await paths('site', '/movies?page=')).length >= 3, 'the next page of the visit');
    // Leaves a second for a repeated request for page 2 to turn up before the whole list is
    // compared.
    await page.waitForTimeout(1000);
    expect(await paths('site', '/movies?page=')).toEqual(['/movies?page=1', '/movies?page=2', '/movies?page=3']);
  });

  it('in the kids listing, keeps the titles shown when a later page fails, and asks again at the next pull', async () => {
    const kids = '/movies?section=0&category=30&page=';
    await control('/faults', { server: 'site', path: `${kids}2`, kind: 'status500', times: 1 });
    const page = await device.startInShell(1);
    const grid = page.getByTestId('kids-grid');
    await grid.locator('[data-testid^="poster-"]').first().waitFor();
    // Taken before the first pull, as the height that the second page must exceed at the end.
    const firstPage = await listHeight(grid);
    await wheelToEnd(page, grid);
    await wheelNotches(page, [100, 100]);
    await expectText(footer(page), FOOTER.failed);
    await page.waitForTimeout(2000);
    expect(await paths('site', `${kids}2`)).toHaveLength(1);
    // A failed later page may show in the footer only; the full error view must not take the place
    // of titles already drawn.
    expect(await page.getByTestId('network-error-view').count()).toBe(0);
    expect(await grid.locator('[data-testid^="poster-"]').count()).toBeGreaterThan(0);

    await wheelNotches(page, [100, 100]);
    await until(async () => (await paths('site', `${kids}2`)).length === 2, 'the same page again');
    await until(async () => (await listHeight(grid)) > firstPage, 'the second page in the grid');
  });
});

describe('pulling down at the top of a list', () => {
  it('with a finger, brings the home page after a failed load', async () => {
    // The shell's first build already asks for the home page, before the onboarding.
    await control('/faults', { server: 'site', path: '/one', kind: 'drop' });
    const page = await device.startInShell();
    await page.getByTestId('tab-home').click();
    await expectOnTop(page.getByTestId('network-error-view'));
    // Lifted before the pull, so that the request the pull makes can succeed.
    await control('/faults', undefined, 'DELETE');
    // The number of failed loads up to here is not fixed, so the pull is judged by the difference:
    // one more than before.
    const before = (await paths('site', '/one')).length;
    const finger = await Finger.on(page);
    const box = (await page.getByTestId('home-scroll').boundingBox())!;
    await finger.drag(box.x + box.width / 2, box.y + 150, 150, {
      30: () => expectText(header(page), HEADER.pull),
      140: () => expectText(header(page), HEADER.release),
    });
    await expectOnTop(page.getByTestId('featured-carousel'));
    expect(await paths('site', '/one')).toHaveLength(before + 1);
  });

  it('is not what a sideways swipe of the carousel at the top of home does, though the finger drifts down', async () => {
    const page = await device.startInShell();
    await page.getByTestId('tab-home').click();
    const carousel = page.getByTestId('featured-carousel');
    await expectOnTop(carousel);
    const before = (await paths('site', '/one')).length;
    const finger = await Finger.on(page);
    const box = (await carousel.boundingBox())!;
    const seen = new Set<string>();
    // A thumb's swipe to the next card: 250 across, 50 down on the way.
    await finger.swipe(box.x + box.width * 0.8, box.y + box.height / 2, -250, 50, async () => {
      // A set keeps one copy of equal states, so a single entry after 25 steps proves that the
      // header stayed away and the carousel kept its height throughout. Rounding lets shifts of a
      // fraction of a pixel pass.
      seen.add(`header ${await header(page).count()}, carousel at ${Math.round((await carousel.boundingBox())!.y)}`);
    });
    await page.waitForTimeout(1000);
    expect([...seen]).toEqual([`header 0, carousel at ${Math.round(box.y)}`]);
    expect(await paths('site', '/one')).toHaveLength(before);
  });

  it('is not what a trackpad swipe sideways over the channels of a genre does, though it drifts up', async () => {
    await control('/settings', { hidden_movie_serie: '1', en_live: '1' });
    const page = await device.start();
    await page.getByTestId('tab-liveTv').click();
    await page.getByTestId('category-1').click();
    await expectOnTop(page.getByTestId('channel-0'));
    const before = (await paths('backend', '/api/get/tvs')).length;
    const box = (await page.getByTestId('channels-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    // Two fingers on a touchpad, moved 900 across and 180 up in small steps.
    const seen = new Set<number>();
    // The 60 steps of (15, -3) add up to (900, -180). The upward part alone exceeds the notch of
    // 100 that brings up the header in the browse test, so the sideways direction is what must
    // count.
    for (let step = 0; step < 60; step += 1) {
      await page.mouse.wheel(15, -3);
      await page.waitForTimeout(16);
      seen.add(await header(page).count());
    }
    await page.waitForTimeout(1000);
    expect([...seen]).toEqual([0]);
    expect(await paths('backend', '/api/get/tvs')).toHaveLength(before);
  });

  it('with the wheel, brings the first browse page after a failed load', async () => {
    await control('/faults', { server: 'site', path: '/movies?page=1', kind: 'status500', times: 1 });
    const page = await device.startInShell();
    await page.getByTestId('tab-browse').click();
    // The error view is looked for inside the grid: the list is still there to be pulled although
    // it has no posters.
    await expectOnTop(page.getByTestId('browse-grid').getByTestId('network-error-view'));
    const box = (await page.getByTestId('browse-grid').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const seen: string[] = [];
    await wheelNotches(page, [-100, -100], async () => {
      seen.push(await words(header(page)));
    });
    expect(seen).toEqual([HEADER.pull, HEADER.release]);
    await page.getByTestId('browse-grid').locator('[data-testid^="poster-"]').first().waitFor();
    expect(await paths('site', '/movies?page=1')).toEqual(['/movies?page=1', '/movies?page=1']);
  });

  // The first column only fills in the test's title. The last says whether a genre must be opened,
  // and so which list is pulled.
  it.each([
    ['the genres', '/api/get/categories', false],
    ['a genre', '/api/get/tvs?genre_id=2&page=1', true],
  ])('says so when the refresh of %s fails', async (_what, path, inGenre) => {
    await control('/settings', { hidden_movie_serie: '1', en_live: '1' });
    const page = await device.start();
    await page.getByTestId('tab-liveTv').click();
    await page.getByTestId('categories-screen').waitFor();
    await page.locator('[data-testid^="category-"]').first().waitFor();
    let list = page.getByTestId('categories-list');
    if (inGenre) {
      await page.getByTestId('category-2').click();
      await expectOnTop(page.getByTestId('channel-0'));
      list = page.getByTestId('channels-list');
    }
    // Planted after the list has loaded, so the one failure falls on the refresh and not on the
    // first load.
    await control('/faults', { server: 'backend', path, kind: 'status500', times: 1 });
    const before = (await paths('backend', path)).length;
    const finger = await Finger.on(page);
    const box = (await list.boundingBox())!;
    await finger.drag(box.x + box.width / 2, box.y + 100, 150, { 140: () => expectText(header(page), HEADER.release) });
    await expectText(header(page), HEADER.failed);
    // One more than before: the failed refresh is not repeated by itself.
    expect(await paths('backend', path)).toHaveLength(before + 1);
  });
});
