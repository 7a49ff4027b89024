/*
 * Measures where text is really drawn, right to left in Arabic and left to right in English, on
 * the live TV, matches, profile and favourites screens. `placement` turns rectangles into
 * distances from the screen's start side, so one set of bounds in `expectAtStart` serves both
 * directions. The tests that use it first compare `screenDirection` with the direction they
 * expect, because measuring from the wrong side would make the figures meaningless. The match test
 * does its own geometry, comparing the centres of the teams and of the score's digits.
 */
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, control, Device, expectOnTop } from './support/app';

let device: Device;

beforeEach(async () => {
  await control('/reset', {});
  device = await Device.open();
});

afterEach(() => device.close());
afterAll(() => closeBrowser());

type Language = 'ar' | 'en';

/** Starts the app in a language the viewer chose on an earlier visit. */
async function startIn(language: Language): Promise<Page> {
  // An init script runs before the page's own scripts, so the app finds the language at its first
  // read, stored as `s:ar` or `s:en`. It runs again on every load, so a language switched in the
  // app would be overwritten by a reload; the tests that switch start without it.
  await device.context.addInitScript((code) => window.localStorage.setItem('vantiro.currentLang', `s:${code}`), language);
  return device.start();
}

async function screenDirection(page: Page): Promise<'rtl' | 'ltr'> {
  // Anything but `rtl`, a missing attribute included, counts as left to right.
  return (await page.getByTestId('root').getAttribute('dir')) === 'rtl' ? 'rtl' : 'ltr';
}

interface Placement {
  /** From the start edge of the view that goes before the text to the start of its letters. */
  readonly gapAfterLeading: number;
  /** From the start edge of the text's own box to the start of its letters. */
  readonly insetInBox: number;
  /** How much of the box the letters leave free (so that the check above means something). */
  readonly room: number;
}

/**
 * Where the letters of a text stand, measured from the start side of the screen: the view that
 * goes before the text (its logo, flag, icon or poster: the text's previous sibling, or its
 * column's) and the text's own box.
 */
async function placement(text: Locator, direction: 'rtl' | 'ltr'): Promise<Placement> {
  await text.waitFor();
  return text.evaluate((element, rtl) => {
    const width = document.documentElement.clientWidth;
    // Distance from the screen's start edge to a rectangle's start and end edges.
    const startOf = (rect: DOMRect) => (rtl ? width - rect.right : rect.left);
    // For example, on a screen 412 wide, a logo from 350 to 396 has its start at 16 and its end at
    // 62 when read from the right. Letters whose right edge is at 340 start at 72, which leaves a
    // gap of 10.
    const endOf = (rect: DOMRect) => (rtl ? width - rect.left : rect.right);
    // A range around the contents gives the rectangle of the letters, while the element's own box
    // may be much wider. The difference between the two shows at which side the text is set.
    const range = document.createRange();
    range.selectNodeContents(element);
    const letters = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    const leading = element.previousElementSibling ?? element.parentElement?.previousElementSibling;
    // Fails loudly, since a gap measured from nothing could look like a good one.
    if (!leading) throw new Error('No view goes before the text');
    return {
      gapAfterLeading: startOf(letters) - endOf(leading.getBoundingClientRect()),
      insetInBox: startOf(letters) - startOf(box),
      room: box.width - letters.width,
    };
  }, direction === 'rtl');
}

/** The letters start where the reading starts: right after the view before them, at the start of their box. */
async function expectAtStart(text: Locator, direction: 'rtl' | 'ltr', maxGap: number): Promise<void> {
  const where = await placement(text, direction);
  // The slack of a pixel or so absorbs fractional layout: a `maxGap` of 12 admits gaps from -1 to
  // 13. The room of at least 8 gives the inset its meaning. With letters 60 wide in a box of 200,
  // text at the wrong end has an inset of 140, but letters that fill their box show an inset near
  // 0 whichever way they are aligned.
  const atStart = where.gapAfterLeading >= -1 && where.gapAfterLeading <= maxGap + 1 && Math.abs(where.insetInBox) <= 1.5 && where.room >= 8;
  const seen = { text: await text.textContent(), direction, ...where, atStart };
  // Both sides are the same object except for `atStart`, so only that can fail, and the failure
  // then prints the text with all its measurements.
  expect(seen).toEqual({ ...seen, atStart: true });
}

// Each test in this group runs once per language.
describe.each<Language>(['ar', 'en'])('in %s', (language) => {
  it('live TV titles stand next to their logos, in genres, channels and the server sheet', async () => {
    await control('/settings', { hidden_movie_serie: '1', en_live: '1' });
    const page = await startIn(language);
    const direction = await screenDirection(page);
    expect(direction).toBe(language === 'ar' ? 'rtl' : 'ltr');
    await page.getByTestId('tab-liveTv').click();
    await page.getByTestId('categories-screen').waitFor();
    // Genres and channels are named in Arabic, servers in English.
    await expectAtStart(page.getByTestId('category-2').getByText('أخبار', { exact: true }), direction, 12);
    await page.getByTestId('category-2').click();
    await page.getByTestId('channels-screen').waitFor();
    await expectAtStart(page.getByTestId('channel-0').getByText('الخبر', { exact: true }), direction, 12);
    await page.getByTestId('channel-0').click();
    await expectOnTop(page.getByTestId('server-sheet'));
    // Together with the Arabic names above, this puts a name against the reading direction on
    // either screen: English on the right-to-left one, Arabic on the left-to-right one. Text
    // aligned by its own script would stand at the far end there.
    await expectAtStart(page.getByTestId('server-0').getByText('player 1', { exact: true }), direction, 12);
    await expectAtStart(page.getByTestId('server-2').getByText('web 1', { exact: true }), direction, 12);
  });

  it("the score of a played match reads home first, from the home team's side", async () => {
    await control('/settings', { hidden_movie_serie: '1', matches_show: '1' });
    const page = await startIn(language);
    await page.getByTestId('tab-matches').click();
    await page.getByTestId('matches-screen').waitFor();
    // Every fifth day has no fixtures: then the next day has.
    const finished = page.locator('[data-testid^="match-status-"]').filter({ hasText: 'انتهت' });
    try {
      await finished.first().waitFor({ timeout: 10_000 });
    } catch {
      // Reached when no finished match shows within ten seconds. The second wait is not caught, so
      // a day without one here fails the test.
      await page.getByTestId('match-day-2').click();
      await finished.first().waitFor();
    }
    // The status and its row share an id: `match-status-17` leads to `match-17`.
    const id = ((await finished.first().getAttribute('data-testid')) ?? '').replace('match-status-', '');
    // That match ended 2 : 1 for the home team.
    const sides = await page.getByTestId(`match-${id}`).evaluate((row) => {
      // The row's last child holds home, score and away in that order of markup, and they are read
      // by index below. A change to this structure has to be followed here.
      const teams = row.lastElementChild!;
      const centre = (element: Element) => {
        const rect = element.getBoundingClientRect();
        return rect.left + rect.width / 2;
      };
      // Maps each digit to the centre of its glyph. A repeated digit would overwrite the earlier
      // one, so this works only for a score of two different digits, such as 2 : 1.
      const digits: Record<string, number> = {};
      // Walks the text nodes at whatever depth, so it does not matter whether the score is one
      // text or several.
      const walker = document.createTreeWalker(teams.children[1], NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i++) {
          if (/\d/.test(text[i])) {
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            // `centre` uses nothing but `getBoundingClientRect`, which a range has too, hence the
            // cast.
            digits[text[i]] = centre(range as unknown as Element);
          }
        }
      }
      return { home: centre(teams.children[0]), away: centre(teams.children[2]), homeGoals: digits['2'], awayGoals: digits['1'] };
    });
    // Coordinates grow to the right, so the home team at the start side has the larger one in
    // Arabic and the smaller one in English.
    const homeFirst = language === 'ar' ? sides.home > sides.away : sides.home < sides.away;
    expect(homeFirst).toBe(true);
    // With home at 300, away at 100, the 2 at 215 and the 1 at 185, the home goals are 85 from the
    // home team and the away goals 115. A score drawn the other way round swaps these distances
    // and fails both checks.
    expect(Math.abs(sides.homeGoals - sides.home)).toBeLessThan(Math.abs(sides.awayGoals - sides.home));
    expect(Math.abs(sides.awayGoals - sides.away)).toBeLessThan(Math.abs(sides.homeGoals - sides.away));
  });
});

describe('the profile tab', () => {
  it('sets every row and language name at the start, before and after the viewer switches to English in the sheet', async () => {
    await control('/settings', { hidden_movie_serie: '1', email: 'help@vantiro.example', twitter: 'https://twitter.example/vantiro', fb: 'https://facebook.example/vantiro' });
    const page = await device.start();
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-screen').waitFor();

    const sheet = page.getByTestId('language-sheet');
    // Leaves the language sheet open when it returns; the tap on `language-en` after the first
    // call relies on that.
    const check = async (direction: 'rtl' | 'ltr') => {
      expect(await screenDirection(page)).toBe(direction);
      await expectAtStart(page.getByTestId('settings-email').getByText('Email : help@vantiro.example', { exact: true }), direction, 16);
      await expectAtStart(page.getByTestId('settings-twitter').getByText('Twitter', { exact: true }), direction, 16);
      await expectAtStart(page.getByTestId('settings-facebook').getByText('Facebook', { exact: true }), direction, 16);
      await expectAtStart(page.getByTestId('settings-telegram').getByText('تيلجرام', { exact: true }), direction, 16);
      await page.getByTestId('settings-language').click();
      await expectOnTop(sheet);
      await expectAtStart(sheet.getByText('English', { exact: true }), direction, 16);
      await expectAtStart(sheet.getByText('العربية', { exact: true }), direction, 16);
    };

    await check('rtl');
    await page.getByTestId('language-en').click();
    // The mark beside English shows that the switch has been taken in, so the names below are not
    // measured in the old layout. They are measured in the sheet that stayed open, and once more
    // after it is reopened.
    await page.getByTestId('language-en-check').waitFor();
    await expectAtStart(sheet.getByText('English', { exact: true }), 'ltr', 16);
    await expectAtStart(sheet.getByText('العربية', { exact: true }), 'ltr', 16);
    await page.getByTestId('language-sheet-handle').click();
    await sheet.waitFor({ state: 'detached' });
    await check('ltr');
  });
});

describe('the favourites screen', () => {
  /** Keeps the title of a poster on the browse screen as a favourite and comes back to the grid. */
  async function keep(page: Page, poster: Locator): Promise<void> {
    await poster.click();
    // A poster may lead to either kind of detail screen, so whichever appears will do.
    await page.getByTestId('movie-detail-screen').or(page.getByTestId('series-detail-screen')).first().waitFor();
    await page.getByTestId('detail-story').waitFor();
    await page.getByTestId('detail-favorite').click();
    // Nothing on the screen is awaited as a sign that the favourite was kept; the pause gives the
    // app half a second before the detail screen is left.
    await page.waitForTimeout(500);
    await page.getByTestId('detail-back').click();
    await page.getByTestId('browse-grid').waitFor();
  }

  it('sets names of either script next to their posters, away from the delete button, and shows a long name whole', async () => {
    const page = await device.startInShell();
    await page.getByTestId('tab-browse').click();
    const grid = page.getByTestId('browse-grid');
    await grid.waitFor();
    const posters = grid.locator('[data-testid^="poster-"]');
    await posters.first().waitFor();
    // The first screenful's posters: an Arabic name and the longest English one.
    const shown = await posters.evaluateAll((nodes) =>
      nodes
        .filter((node) => node.getBoundingClientRect().bottom < window.innerHeight)
        .map((node) => ({ id: node.getAttribute('data-testid') ?? '', name: (node.textContent ?? '').trim() })),
    );
    const arabic = shown.find((poster) => /[\u0600-\u06FF]/.test(poster.name));
    // Sorted by length, longest first, because the wrapping check further down needs a name that
    // can fill more than one line.
    const english = shown.filter((poster) => /^[A-Za-z]/.test(poster.name)).sort((a, b) => b.name.length - a.name.length)[0];
    if (!arabic || !english) throw new Error(`No Arabic and English names among ${JSON.stringify(shown)}`);
    await keep(page, page.getByTestId(arabic.id));
    await keep(page, page.getByTestId(english.id));

    await page.getByTestId('tab-profile').click();
    await page.getByTestId('settings-favorites').click();
    await page.getByTestId('favorites-list').waitFor();
    const row = (name: string) => page.getByTestId('favorites-list').getByText(name, { exact: true });
    const check = async (direction: 'rtl' | 'ltr') => {
      expect(await screenDirection(page)).toBe(direction);
      await expectAtStart(row(arabic.name), direction, 16);
      await expectAtStart(row(english.name), direction, 16);
    };
    await check('rtl');

    // On a phone narrower than the name needs, it takes a second line rather than being cut.
    const needs = await row(english.name).evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      // Despite the variable's name, this is the width the name leaves free in its box.
      return element.getBoundingClientRect().width - range.getBoundingClientRect().width;
    });
    // Takes away the free width and 40 pixels more. With 120 free, the screen becomes 252 wide; a
    // box that shrinks along with it ends up 40 short of the name, which is enough to force a
    // second line.
    await page.setViewportSize({ width: Math.floor(412 - needs - 40), height: 860 });
    await page.waitForTimeout(300);
    const long = await row(english.name).evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      // A wrapped text yields a rectangle for each line. Rounding their tops lets pieces of the
      // same line fall together, so the size of the set is the number of lines.
      const lines = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
      // Content larger than its box is being cut; the extra pixel allows for rounding.
      return { lines: lines.size, clipped: element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1 };
    });
    expect({ name: english.name, ...long }).toEqual({ name: english.name, lines: 2, clipped: false });
    // Back to the device's usual size, so that the left-to-right check measures the same layout as
    // the first one.
    await page.setViewportSize({ width: 412, height: 860 });

    await page.getByTestId('favorites-back').click();
    await page.getByTestId('settings-language').click();
    await page.getByTestId('language-en').click();
    await page.getByTestId('language-en-check').waitFor();
    await page.getByTestId('language-sheet-handle').click();
    await page.getByTestId('language-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('settings-favorites').click();
    await page.getByTestId('favorites-list').waitFor();
    await check('ltr');
  });
});
