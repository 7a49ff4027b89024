import type { Page } from 'playwright-core';
import { closeBrowser, control, Device } from './support/app';
import { codeBoxes, fieldState, focusedTestId, tapAndType, tapBackground } from './support/typing';

let device: Device;

beforeEach(async () => {
  await control('/reset', {});
});

afterEach(() => device.close());
afterAll(() => closeBrowser());

/** Taps each field in turn and types into it; each must take the focus and hold what was typed. */
async function typeInto(page: Page, fields: ReadonlyArray<readonly [string, string]>): Promise<void> {
  for (const [testID, text] of fields) {
    await tapAndType(page, page.getByTestId(testID), text);
    expect({ testID, ...(await fieldState(page, testID)) }).toEqual({ testID, value: text, focused: true });
  }
}

/** A tap on the screen beside its heading closes the keyboard: no field keeps the focus. */
async function expectBackgroundTapHidesKeyboard(page: Page, screenID: string): Promise<void> {
  await tapBackground(page, page.getByTestId(screenID).getByRole('heading').first());
  expect({ screenID, focused: await focusedTestId(page) }).toEqual({ screenID, focused: '' });
}

describe('typing on the account screens', () => {
  it.each([
    ['a mouse', false],
    ['a touch screen', true],
  ])('lets a new viewer sign up, sign in and reset the password by tapping the fields and typing, with %s', async (_pointer, hasTouch) => {
    device = await Device.open({ hasTouch });
    const email = `typist.${Date.now()}@example.com`;
    const password = 'first-Secret-1';
    const page = await device.start();
    await page.getByTestId('onboarding-start').click({ timeout: 30_000 });
    await page.getByTestId('sign-up-screen').waitFor();

    await typeInto(page, [['sign-up-name', 'Sara']]);
    // A focused field is outlined by a line 1 wide, as when it is not focused. Read as the app
    // sets it: the browser draws a width of 1.5 as 1, so the drawn width cannot tell them apart.
    const outlineWidth = (box: HTMLElement) => box.style.borderTopWidth || getComputedStyle(box).borderTopWidth;
    expect(await page.getByTestId('sign-up-name-outline').evaluate(outlineWidth)).toBe('1px');
    await typeInto(page, [
      ['sign-up-email', email],
      ['sign-up-password', password],
      ['sign-up-confirm', password],
    ]);
    await expectBackgroundTapHidesKeyboard(page, 'sign-up-screen');
    await page.getByTestId('sign-up-submit').click();
    await page.getByTestId('choose-profile-screen').waitFor();

    await page.getByTestId('profile-add').click();
    await page.getByTestId('profile-form').waitFor();
    await typeInto(page, [['profile-name', 'Omar']]);
    await page.getByTestId('profile-sheet-barrier').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('profile-form').waitFor({ state: 'detached' });

    // Signed out: the next start is the onboarding again.
    await page.evaluate(() => window.localStorage.removeItem('vantiro.token'));
    await device.reload();
    await page.getByTestId('onboarding-start').click({ timeout: 30_000 });
    await page.getByTestId('to-sign-in').click();
    await page.getByTestId('sign-in-screen').waitFor();
    await typeInto(page, [
      ['sign-in-email', email],
      ['sign-in-password', 'not-it'],
    ]);
    await expectBackgroundTapHidesKeyboard(page, 'sign-in-screen');

    await page.getByTestId('forgot-password').click();
    await page.getByTestId('reset-step-email').waitFor();
    await typeInto(page, [['reset-email', email]]);
    await expectBackgroundTapHidesKeyboard(page, 'reset-step-email');
    await page.getByTestId('reset-send').click();
    await page.getByTestId('reset-countdown').waitFor();

    const { code } = (await control(`/reset-code?email=${encodeURIComponent(email)}`)) as { code: string };
    // A finger lands on the first box; the field over the boxes takes the digits.
    await tapAndType(page, page.getByTestId('reset-code-cell-0'), code);
    expect(await fieldState(page, 'reset-code')).toEqual({ value: code, focused: true });
    expect(await codeBoxes(page)).toEqual(code.split(''));
    await expectBackgroundTapHidesKeyboard(page, 'reset-step-code');
    await page.getByTestId('reset-code-submit').click();
    await page.getByTestId('reset-step-password').waitFor();

    const newPassword = 'second-Secret-2';
    await typeInto(page, [
      ['reset-new-password', newPassword],
      ['reset-confirm-password', newPassword],
    ]);
    await expectBackgroundTapHidesKeyboard(page, 'reset-step-password');
    await page.getByTestId('reset-submit').click();
    await page.getByTestId('choose-profile-screen').waitFor();
  });
});
