/*
 * Checks the search fields of the home and live TV tabs, once with a mouse and once with touch.
 * Each field is tapped, typed into and left again by a tap beside its results.
 */
import { closeBrowser, control, Device } from './support/app';
import { fieldState, focusedTestId, tapAndType, tapBackground } from './support/typing';

let device: Device;

beforeEach(async () => {
  await control('/reset', {});
  await control('/settings', { hidden_movie_serie: '0', en_live: '1', matches_show: '1' });
});

afterEach(() => device.close());
afterAll(() => closeBrowser());

describe('typing in the search fields of the tabs', () => {
  it.each([
    ['a mouse', false],
    ['a touch screen', true],
  ])('takes what a viewer types after tapping a search field, and a tap beside the results closes the keyboard, with %s', async (_pointer, hasTouch) => {
    // Opened here and not in `beforeEach`, because touch is fixed when the browser context is
    // created and differs between the two runs.
    device = await Device.open({ hasTouch });
    const page = await device.startInShell();
    const searches = [
      // [tab, search field, what to type, an element that shows the field's answer]
      ['tab-home', 'home-search-input', 'zzqx no such title', 'empty-results-view'],
      ['tab-liveTv', 'live-search-input', 'zzqx no such channel', 'empty-results-view'],
    ] as const;
    for (const [tab, field, text, answer] of searches) {
      await page.getByTestId(tab).click();
      await page.getByTestId(field).waitFor();
      await tapAndType(page, page.getByTestId(field), text);
      expect({ field, ...(await fieldState(page, field)) }).toEqual({ field, value: text, focused: true });
      // The text matches no title, so the empty view appears: it proves the search ran and offers
      // a background to tap.
      await page.getByTestId(answer).waitFor();
      await tapBackground(page, page.getByTestId(answer));
      expect({ field, focused: await focusedTestId(page) }).toEqual({ field, focused: '' });
    }
  });
});
