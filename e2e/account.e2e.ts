/*
 * Walks a viewer's account through the running app: sign-up, sign-in, password reset, profiles and
 * sign-out, checking the screens, the browser's storage, the app's log and the requests the
 * servers received. The tests share `device`, which is opened anew for each one, and `counter`,
 * which keeps their viewers apart. A test begins with openOnboarding, which yields the page, and
 * most go on to signUp, which ends at who-is-watching. The last group registers its viewer through
 * `control` instead, so that it can start from the sign-in form.
 */
import type { Page } from 'playwright-core';
import { closeBrowser, control, Device, expectOnTop, requests } from './support/app';

let device: Device;
/**
 * Never set back between tests, so two viewers made in one run cannot share an e-mail address.
 */
let counter = 0;

// The reset is awaited before the device opens, so nothing the app asks for during a test can
// overlap with it.
beforeEach(async () => {
  await control('/reset', {});
  device = await Device.open();
});

afterEach(() => device.close());
afterAll(() => closeBrowser());

/**
 * The first call gives "Viewer 1" with the password "pass-1-Secret!". The time in the address
 * keeps it apart from an earlier run, where the counter also began at 1.
 */
function newViewer() {
  counter += 1;
  return { name: `Viewer ${counter}`, email: `viewer${counter}.${Date.now()}@example.com`, password: `pass-${counter}-Secret!` };
}

/** A second start with settings cached opens onboarding, the road of a new viewer. */
async function openOnboarding(): Promise<Page> {
  await device.start();
  // Reloading before the settings have arrived could leave nothing cached, and the second start
  // would then not be the one this helper is after.
  await device.waitForLog(/GetSettingsSuccessState/);
  const page = await device.reload();
  await page.getByTestId('onboarding-screen').waitFor();
  return page;
}

/**
 * Expects the onboarding screen and leaves the page at who-is-watching. It does not wait for the
 * profiles themselves, so callers follow it with expectProfiles.
 */
async function signUp(page: Page, viewer: ReturnType<typeof newViewer>): Promise<void> {
  await page.getByTestId('onboarding-start').click();
  await page.getByTestId('sign-up-screen').waitFor();
  await page.getByTestId('sign-up-name').fill(viewer.name);
  await page.getByTestId('sign-up-email').fill(viewer.email);
  await page.getByTestId('sign-up-password').fill(viewer.password);
  await page.getByTestId('sign-up-confirm').fill(viewer.password);
  await page.getByTestId('sign-up-submit').click();
  await page.getByTestId('choose-profile-screen').waitFor();
}

/**
 * The app stores the token behind an "s:" mark, so "s:abc" yields "abc". A missing token yields an
 * empty string, which is how the sign-out test recognises that it is gone.
 */
async function storedToken(page: Page): Promise<string> {
  const raw = await page.evaluate(() => window.localStorage.getItem('vantiro.token'));
  return (raw ?? '').replace(/^s:/, '');
}

/** Waits until who-is-watching shows `count` profiles. */
async function expectProfiles(page: Page, count: number): Promise<void> {
  // Both ends of the id are needed: "profile-1-avatar-tile" counts, while "profile-1",
  // "profile-add" and the form's "profile-avatar-1" do not.
  const tiles = page.locator('[data-testid^="profile-"][data-testid$="-avatar-tile"]');
  const started = Date.now();
  // The count must match exactly; a surplus keeps the loop waiting just as a shortage does, until
  // 15 seconds have passed. It returns at the first match and does not watch for later changes.
  while ((await tiles.count()) !== count) {
    if (Date.now() - started > 15_000) throw new Error(`Expected ${count} profiles, saw ${await tiles.count()}`);
    await page.waitForTimeout(100);
  }
}

/**
 * Looks only at what has been logged so far, so it belongs at the end of a test. Empty secrets are
 * dropped because every string contains the empty string, which would make the check fail whatever
 * the log held.
 */
function expectLogClean(secrets: string[]): void {
  const log = device.log.join('\n');
  for (const secret of secrets.filter((s) => s.length > 0)) expect(log).not.toContain(secret);
}

/** Sends a reset code and goes back to the e-mail step: the code's countdown keeps ticking. */
async function codeSentAndBack(page: Page, email: string): Promise<void> {
  // Starts from the sign-in form. The countdown is awaited before going back, since it is the sign
  // that the code was sent and that something is now ticking in the background.
  await page.getByTestId('forgot-password').click();
  await page.getByTestId('reset-email').fill(email);
  await page.getByTestId('reset-send').click();
  await page.getByTestId('reset-countdown').waitFor();
  await page.getByTestId('reset-back').click();
  await page.getByTestId('reset-step-email').waitFor();
}

/**
 * Taps `testID`, then taps the same spot again, as an impatient finger would, while the first
 * request is held up and the countdown ticks. Yields whether the overlay still lay on top then.
 */
async function tapTwiceWhileWaiting(page: Page, testID: string): Promise<boolean> {
  // Measured once, before the first tap, so that both taps land on the same spot even if the
  // screen changes in between. The taps use raw mouse coordinates because a locator's click would
  // wait for the overlay to go away instead of hitting it.
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} has no box`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Long enough for the countdown to tick, yet well inside the 4 seconds for which the test below
  // holds the reply back.
  await page.waitForTimeout(2_200);
  // Both outcomes become a value, so a missing overlay does not end the helper here: the second
  // tap is still made, and the caller can judge the number of requests as well.
  const covered = await expectOnTop(page.getByTestId('loading-overlay'), 100).then(
    () => true,
    () => false,
  );
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return covered;
}

/**
 * Compares the whole path, and counts from whatever was recorded earlier in the test too; callers
 * that want only new requests subtract an earlier count.
 */
async function posts(path: string): Promise<number> {
  return (await requests()).filter((r) => r.method === 'POST' && r.path === path).length;
}

describe('accounts', () => {
  it('leads a new viewer from onboarding through sign-up to the two default profiles', async () => {
    const viewer = newViewer();
    const page = await openOnboarding();
    await signUp(page, viewer);
    await page.getByText('تم انشاء الحساب بنجاح').waitFor();
    await expectProfiles(page, 2);
    // The kids profile may carry its English or its Arabic name. first() keeps the wait valid if
    // more than one element matches.
    await page.getByText('Kids').or(page.getByText('أطفال')).first().waitFor();

    const token = await storedToken(page);
    // Shows that a real token was stored before the next checks search for it elsewhere.
    expect(token.length).toBeGreaterThan(10);
    const user = await page.evaluate(() => window.localStorage.getItem('vantiro.user'));
    // The user record has its own storage key and must not carry a second copy of the token, which
    // signing out would then have to remove as well.
    expect(user ?? '').not.toContain(token);
    expectLogClean([viewer.password, token]);
  });

  it('signs in again on a device with profiles and adds the two defaults once more', async () => {
    const viewer = newViewer();
    const page = await openOnboarding();
    await signUp(page, viewer);
    await expectProfiles(page, 2);
    // Signed out by hand: the token is gone, the profiles stay.
    await page.evaluate(() => window.localStorage.removeItem('vantiro.token'));
    await device.reload();
    await page.getByTestId('onboarding-start').click();
    await page.getByTestId('to-sign-in').click();
    // The spaces around the address are deliberate. The field is not filled again for the second
    // try, so the successful sign-in also shows that they do no harm.
    await page.getByTestId('sign-in-email').fill(`  ${viewer.email}  `);
    await page.getByTestId('sign-in-password').fill('wrong-password');
    await page.getByTestId('sign-in-submit').click();
    await page.getByText('اسم المستخدم أو كلمة السر غير صحيحة').waitFor();

    await page.getByTestId('sign-in-password').fill(viewer.password);
    await page.getByTestId('sign-in-submit').click();
    await page.getByTestId('choose-profile-screen').waitFor();
    await page.getByText('تم تسجيل الدخول بنجاح').waitFor();
    // The two profiles kept from sign-up plus two new defaults make four; signing in adds to the
    // table and does not replace what is there.
    await expectProfiles(page, 4);
    expectLogClean([viewer.password, await storedToken(page)]);
  });

  it('resets a forgotten password with the e-mailed code', async () => {
    const viewer = newViewer();
    const page = await openOnboarding();
    await signUp(page, viewer);
    await page.evaluate(() => window.localStorage.removeItem('vantiro.token'));
    await device.reload();
    await page.getByTestId('onboarding-start').click();
    await page.getByTestId('to-sign-in').click();
    await page.getByTestId('forgot-password').click();
    await page.getByTestId('reset-email').fill(viewer.email);
    await page.getByTestId('reset-send').click();
    await page.getByTestId('reset-step-code').waitFor();
    await page.getByTestId('reset-countdown').waitFor();

    // Read only after the countdown has appeared, when the code has been sent. The address is
    // encoded because it travels in a query, where "@" becomes "%40".
    const { code } = (await control(`/reset-code?email=${encodeURIComponent(viewer.email)}`)) as { code: string };
    await page.getByTestId('reset-code').fill(code);
    await page.getByTestId('reset-code-submit').click();
    await page.getByTestId('reset-step-password').waitFor();
    const newPassword = 'brand-new-Secret-42';
    await page.getByTestId('reset-new-password').fill(newPassword);
    await page.getByTestId('reset-confirm-password').fill(newPassword);
    await page.getByTestId('reset-submit').click();
    await page.getByText('تم استعادة حسابك بنجاح').waitFor();
    await page.getByTestId('choose-profile-screen').waitFor();
    // The one-time code counts as a secret here, alongside both passwords and the token.
    expectLogClean([viewer.password, newPassword, code, await storedToken(page)]);
  });

  it('keeps up to five profiles, never deletes the first, and opens the shell for the chosen one', async () => {
    const page = await openOnboarding();
    await signUp(page, newViewer());
    await expectProfiles(page, 2);
    // Two defaults plus these three reach the limit of five.
    for (const name of ['Omar', 'Lina', 'Yara']) {
      await page.getByTestId('profile-add').click();
      await page.getByTestId('profile-form').waitFor();
      await page.getByTestId('profile-name').fill(name);
      await page.getByTestId('profile-avatar-1').click();
      await page.getByTestId('profile-save').click();
      // The form must be gone before the next round taps the add tile, or the tap could meet the
      // closing form.
      await page.getByTestId('profile-form').waitFor({ state: 'detached' });
    }
    await expectProfiles(page, 5);
    // count() does not wait, so the absence means something only because the five profiles were
    // awaited just before.
    expect(await page.getByTestId('profile-add').count()).toBe(0);

    await page.getByTestId('manage-profiles').click();
    await page.getByTestId('edit-profiles-screen').waitFor();
    await page.getByTestId('profile-edit-1').click();
    await page.getByTestId('profile-form').waitFor();
    // The form is already open at this point, so a count of zero means that the first profile has
    // no delete button, not that the form is still loading.
    expect(await page.getByTestId('profile-delete').count()).toBe(0);
    // Tapping beside the sheet closes it and frees the list for the second profile.
    await page.getByTestId('profile-sheet-barrier').click();
    await page.getByTestId('profile-edit-2').click();
    await page.getByTestId('profile-delete').click();
    await page.getByTestId('confirm-dialog').waitFor();
    await page.getByText('احذف الان').click();
    await page.getByTestId('edit-profiles-back').click();
    await page.getByTestId('choose-profile-screen').waitFor();
    await expectProfiles(page, 4);
    // With four profiles there is room again, so the add tile comes back.
    await page.getByTestId('profile-add').waitFor();

    // The first default profile is the ordinary one: it opens home with its carousel.
    await page.getByTestId('profile-1').click();
    await page.getByTestId('featured-carousel').waitFor();
  });

  it('opens the kids listing for the kids profile', async () => {
    const page = await openOnboarding();
    await signUp(page, newViewer());
    await expectProfiles(page, 2);
    await page.getByTestId('profile-2').click();
    await page.getByTestId('kids-grid').locator('[data-testid^="poster-"]').first().waitFor();
    // Checked after a kids poster has appeared, so the missing search field belongs to the kids
    // listing and not to a page still loading.
    expect(await page.getByTestId('home-search-input').count()).toBe(0);
  });

  it('signs out from the profile tab and signs in again to two new default profiles', async () => {
    const viewer = newViewer();
    const page = await openOnboarding();
    await signUp(page, viewer);
    await expectProfiles(page, 2);
    await page.getByTestId('profile-1').click();
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('confirm-dialog').waitFor();
    await page.getByTestId('confirm-dialog').getByRole('button').last().click();
    await page.getByTestId('sign-in-screen').waitFor();
    expect(await storedToken(page)).toBe('');

    await page.getByTestId('sign-in-email').fill(viewer.email);
    await page.getByTestId('sign-in-password').fill(viewer.password);
    await page.getByTestId('sign-in-submit').click();
    await page.getByTestId('choose-profile-screen').waitFor();
    // Two, not the four of the test that removes the token by hand: signing out through the app
    // clears the profiles too.
    await expectProfiles(page, 2);
    // Sign-out emptied the table; row ids are never reused.
    await page.getByTestId('profile-3').waitFor();
    await page.getByTestId('profile-4').waitFor();
  });

  it('stays signed in, with its profiles, when the browser refuses to remove the token', async () => {
    const page = await openOnboarding();
    await signUp(page, newViewer());
    await expectProfiles(page, 2);
    await page.getByTestId('profile-1').click();
    await page.getByTestId('tab-profile').click();
    const token = await storedToken(page);
    expect(token).not.toBe('');
    // Makes the browser refuse one key only; other keys still go to the real removeItem, called on
    // the same storage object. The change lives in the loaded page, so the reload further down
    // starts without it.
    await page.evaluate(() => {
      const remove = Storage.prototype.removeItem;
      Storage.prototype.removeItem = function removeItem(this: Storage, key: string) {
        if (key === 'vantiro.token') throw new DOMException('The storage is read-only', 'InvalidStateError');
        remove.call(this, key);
      };
    });

    await page.getByTestId('settings-logout').click();
    await page.getByTestId('confirm-dialog').waitFor();
    await page.getByTestId('confirm-dialog').getByRole('button').last().click();
    await device.waitForLog(/LogoutErrorState/);
    // The failed sign-out must leave the settings usable, with no dialog or overlay still lying
    // over the button.
    await expectOnTop(page.getByTestId('settings-logout'));
    expect(await page.getByTestId('sign-in-screen').count()).toBe(0);
    expect(await storedToken(page)).toBe(token);
    // The back end must not hear of a sign-out that failed on the device, or it could drop a token
    // the viewer still holds.
    expect((await requests()).filter((r) => r.server === 'backend' && r.path.startsWith('/api/logout'))).toEqual([]);

    // The next start finds the same viewer, the profiles still there.
    await device.reload();
    await page.getByTestId('choose-profile-screen').waitFor();
    await expectProfiles(page, 2);
  });

  // A row gives the form's name, the path it posts to and the steps that submit it twice. The
  // steps begin at the e-mail step of the reset screen, where the shared part below leaves the
  // page, and yield whether the overlay was on top.
  it.each<[string, string, (page: Page) => Promise<boolean>]>([
    [
      'sign-in',
      '/api/login',
      async (page) => {
        // The sign-in fields were filled before the reset screen was opened and are not filled
        // again, so the form has to have kept them.
        await page.getByTestId('reset-back').click();
        await page.getByTestId('sign-in-screen').waitFor();
        const covered = await tapTwiceWhileWaiting(page, 'sign-in-submit');
        await page.getByTestId('choose-profile-screen').waitFor();
        await expectProfiles(page, 2);
        return covered;
      },
    ],
    [
      'reset code',
      '/api/password/email',
      async (page) => {
        const covered = await tapTwiceWhileWaiting(page, 'reset-send');
        await page.getByTestId('reset-step-code').waitFor();
        return covered;
      },
    ],
  ])('sends the %s form once while a countdown ticks under its overlay', async (_label, path, submitTwice) => {
    const viewer = newViewer();
    // Registers the viewer directly on the server side, leaving this device without profiles;
    // signing in then brings just the two defaults.
    await control('/accounts', viewer);
    const page = await openOnboarding();
    await page.getByTestId('onboarding-start').click();
    await page.getByTestId('to-sign-in').click();
    await page.getByTestId('sign-in-email').fill(viewer.email);
    await page.getByTestId('sign-in-password').fill(viewer.password);
    await codeSentAndBack(page, viewer.email);
    await page.getByTestId('reset-email').fill(viewer.email);
    // Sending the first code has already posted once to the reset path, so that row goes from 1 to
    // 2 while sign-in goes from 0 to 1. Only the difference is the same for both.
    const before = await posts(path);
    // Set after the first code has gone out, so the delay falls on the submission under test and
    // not on the preparation.
    await control('/faults', { server: 'backend', path, kind: 'slow', delayMs: 4_000 });

    const covered = await submitTwice(page);
    // Gives a stray second request time to reach the server before the count is taken.
    await page.waitForTimeout(500);
    expect((await posts(path)) - before).toBe(1);
    expect(covered).toBe(true);
  });
});
