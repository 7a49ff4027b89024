/*
 * Checks that choices on the profile tab take effect at once and that a failed suggestion leaves
 * its sheet open. Each test starts from reset servers and a new Device, and openProfileTab hides
 * movies and series before the start, so no sign-up is needed. Language is judged by a tab label
 * and the text direction, the theme by the computed background colour.
 */
import type { Page } from 'playwright-core';
import { closeBrowser, control, Device, expectOnTop } from './support/app';

let device: Device;

beforeEach(async () => {
  await control('/reset', {});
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
    // The English label must appear with no reload in between; the same wait after the reload then
    // shows that the choice was stored.
    await page.getByTestId('tab-browse').getByText('Explore').waitFor();
    expect(await page.getByTestId('root').getAttribute('dir')).toBe('ltr');
    await device.reload();
    await page.getByTestId('tab-browse').getByText('Explore').waitFor();
  });

  it('switches to the dark theme at once', async () => {
    const page = await openProfileTab();
    const background = () => page.getByTestId('profile-screen').evaluate((node) => getComputedStyle(node).backgroundColor);
    // Read before the tap, as the later wait needs the old colour to tell when the theme has
    // changed.
    const light = await background();
    await page.getByTestId('theme-dark').click();
    await page.waitForFunction((before) => getComputedStyle(document.querySelector('[data-testid="profile-screen"]')!).backgroundColor !== before, light);
    expect(await background()).toBe('rgb(26, 31, 36)');
  });

  it('shows a failed send above the suggestion sheet, which stays open', async () => {
    const page = await openProfileTab();
    // Set on the suggestion path alone, so the rest of the app keeps getting normal answers.
    await control('/faults', { server: 'backend', path: '/api/store/suggestion', kind: 'status500' });
    await page.getByTestId('settings-suggestion').click();
    await page.getByTestId('suggestion-title').fill('Subtitles');
    await page.getByTestId('suggestion-message').fill('Please add subtitles');
    await page.getByTestId('suggestion-send').click();
    // The toast is checked first because it goes away by itself, while the sheet stays.
    await expectOnTop(page.getByTestId('toast').getByText('تعذر ارسال رسالة'));
    await expectOnTop(page.getByTestId('suggestion-send'));
  });
});
