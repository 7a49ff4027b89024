import { globals } from '@/core/globals';
import { HttpError } from '@/core/http/httpError';
import { ApiClient } from '@/core/http/apiClient';
import { Preferences } from '@/core/preferences/preferences';
import { defaultScraperSelectors, getActiveSelectors, setActiveSelectors } from '@/scraping/selectors';
import { listingPage } from '../../../peers/site/markup';
import { recordStates, resetProcess, startHarness, TEST_ACCESS_KEY, until, type AppHarness } from '../../../test/appHarness';
import { AppController, type AppControllerDeps } from './appController';
import type { AppState } from './appStates';

let harness: AppHarness;

const deps: AppControllerDeps = {
  appCheck: { activate: async () => undefined, getToken: async () => 'app-check-token', setTokenAutoRefreshEnabled: async () => undefined },
  readAssetManifest: async () => ({
    'assets/avatar/1.jpg': ['assets/avatar/1.jpg'],
    'assets/images/logo.png': ['assets/images/logo.png'],
    'assets/avatar/2.jpg': ['assets/avatar/2.jpg'],
    'assets/avatar/readme.txt': [],
  }),
};

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.peers.close());
beforeEach(async () => {
  harness.peers.reset();
  harness.store.values.clear();
  await resetProcess(harness);
});

const kinds = (states: AppState[]) => states.map((state) => state.kind);

/** Creates the controller and waits until both back-end replies have been handled. */
async function createAndSettle(notifications: boolean | null = null, lang: string | null = null) {
  const controller = AppController.create(notifications, lang, deps);
  const states = recordStates(controller);
  await until(() => harness.peers.requests({ path: '/api/get/provider/akwam' }).length > 0);
  await until(() => states.filter((s) => s.kind === 'GetSettingsSuccessState' || s.kind === 'GetSettingsErrorState').length >= 4);
  await new Promise((resolve) => setTimeout(resolve, 50));
  return { controller, states };
}

describe('AppController on a first launch', () => {
  it('fetches, installs and caches the settings and the selectors', async () => {
    const replacement = { ...defaultScraperSelectors, getDetailsRating: '<b class="rate">(.*?)</b>' };
    harness.peers.setSelectorReply({ eg: replacement, sa: { getDetailsRating: 'sa' }, all: null });
    const { controller, states } = await createAndSettle();

    expect(kinds(states)).toEqual(expect.arrayContaining(['GetSettingsLoadingState', 'GetSettingsErrorState', 'GetSettingsSuccessState']));
    expect(states.find((s) => s.kind === 'GetSettingsErrorState')).toMatchObject({ error: expect.stringContaining('not a JSON object') });
    expect(controller.settings).not.toBeNull();
    expect(globals.globalSettings).toBe(controller.settings);
    expect(globals.currentSiteDomain).toBe(harness.peers.siteHost);
    expect(JSON.parse(Preferences.getData('settings') as string)).toEqual(harness.peers.settings());
    expect(getActiveSelectors().getDetailsRating).toBe('<b class="rate">(.*?)</b>');
    expect(JSON.parse(Preferences.getData('akwamprovider') as string).sa).toEqual({ getDetailsRating: 'sa' });

    // Stored language and switch: Arabic and notifications on.
    expect(controller.locale).toBe('ar');
    expect(Preferences.getData('currentLang')).toBe('ar');
    expect(controller.notificationsEnabled).toBe(true);
    expect(Preferences.getData('isNotification')).toBe(true);
    expect(controller.avatarPaths).toEqual(['assets/avatar/1.jpg', 'assets/avatar/2.jpg']);
  });

  it('sends the fixed header set, "en" whatever the language and "Bearer null" before sign-in', async () => {
    const { controller } = await createAndSettle(null, 'ar');
    await controller.changeLanguage('ar');
    await ApiClient.getData(null, 'settings/get/data');
    for (const request of harness.peers.requests({ server: 'backend' })) {
      expect(request.headers).toMatchObject({
        lang: 'en',
        authorization: 'Bearer null',
        ik: TEST_ACCESS_KEY,
        accept: 'application/json',
        'content-type': 'application/json',
      });
    }
    expect(harness.peers.requests({ path: '/api/user' })).toEqual([]);
  });
});

describe('AppController with replies that do not succeed', () => {
  async function withCachedStart() {
    harness.peers.setSettings({ matches_show: '1', akwam_domain: 'cached.example:8443' });
    await createAndSettle();
    await resetProcess(harness);
    return harness.peers.settings();
  }

  it.each([
    ['a reply whose success is false', { kind: 'success-false' }, 'GetSettingsSuccessState'],
    ['a server error', { kind: 'status500' }, 'GetSettingsErrorState'],
    ['a body that is not JSON', { kind: 'notJson' }, 'GetSettingsErrorState'],
    ['a dropped connection', { kind: 'drop' }, 'GetSettingsErrorState'],
  ] as const)('keeps the cached settings in force after %s', async (_name, fault, lastKind) => {
    await withCachedStart();
    harness.peers.setSettings({ matches_show: '0' });
    if (fault.kind === 'success-false') harness.peers.setSettingsReply({ success: false, message: 'maintenance' });
    else harness.peers.setFault({ server: 'backend', path: '/api/settings', kind: fault.kind });

    const { controller, states } = await createAndSettle();
    const settingsStates = states.filter((s) => s.kind.startsWith('GetSettings'));
    expect(settingsStates.map((s) => s.kind)).toContain(lastKind);
    expect(controller.settings?.matches_show).toBe(true);
    expect(globals.currentSiteDomain).toBe('cached.example:8443');
  });

  it('leaves the active selectors alone when the reply has no "eg" set', async () => {
    harness.peers.setSelectorReply({ sa: { ...defaultScraperSelectors, getDetailsYear: 'sa only' } });
    const { states } = await createAndSettle();
    expect(states.filter((s) => s.kind === 'GetSettingsErrorState').map((s) => 'error' in s && s.error)).toContainEqual(
      expect.stringMatching(/eg/),
    );
    expect(getActiveSelectors()).toEqual(defaultScraperSelectors);
  });
});

describe('AppController and a selector set that does not pass', () => {
  const good = { ...defaultScraperSelectors, getDetailsRating: '<b class="rate">(.*?)</b>' };

  it.each([
    ['a key that is not a text', { eg: { ...good, getItems: 5 } }],
    ['no "eg" set', { eg: null }],
    ['an "eg" set that is a list', { eg: [] }],
    ['an expression that does not compile', { eg: { ...good, getItems: '(' } }],
    ['an expression that backtracks without end', { eg: { ...good, getItems: String.raw`(\w+\s?)+$` } }],
    ['an expression that matches the empty text', { eg: { ...good, getDetailsRating: '' } }],
  ])('keeps the last good set, in force and in the cache, across a restart, for %s', async (_name, reply) => {
    harness.peers.setSelectorReply({ eg: good });
    await createAndSettle();
    expect(getActiveSelectors()).toEqual(good);

    harness.peers.setSelectorReply(reply);
    await resetProcess(harness);
    const { states } = await createAndSettle();
    expect(getActiveSelectors()).toEqual(good);
    expect(JSON.parse(Preferences.getData('akwamprovider') as string).eg).toEqual(good);
    expect(states.map((s) => s.kind)).toContain('GetSettingsErrorState');

    await resetProcess(harness);
    harness.peers.setFault({ server: 'backend', path: '/api/get/provider/akwam', kind: 'status500' });
    AppController.create(null, null, deps);
    await until(() => getActiveSelectors().getDetailsRating === good.getDetailsRating);
  });
});

describe('AppController and the signed-in user', () => {
  it('loads the user reply and stores it without its token; an empty token sends nothing', async () => {
    const account = harness.peers.createAccount({ name: 'Mona', email: 'mona@example.com', password: 'secret-pass' });
    globals.globalToken = account.token;
    const controller = AppController.create(true, 'en', deps);
    await until(() => controller.userResponse?.body?.email === 'mona@example.com');
    const stored = JSON.parse(Preferences.getData('user') as string);
    expect(stored).toMatchObject({ success: true, body: { name: 'Mona', email: 'mona@example.com' } });
    expect(JSON.stringify(stored)).not.toContain(account.token);
    expect(harness.peers.requests({ path: '/api/user' })[0].headers.authorization).toBe(`Bearer ${account.token}`);

    harness.peers.clearRequests();
    globals.globalToken = '';
    await controller.getUserData();
    expect(harness.peers.requests({ path: '/api/user' })).toEqual([]);
  });

  it('signs out: token gone, both tables empty, the stored user kept, then the sign-in screen', async () => {
    const account = harness.peers.createAccount({ name: 'Sami', email: 'sami@example.com', password: 'another-pass' });
    globals.globalToken = account.token;
    await Preferences.saveData('token', account.token);
    await Preferences.saveObject('user', { success: true, body: { id: 1, name: 'Sami' }, message: '' });
    await harness.db.insertRaw('INSERT INTO Profile (id_user, name, img, isKids) VALUES (?, ?, ?, ?)', [1, 'Sami', '', 'false']);
    await harness.db.insertRaw('INSERT INTO Favorite (type_id, profile_id, name) VALUES (?, ?, ?)', [5, 1, 'Film']);
    const controller = AppController.create(true, 'en', deps);
    const states = recordStates(controller);
    const navigator = { navigateAndFinishToSignIn: jest.fn() };

    expect(controller.logout(navigator)).toBe(false);
    await until(() => navigator.navigateAndFinishToSignIn.mock.calls.length === 1);
    expect(kinds(states)).toEqual(expect.arrayContaining(['LogoutLoadingState', 'LogoutSuccessState']));
    expect(Preferences.getData('token')).toBeNull();
    expect(globals.globalToken).toBe('');
    expect(Preferences.getData('user')).not.toBeNull();
    expect(await harness.db.selectAll('Profile')).toEqual([]);
    expect(await harness.db.selectAll('Favorite')).toEqual([]);
    await until(() => harness.peers.requests({ path: '/api/logout' }).length === 1);
    expect(harness.peers.requests({ path: '/api/logout' })[0].headers.authorization).toBe(`Bearer ${account.token}`);
  });

  it('keeps the previous profiles when the table is empty', async () => {
    await harness.db.insertRaw('INSERT INTO Profile (id_user, name, img, isKids) VALUES (?, ?, ?, ?)', [1, 'A', '', 'false']);
    const controller = AppController.create(true, 'ar', deps);
    expect(await controller.getProfiles()).toHaveLength(1);
    harness.db.clearTable('Profile');
    expect(await controller.getProfiles()).toEqual([]);
    expect(controller.profiles).toHaveLength(1);
  });
});

describe('ApiClient', () => {
  it('fails a call outside 200 to 299 and keeps the decoded body and the status', async () => {
    harness.peers.setFault({ server: 'backend', path: '/api/user', kind: 'status500' });
    const failure = await ApiClient.getData(null, 'user').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).status).toBe(500);
    expect((failure as HttpError).body).toMatchObject({ success: false });

    harness.peers.clearFaults();
    const unauthorised = await ApiClient.getData('not-a-token', 'user').catch((error: unknown) => error);
    expect(unauthorised).toMatchObject({ status: 401, body: { success: false, message: 'Unauthenticated.' } });
  });
});

describe('AppController catalogue: the home page', () => {
  /** featured and row counts as each AppRefreshState goes out. */
  function refreshes(controller: AppController): Array<[number, number]> {
    const seen: Array<[number, number]> = [];
    controller.subscribe((state) => {
      if (state.kind === 'AppRefreshState') seen.push([controller.featuredItems.length, controller.homeSections.length]);
    });
    return seen;
  }
  const homeRequests = () => harness.peers.requests({ server: 'site', path: '/one' }).length;

  it('fetches once, then fills the featured items and then the rows, each with its own refresh', async () => {
    const { controller } = await createAndSettle();
    const seen = refreshes(controller);
    await controller.loadHome();
    await until(() => seen.length === 3);
    expect(seen).toEqual([
      [0, 0],
      [harness.peers.catalogue.featuredIds.length, 0],
      [harness.peers.catalogue.featuredIds.length, 3],
    ]);
    expect(controller.homeLoadFailed).toBe(false);

    await controller.loadHome();
    expect(homeRequests()).toBe(1);
    await controller.loadHome(true);
    expect(homeRequests()).toBe(2);
  });

  it('fails on an empty page, keeping the empty text, and on a failed request, keeping the held page and rows', async () => {
    const { controller } = await createAndSettle();
    await controller.loadHome();
    await until(() => controller.homeSections.length === 3);
    const held = controller.homePageHtml;

    for (const kind of ['drop', 'status500'] as const) {
      harness.peers.setFault({ server: 'site', path: '/one', kind, times: 1 });
      await expect(controller.loadHome(true)).rejects.toThrow('Failed to get home');
      expect(controller.homeLoadFailed).toBe(true);
      expect(controller.homePageHtml).toBe(held);
    }

    harness.peers.setFault({ server: 'site', path: '/one', kind: 'reply', body: '', times: 1 });
    const states = recordStates(controller);
    await expect(controller.loadHome(true)).rejects.toThrow('Failed to get home');
    expect(controller.homePageHtml).toBe('');
    expect(controller.homeLoadFailed).toBe(true);
    expect(controller.homeSections).toHaveLength(3);
    expect(controller.featuredItems.length).toBeGreaterThan(0);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(states).toEqual([]);

    // The held empty page answers at once, without a request.
    const before = homeRequests();
    await controller.loadHome();
    expect(homeRequests()).toBe(before);
  });

  it('leaves the rows as they were when the second block has lost its episodes part, and fills the featured items', async () => {
    const { controller } = await createAndSettle();
    const page = (await fetch(`${harness.peers.siteUrl}/one`).then((r) => r.text())).replace(/entry-box entry-box-4/g, 'entry-box');
    harness.peers.setFault({ server: 'site', path: '/one', kind: 'reply', body: page });
    const seen = refreshes(controller);
    await controller.loadHome();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([
      [0, 0],
      [harness.peers.catalogue.featuredIds.length, 0],
    ]);
    expect(controller.homeLoadFailed).toBe(false);
  });
});

describe('AppController catalogue: browsing', () => {
  const sitePaths = () => harness.peers.requests({ server: 'site' }).map((request) => request.path);
  const movieCount = () => harness.peers.catalogue.movies.length;

  it('sends the year, the category and the section in that order', async () => {
    const { controller } = await createAndSettle();
    const states = recordStates(controller);
    controller.setBrowseFilters(0, 0, 0);
    controller.setBrowseType(1);
    expect(kinds(states)).toEqual(['AppRefreshState', 'AppRefreshState']);
    await controller.loadBrowsePage();
    expect(sitePaths()).toEqual(['/series?page=1&year=2023&category=87&section=29']);
  });

  it('pages through movies to the last page, then answers with an empty list and no request', async () => {
    const { controller } = await createAndSettle();
    const lists: number[] = [];
    for (let i = 0; i < 3; i++) lists.push((await controller.loadBrowsePage()).length);
    expect(sitePaths()).toEqual(['/movies?page=1', '/movies?page=2', '/movies?page=3']);
    expect(lists).toEqual([24, 48, 72]);
    expect(controller.browseLastPage).toBe(5);

    await controller.loadBrowsePage();
    const last = await controller.loadBrowsePage();
    expect(last).toBe(controller.browseItems);
    expect(last.map((item) => item.id)).toEqual([...harness.peers.catalogue.movies].reverse().map((m) => m.id));
    // The last page has no "next" link and leaves the last page number as it was.
    expect(controller.browseLastPage).toBe(5);

    harness.peers.clearRequests();
    const past = await controller.loadBrowsePage();
    expect(past).toEqual([]);
    expect(past).not.toBe(controller.browseItems);
    expect(controller.browseItems).toHaveLength(movieCount());
    expect(sitePaths()).toEqual([]);

    const refreshed = await controller.loadBrowsePage(true);
    expect(sitePaths()).toEqual(['/movies?page=1']);
    expect(refreshed).toHaveLength(24);
    expect(controller.browsePage).toBe(2);
  });

  it('keeps the held titles and the page counter when a page fails', async () => {
    const { controller } = await createAndSettle();
    await controller.loadBrowsePage();
    await controller.loadBrowsePage();
    for (const kind of ['drop', 'status500'] as const) {
      harness.peers.setFault({ server: 'site', path: '/movies', kind, times: 1 });
      await expect(controller.loadBrowsePage()).rejects.toThrow('Failed to load');
      expect(controller.browseItems).toHaveLength(48);
      expect(controller.browsePage).toBe(3);
    }
    await controller.loadBrowsePage();
    expect(sitePaths().at(-1)).toBe('/movies?page=3');
  });

  it('fails without a request when a filter index lies outside its table', async () => {
    const { controller } = await createAndSettle();
    controller.setBrowseFilters(controller.genreFilters.length, null, null);
    await expect(controller.loadBrowsePage()).rejects.toThrow('Failed to load');
    expect(sitePaths()).toEqual([]);
  });

  it('takes the pager\'s last page, and fails on one that is not a number after keeping the titles', async () => {
    const { controller } = await createAndSettle();
    const titles = harness.peers.catalogue.movies.slice(0, 3);
    const page = listingPage(titles, 1, 12, { host: harness.peers.siteHost, path: '/movies' });
    harness.peers.setFault({ server: 'site', path: '/movies', kind: 'reply', body: page });
    await controller.loadBrowsePage();
    expect(controller.browseLastPage).toBe(12);

    setActiveSelectors({ ...defaultScraperSelectors, getCartoonCurrentLastPage: '<span class="header-link text-white">(.*?)</span>' });
    await expect(controller.loadBrowsePage()).rejects.toThrow('Failed to load');
    expect(controller.browseItems).toHaveLength(6);
    expect(controller.browsePage).toBe(3);
    expect(controller.browseLastPage).toBe(12);
  });
});

describe('AppController catalogue: the kids listing', () => {
  const kidsPaths = () => harness.peers.requests({ server: 'site', path: '/movies' }).map((request) => request.path);

  it('pages to the end, and a failed refresh keeps the held titles', async () => {
    const { controller } = await createAndSettle();
    const anime = harness.peers.catalogue.movies.filter((m) => m.categoryIds.includes('30')).length;
    await controller.loadMoviesPage();
    await controller.loadMoviesPage();
    expect(await controller.loadMoviesPage()).toEqual([]);
    expect(kidsPaths()).toEqual(['/movies?section=0&category=30&page=1', '/movies?section=0&category=30&page=2']);
    expect(controller.moviesListItems).toHaveLength(anime);

    harness.peers.setFault({ server: 'site', path: '/movies', kind: 'drop', times: 1 });
    await expect(controller.loadMoviesPage(true)).rejects.toThrow('Failed to load');
    expect(controller.moviesListItems).toHaveLength(anime);

    const refreshed = await controller.loadMoviesPage(true);
    expect(kidsPaths().slice(-2)).toEqual(['/movies?section=0&category=30&page=1', '/movies?section=0&category=30&page=1']);
    expect(refreshed).toBe(controller.moviesListItems);
    expect(refreshed).toHaveLength(24);
  });
});
