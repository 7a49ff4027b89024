import type { Page } from 'playwright-core';
import { closeBrowser, control, Device, expectOnTop, requests } from './support/app';

let device: Device;

beforeEach(async () => {
  await control('/reset', {});
  // A new browser context for each test, so a language or theme stored by one cannot carry into
  // the next. The browser itself is shared and is closed only after the last test.
  device = await Device.open();
});

afterEach(() => device.close());
afterAll(() => closeBrowser());

async function openProfileTab(): Promise<Page> {
  // With movies and series hidden the shell opens straight away, on every start.
  await control('/settings', { hidden_movie_serie: '1' });
  const page = await device.start();
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-screen').waitFor();
  return page;
}

describe('the profile tab', () => {
  it('switches the language at once and keeps it over a reload', async () => {
    const page = await openProfileTab();
    await page.getByTestId('settings-language').click();
    await page.getByTestId('language-en').click();
    await page.getByTestId('tab-browse').getByText('Explore').waitFor();
    expect(await page.getByTestId('root').getAttribute('dir')).toBe('ltr');
    // The reload stays in the same context, so browser storage survives it. Finding the English
    // label again shows that the choice was stored and not merely held in memory.
    await device.reload();
    await page.getByTestId('tab-browse').getByText('Explore').waitFor();
  });

  it('switches to the dark theme at once', async () => {
    const page = await openProfileTab();
    const background = () => page.getByTestId('profile-screen').evaluate((node) => getComputedStyle(node).backgroundColor);
    const light = await background();
    await page.getByTestId('theme-dark').click();
    // The callback runs in the page and cannot see the test's variables, so the old colour is
    // passed in. Waiting for a change first keeps the exact comparison below from reading the
    // light colour.
    await page.waitForFunction((before) => getComputedStyle(document.querySelector('[data-testid="profile-screen"]')!).backgroundColor !== before, light);
    expect(await background()).toBe('rgb(26, 31, 36)');
  });

  it('shows a failed send above the suggestion sheet, which stays open', async () => {
    const page = await openProfileTab();
    await control('/faults', { server: 'backend', path: '/api/store/suggestion', kind: 'status500' });
    await page.getByTestId('settings-suggestion').click();
    await page.getByTestId('suggestion-title').fill('Subtitles');
    await page.getByTestId('suggestion-message').fill('Please add subtitles');
    await page.getByTestId('suggestion-send').click();
    await expectOnTop(page.getByTestId('toast').getByText('تعذر ارسال رسالة'));
    // The send button being topmost shows two things: the sheet is still there, and the toast does
    // not cover the button.
    await expectOnTop(page.getByTestId('suggestion-send'));
  });
});

/** The genre list's reply: a state of the app that has nothing to do with the profile tab. */
const GENRES_ARRIVED = /nextState: GetCategoriesSuccessState/;

/** Asks for the live TV genres, which the back end answers `delayMs` later, and comes back to the profile tab. */
async function startGenresLoad(page: Page, delayMs: number): Promise<void> {
  // Must be set before the tab is opened, since opening it sends the request that is to be slow.
  await control('/faults', { server: 'backend', path: '/api/get/categories', kind: 'slow', delayMs, times: 1 });
  await page.getByTestId('tab-liveTv').click();
  await page.getByTestId('categories-screen').waitFor();
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-screen').waitFor();
}

/**
 * Guards the order of events. If the reply were already in the log, the later `waitForLog` would
 * return at once and the test would pass without a state arriving in the middle of the action.
 */
function expectNotYet(device: Device, pattern: RegExp): void {
  if (device.log.some((line) => pattern.test(line))) throw new Error(`Arrived too early for this check: ${pattern}`);
}

async function typeInto(page: Page, testID: string, text: string): Promise<void> {
  await page.getByTestId(testID).click();
  await page.keyboard.type(text);
}

describe('an account sheet while its request runs', () => {
  it('keeps its spinner when another state arrives, and a second tap sends nothing', async () => {
    await control('/settings', { hidden_movie_serie: '1', en_live: '1' });
    const page = await device.start();
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-screen').waitFor();
    // Twenty seconds outlast the genres' six, so the send is still running when the other state
    // arrives and the second tap falls.
    await control('/faults', { server: 'backend', path: '/api/store/suggestion', kind: 'slow', delayMs: 20_000 });
    await startGenresLoad(page, 6000);

    await page.getByTestId('settings-suggestion').click();
    await typeInto(page, 'suggestion-title', 'Subtitles');
    await typeInto(page, 'suggestion-message', 'Please add subtitles');
    // The position is remembered because both taps are raw mouse clicks. A locator's click would
    // wait for a button ready to take it, whereas the second tap must land on whatever stands
    // there.
    const button = await page.getByTestId('suggestion-send').boundingBox();
    expectNotYet(device, GENRES_ARRIVED);
    await page.mouse.click(button!.x + button!.width / 2, button!.y + button!.height / 2);
    await expectOnTop(page.getByTestId('suggestion-send-spinner'));

    await device.waitForLog(GENRES_ARRIVED);
    await page.mouse.click(button!.x + button!.width / 2, button!.y + button!.height / 2);
    // Leaves a wrongly repeated request time to reach the server before the list is read.
    await page.waitForTimeout(500);
    await expectOnTop(page.getByTestId('suggestion-send-spinner'));
    const posts = (await requests()).filter((r) => r.method === 'POST').map((r) => r.path);
    expect(posts).toEqual(['/api/store/suggestion']);
  });
});

describe('the account sheet', () => {
  it('keeps what the viewer types while another state arrives, and opens with the saved name after the update', async () => {
    await control('/settings', { en_live: '1' });
    const page = await device.startInShell();
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-screen').waitFor();
    await startGenresLoad(page, 4000);

    await page.getByTestId('settings-update-account').click();
    const name = page.getByTestId('update-account-name');
    await expect(name.inputValue()).resolves.toBe('Viewer');
    await name.click();
    // Moves the caret behind the saved name, so that the typing adds to it.
    await page.keyboard.press('End');
    await page.keyboard.type(' Two');
    expectNotYet(device, GENRES_ARRIVED);
    await device.waitForLog(GENRES_ARRIVED);
    // Typed without a new click, so it also proves that the field kept its focus: "Viewer", " Two"
    // and "!" make "Viewer Two!".
    await page.keyboard.type('!');
    await expect(name.inputValue()).resolves.toBe('Viewer Two!');

    await page.getByTestId('update-account-submit').click();
    await expectOnTop(page.getByTestId('toast').getByText('تم الحفظ بنجاح'));
    // The old sheet has to be gone first, or the last check could read the field that was typed
    // into instead of a newly opened one.
    await page.getByTestId('update-account-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('settings-update-account').click();
    await expect(page.getByTestId('update-account-name').inputValue()).resolves.toBe('Viewer Two!');
  });
});
