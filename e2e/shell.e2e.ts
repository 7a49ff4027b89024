/*
 * Checks which tabs the shell shows, in what order, language and direction, as settings arrive,
 * come from the cache or fail to load. Settings and faults are set before the start or reload they
 * should affect. Since tabLabels reads the bar without waiting, the tests first wait for a tab to
 * come or go, or for a line in the device's log. That log is searched for secrets after every
 * test, so it must stay open to reading until the device is closed.
 */
import { closeBrowser, control, Device, expectOnTop, requests, run, tabLabels } from './support/app';

const ARABIC = { home: 'الرئيسية', browse: 'تصفح', matches: 'المباريات', liveTv: 'بث مباشر', profile: 'ملفي' };

let device: Device;

beforeEach(async () => {
  await control('/reset', {});
  device = await Device.open();
});

afterEach(async () => {
  // Whatever the road, the log must never hold the access key or a bearer token.
  const log = device.log.join('\n');
  expect(log).not.toContain(run().accessKey);
  // Twelve or more letters or digits after the word mark a real token. The literal "Bearer null"
  // of a viewer who is not signed in has only four and passes.
  expect(log).not.toMatch(/Bearer [A-Za-z0-9]{12,}/);
  await device.close();
});

afterAll(() => closeBrowser());

describe('the tab shell', () => {
  it('opens on a first launch with home, browse and profile, in Arabic, right to left, then the onboarding once settings arrive', async () => {
    // Held back, so that the shell of a start without settings can be seen first.
    await control('/faults', { server: 'backend', path: '/api/settings/get/data', kind: 'slow', delayMs: 3000 });
    // The three seconds of delay leave room for the checks up to the bar's direction; they have to
    // finish before the settings replace this first shell.
    const page = await device.start();
    await page.getByTestId('home-screen').waitFor();
    expect(await tabLabels(page)).toEqual([
      `tab-home:${ARABIC.home}`,
      `tab-browse:${ARABIC.browse}`,
      `tab-profile:${ARABIC.profile}`,
    ]);
    expect(await page.getByTestId('root').getAttribute('dir')).toBe('rtl');
    // Right to left: the first tab stands at the right-hand end of the bar.
    const home = await page.getByTestId('tab-home').boundingBox();
    const profile = await page.getByTestId('tab-profile').boundingBox();
    expect(home!.x).toBeGreaterThan(profile!.x);

    await device.waitForLog(/GetSettingsSuccessState/);
    await expectOnTop(page.getByTestId('onboarding-start'));
    // Counted only after the onboarding is on top, since a count does not wait and the shell may
    // still be there just after the settings arrive.
    expect(await page.getByTestId('tab-home').count()).toBe(0);
    const settingsCall = (await requests()).find((request) => request.method === 'GET' && request.path === '/api/settings/get/data');
    // The first call goes out as English although the screen is in Arabic, and with the text
    // "null" for a token, as nobody has signed in. Other headers are allowed; a missing call gives
    // undefined and fails.
    expect(settingsCall?.headers).toMatchObject({ lang: 'en', authorization: 'Bearer null', ik: run().accessKey });
  });

  it('shows five tabs in order when matches and live TV are switched on', async () => {
    await control('/settings', { matches_show: '1', en_live: '1' });
    const page = await device.startInShell();
    // This tab depends on the settings, so its arrival shows that they are in force before the bar
    // is read.
    await page.getByTestId('tab-liveTv').waitFor();
    expect(await tabLabels(page)).toEqual([
      `tab-home:${ARABIC.home}`,
      `tab-browse:${ARABIC.browse}`,
      `tab-matches:${ARABIC.matches}`,
      `tab-liveTv:${ARABIC.liveTv}`,
      `tab-profile:${ARABIC.profile}`,
    ]);
    await page.getByTestId('tab-matches').click();
    await page.getByTestId('matches-screen').waitFor();
    // The screen of the tab that was left is taken out of the document, not just covered.
    expect(await page.getByTestId('home-screen').count()).toBe(0);
  });

  it('drops the home tab when the movies-and-series part is hidden', async () => {
    await control('/settings', { hidden_movie_serie: '1' });
    const page = await device.start();
    await page.getByTestId('browse-screen').waitFor();
    // A first start shows the home tab until the settings arrive, so its removal is the sign that
    // the hidden setting has been applied.
    await page.getByTestId('tab-home').waitFor({ state: 'detached' });
    expect(await tabLabels(page)).toEqual([`tab-browse:${ARABIC.browse}`, `tab-profile:${ARABIC.profile}`]);
  });

  it('keeps the cached settings over a reload, also when the back end is down', async () => {
    await control('/settings', { hidden_movie_serie: '1', matches_show: '1' });
    await device.start();
    // The matches tab appears only with the fetched settings. Reloading before that could leave
    // nothing in the cache to test.
    await device.page.getByTestId('tab-matches').waitFor();

    await control('/faults', { server: 'backend', path: '/api/', kind: 'status500' });
    const page = await device.reload();
    // The cached record is in force from the first frame; the failed fetch changes nothing.
    await page.getByTestId('tab-matches').waitFor();
    // The labels are read after the failure is logged; read earlier, they would not show that the
    // failed fetch left the tabs alone.
    await device.waitForLog(/GetSettingsErrorState\(Request failed with status 500/);
    expect(await tabLabels(page)).toEqual([`tab-browse:${ARABIC.browse}`, `tab-matches:${ARABIC.matches}`, `tab-profile:${ARABIC.profile}`]);
  });

  it('opens the onboarding page on a second start once settings are cached', async () => {
    await device.start();
    // Reloading sooner could cut off the first fetch, and the second start would then have no
    // cached settings to act on.
    await device.waitForLog(/GetSettingsSuccessState/);
    const page = await device.reload();
    await page.getByTestId('onboarding-screen').waitFor();
  });

  it('opens in the stored language, English left to right, and keeps it over a reload', async () => {
    // Hidden movies and series keep the shell as the first screen on the second start too.
    await control('/settings', { hidden_movie_serie: '1' });
    await device.context.addInitScript(() => {
      // The script runs again on the reload. The guard keeps it from overwriting what the app has
      // stored by then, so the last check sees the app's own value.
      if (!window.localStorage.getItem('vantiro.currentLang')) window.localStorage.setItem('vantiro.currentLang', 's:en');
    });
    const page = await device.start();
    await page.getByTestId('tab-home').waitFor({ state: 'detached' });
    expect(await tabLabels(page)).toEqual(['tab-browse:Explore', 'tab-profile:Profile']);
    expect(await page.getByTestId('root').getAttribute('dir')).toBe('ltr');
    const browse = await page.getByTestId('tab-browse').boundingBox();
    const profile = await page.getByTestId('tab-profile').boundingBox();
    // The mirror image of the Arabic start: left to right, the first tab has the smaller x.
    expect(browse!.x).toBeLessThan(profile!.x);

    await device.reload();
    await page.getByTestId('browse-screen').waitFor();
    expect(await tabLabels(page)).toEqual(['tab-browse:Explore', 'tab-profile:Profile']);
    expect(await page.evaluate(() => window.localStorage.getItem('vantiro.currentLang'))).toBe('s:en');
  });

  it.each([
    ['a reply that is not JSON', { kind: 'notJson' }, /GetSettingsErrorState\(Reply to GET settings\/get\/data is not JSON/],
    ['a dropped connection', { kind: 'drop' }, /GetSettingsErrorState\(Connection failed for GET settings\/get\/data/],
    ['a server error', { kind: 'status500' }, /GetSettingsErrorState\(Request failed with status 500 for GET settings\/get\/data/],
  ])('keeps running on %s from the back end', async (_name, fault, failure) => {
    await control('/faults', { server: 'backend', path: '/api/', ...fault });
    const page = await device.start();
    // A first start also reports its missing cached settings as GetSettingsErrorState.
    await device.waitForLog(failure);
    await page.getByTestId('tab-browse').click();
    await page.getByTestId('browse-screen').waitFor();
    // Device puts uncaught page errors into the log under this prefix, so an empty list means the
    // bad reply was handled.
    expect(device.log.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
