/*
 * Walks through the password reset of a freshly made account and checks that the code boxes keep
 * digits and drop everything else. The one test runs as a chain: mixed typing leaves five digits,
 * submitting them must send nothing, and after they are deleted a pasted line fills in the real
 * code. `codeChecks` counts what reached the back end after each submit.
 */
import type { Page } from 'playwright-core';
import { closeBrowser, control, Device, requests } from './support/app';
import { codeBoxes, fieldState, tapAndType } from './support/typing';

let device: Device;

beforeEach(async () => {
  await control('/reset', {});
  device = await Device.open();
});

afterEach(() => device.close());
afterAll(() => closeBrowser());

async function codeChecks(): Promise<number> {
  // The count covers all the recorded requests, so it adds up over the submits.
  return (await requests()).filter((r) => r.method === 'POST' && r.path.endsWith('password/code/check')).length;
}

/** From the onboarding to the code step of the reset, for an account that exists. */
async function openCodeStep(page: Page, email: string): Promise<void> {
  await page.getByTestId('onboarding-start').click({ timeout: 30_000 });
  await page.getByTestId('to-sign-in').click();
  await page.getByTestId('forgot-password').click();
  await tapAndType(page, page.getByTestId('reset-email'), email);
  await page.getByTestId('reset-send').click();
  await page.getByTestId('reset-countdown').waitFor();
}

describe('the reset code boxes', () => {
  it('hold digits only, whether typed among letters or pasted in a line of text', async () => {
    const email = `digits.${Date.now()}@example.com`;
    await control('/accounts', { name: 'Sara', email, password: 'old-Secret-1' });
    // The page writes to the clipboard itself further down, which the browser has to permit.
    await device.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await device.start();
    await openCodeStep(page, email);

    const firstBox = page.getByTestId('reset-code-cell-0');
    // Each row types on top of what the boxes already hold.
    const typed = [
      ['sara.w', ''],
      ['12ab3', '123'],
      ['.4 5-', '12345'],
    ] as const;
    // `held` is the whole value after the row: "sara.w" adds nothing, "12ab3" adds 123, and ".4
    // 5-" adds 45 to make 12345.
    for (const [text, held] of typed) {
      await tapAndType(page, firstBox, text);
      expect({ text, ...(await fieldState(page, 'reset-code')) }).toEqual({ text, value: held, focused: true });
    }
    expect(await codeBoxes(page)).toEqual(['1', '2', '3', '4', '5', '']);
    // Five digits are no code: "continue" asks nothing of the back end.
    await page.getByTestId('reset-code-submit').click();
    await page.getByTestId('reset-step-code').waitFor();
    expect(await codeChecks()).toBe(0);

    // The viewer rubs the digits out and pastes the line of the e-mail that holds the code.
    const { code } = (await control(`/reset-code?email=${encodeURIComponent(email)}`)) as { code: string };
    // A code of 123456 becomes "Your code: 12-34 56.", so the paste has to drop letters, a hyphen,
    // spaces and punctuation.
    const line = `Your code: ${code.slice(0, 2)}-${code.slice(2, 4)} ${code.slice(4)}.`;
    await page.evaluate((text) => navigator.clipboard.writeText(text), line);
    await tapAndType(page, page.getByTestId('reset-code-cell-5'), '');
    // One key press for each of the five digits held.
    for (let index = 0; index < 5; index += 1) await page.keyboard.press('Backspace');
    expect(await fieldState(page, 'reset-code')).toEqual({ value: '', focused: true });
    await page.keyboard.press('ControlOrMeta+V');
    expect(await fieldState(page, 'reset-code')).toEqual({ value: code, focused: true });
    expect(await codeBoxes(page)).toEqual(code.split(''));

    await page.getByTestId('reset-code-submit').click();
    await page.getByTestId('reset-step-password').waitFor();
    // One in total, so the submit with five digits has not sent a late check either.
    expect(await codeChecks()).toBe(1);
  });
});
