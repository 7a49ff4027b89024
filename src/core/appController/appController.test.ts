/*
 * Runs a real `AppController` against local peers that play the back end and the content site,
 * with a preference store and a database behind it, and checks what comes out: emitted states,
 * globals, stored values and requests sent. Most cases set the peers' replies first, then create
 * the controller, because creation itself starts the cached reads and the requests. Globals,
 * preferences and active selectors are shared by the whole process, so they are reset before each
 * case, and `resetProcess` inside a case plays an app restart that keeps the stored values.
 */
import { debugLog } from '@/core/debugLog';
import { globals } from '@/core/globals';
import { HttpError } from '@/core/http/httpError';
import { ApiClient } from '@/core/http/apiClient';
import { Preferences } from '@/core/preferences/preferences';
import { defaultScraperSelectors, getActiveSelectors, setActiveSelectors } from '@/scraping/selectors';
import type { SiteSizes } from '../../../peers';
import { listingPage } from '../../../peers/site/markup';
import { recordStates, resetProcess, startHarness, TEST_ACCESS_KEY, until, type AppHarness } from '../../../test/appHarness';
import { AppController, type AppControllerDeps } from './appController';
import type { AppState } from './appStates';
import { setHolderObserver } from '@/core/state/stateHolder';

/**
 * Assigned in `beforeAll`, which runs after the `describe` bodies and `it.each` tables have been
 * evaluated. Code at those levels may use it only inside functions that run later.
 */
let harness: AppHarness;

const deps: AppControllerDeps = {
  appCheck: { activate: async () => undefined, getToken: async () => 'app-check-token', setTokenAutoRefreshEnabled: async () => undefined },
  // Four entries of which two are avatars: the logo lies outside `assets/avatar/`, and the readme
  // is no picture and has an empty list. The first-launch case expects exactly `1.jpg` and
  // `2.jpg`.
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
// There is one observer for the whole process. Left in place, it would go on feeding a finished
// case's list while later cases create their holders.
afterEach(() => setHolderObserver(null));
// The store and the tables are emptied here because `resetProcess` leaves stored values alone; the
// restart cases depend on that. The database is given time to settle before the process state is
// reset.
beforeEach(async () => {
  harness.peers.reset();
  harness.store.values.clear();
  harness.db.clearTable('Profile');
  harness.db.clearTable('Favorite');
  await harness.db.settled();
  await resetProcess(harness);
});

const kinds = (states: AppState[]) => states.map((state) => state.kind);

/** The states whose kind starts with `prefix`, in emission order, each with its error text if it has one. */
const statesOf = (states: AppState[], prefix: string) =>
  states.filter((state) => state.kind.startsWith(prefix)).map((state) => ('error' in state ? `${state.kind}: ${state.error}` : state.kind));

/** Creates the controller and records every state it emits, from the first one on. */
function createRecording(notifications: boolean | null, lang: string | null) {
  const states: AppState[] = [];
  // Takes the first holder created after the observer is set, through `??=`, and ignores the later
  // ones. The controller therefore has to be the first holder that `AppController.create` makes.
  let created: unknown = null;
  // The observer goes in before the controller exists, since states are emitted from creation on
  // and a subscription made afterwards would miss the first ones.
  setHolderObserver({
    onCreate: (holder) => void (created ??= holder),
    onChange: (holder, change) => void (holder === created && states.push(change.nextState as AppState)),
    onError: () => undefined,
    onClose: () => undefined,
  });
  // `states` is the live list, not a copy: it goes on growing after this returns, which is what
  // lets callers wait on it.
  return { controller: AppController.create(notifications, lang, deps), states };
}

/** Creates the controller and waits until both back-end replies have been handled. */
async function createAndSettle(notifications: boolean | null = null, lang: string | null = null) {
  const { controller, states } = createRecording(notifications, lang);
  // A start counts as settled once the selector request has arrived and five success or error
  // states are out. On a first launch these are three errors from the cached reads and two
  // successes from the replies; the two loading states are not counted.
  await until(() => harness.peers.requests({ path: '/api/get/provider/akwam' }).length > 0);
  // Three cached reads (settings, then the selectors twice) and the two replies.
  await until(() => states.filter((s) => s.kind === 'GetSettingsSuccessState' || s.kind === 'GetSettingsErrorState').length >= 5);
  // Leaves a moment for work that goes on after the fifth state. Selector checks can take longer
  // than this, so cases about slow sets wait on a condition of their own as well.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return { controller, states };
}

// First in the file: no controller of an earlier case is still waiting for a reply it could take.
describe('AppController and two selector replies in a row', () => {
  // Two requests overlap here. The first reply holds a set whose expression tries up to 13 lengths
  // at each position before it gives up, so its check is still running when the second, quick set
  // arrives and is installed.
  it('keeps the newer set when the older one passes its check only after the newer was installed', async () => {
    // Passes the check, but only after some time on each sample page (no text it must hold is missing).
    const slowToCheck = { ...defaultScraperSelectors, getDetailsYear: String.raw`([\s\S]){0,12}(?:<never>|<nowhere>)` };
    // Differs from the built-in set in the rating expression alone, so comparing that one key
    // tells which set is in force.
    const quickToCheck = { ...defaultScraperSelectors, getDetailsRating: '<b class="rate">(.*?)</b>' };
    harness.peers.setSelectorReply({ eg: slowToCheck });
    const { controller } = createRecording(null, null);
    // The reply is swapped only after the first request has arrived. Swapped sooner, both requests
    // would get the quick set and there would be no race to observe.
    await until(() => harness.peers.requests({ path: '/api/get/provider/akwam' }).length > 0);
    harness.peers.setSelectorReply({ eg: quickToCheck });
    await controller.getSelectors();
    await until(() => getActiveSelectors().getDetailsRating === quickToCheck.getDetailsRating);
    // Time for the older check to end, several times over.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(getActiveSelectors()).toEqual(quickToCheck);
    // The cache is checked as well as the set in force: a late result that was written to the
    // preferences alone would come back at the next start.
    expect(JSON.parse(Preferences.getData('akwamprovider') as string).eg).toEqual(quickToCheck);
  });
});

describe('AppController on a first launch', () => {
  it('fetches, installs and caches the settings and the selectors', async () => {
    const replacement = { ...defaultScraperSelectors, getDetailsRating: '<b class="rate">(.*?)</b>' };
    // Only the `eg` set is installed. The `sa` set with a single key and the null `all` show that
    // the other entries neither block the install nor have to be complete.
    harness.peers.setSelectorReply({ eg: replacement, sa: { getDetailsRating: 'sa' }, all: null });
    const { controller, states } = await createAndSettle();

    // Nothing cached: the cached reads fail (settings and selectors, then the selectors again
    // before their request), then both replies succeed.
    expect(statesOf(states, 'GetSettings')).toEqual([
      'GetSettingsLoadingState',
      'GetSettingsErrorState: Settings is not a JSON object',
      'GetSettingsErrorState: Selector reply is not a JSON object',
      'GetSettingsLoadingState',
      'GetSettingsErrorState: Selector reply is not a JSON object',
      'GetSettingsSuccessState',
      'GetSettingsSuccessState',
    ]);
    expect(controller.settings).not.toBeNull();
    // `toBe` asks for the same object, not an equal one: code that reads the globals and code that
    // reads the controller see one settings object.
    expect(globals.globalSettings).toBe(controller.settings);
    expect(globals.currentSiteDomain).toBe(harness.peers.siteHost);
    expect(JSON.parse(Preferences.getData('settings') as string)).toEqual(harness.peers.settings());
    expect(getActiveSelectors().getDetailsRating).toBe('<b class="rate">(.*?)</b>');
    // The cache holds the reply as a whole, including sets that are not in use.
    expect(JSON.parse(Preferences.getData('akwamprovider') as string).sa).toEqual({ getDetailsRating: 'sa' });

    // Stored language and switch: Arabic and notifications on.
    expect(controller.locale).toBe('ar');
    // The controller was created with null for both language and switch, so `ar` and `true` are
    // the values a start without a choice falls back on, and they are written to the preferences
    // too.
    expect(Preferences.getData('currentLang')).toBe('ar');
    expect(controller.notificationsEnabled).toBe(true);
    expect(Preferences.getData('isNotification')).toBe(true);
    expect(controller.avatarPaths).toEqual(['assets/avatar/1.jpg', 'assets/avatar/2.jpg']);
  });

  it('sends the fixed header set, "en" whatever the language and "Bearer null" before sign-in', async () => {
    const { controller } = await createAndSettle(null, 'ar');
    await controller.changeLanguage('ar');
    // A direct call on top of those from start-up, so the loop below also covers a request made
    // after the language change. The loop cannot pass on an empty list, because `createAndSettle`
    // has already waited for a back-end request.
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
    // Without a token the user is not asked for at all, although other requests do go out with
    // `Bearer null`.
    expect(harness.peers.requests({ path: '/api/user' })).toEqual([]);
  });
});

describe('AppController with replies that do not succeed', () => {
  // Fills the cache through a normal start, then restarts. The returned settings are read before
  // the case changes what the peer serves, so they are the value the cache must still hold at the
  // end.
  async function withCachedStart() {
    harness.peers.setSettings({ matches_show: '1', akwam_domain: 'cached.example:8443' });
    await createAndSettle();
    await resetProcess(harness);
    return harness.peers.settings();
  }

  // In order: loading, the cached settings, the cached selectors, loading again, and the cached
  // selectors once more before their request. A first launch shows the same sequence with errors
  // in place of the three successes.
  const cachedReads = ['GetSettingsLoadingState', 'GetSettingsSuccessState', 'GetSettingsSuccessState', 'GetSettingsLoadingState', 'GetSettingsSuccessState'];

  // The last column is the state the settings reply itself causes. A decoded reply with `success:
  // false` still gives the success state, yet its content must not replace the settings. Rows with
  // a `kind` are faults of the connection or the response; the others are sent as the reply.
  it.each([
    ['a reply whose success is false', { success: false, message: 'maintenance' }, 'GetSettingsSuccessState'],
    ['a server error', { kind: 'status500' }, 'GetSettingsErrorState'],
    ['a body that is not JSON', { kind: 'notJson' }, 'GetSettingsErrorState'],
    ['a dropped connection', { kind: 'drop' }, 'GetSettingsErrorState'],
    ['a success without a body', { success: true, message: '' }, 'GetSettingsErrorState'],
    ['a success whose body is a list', { success: true, body: [{ matches_show: '0' }] }, 'GetSettingsErrorState'],
    ['a success whose content-site host is a number', { success: true, body: { matches_show: '0', akwam_domain: 5 } }, 'GetSettingsErrorState'],
  ] as const)('keeps the cached settings, in force and stored, after %s', async (_name, fault, replyKind) => {
    const cached = await withCachedStart();
    // The cached value is `'1'` and each new one is `'0'`, so a reply that got through would show
    // as `matches_show` turning false.
    harness.peers.setSettings({ matches_show: '0' });
    if ('kind' in fault) harness.peers.setFault({ server: 'backend', path: '/api/settings', kind: fault.kind });
    else harness.peers.setSettingsReply(fault);
    // The selector reply comes second, so the settings reply's own state has its place.
    harness.peers.setFault({ server: 'backend', path: '/api/get/provider', kind: 'slow', delayMs: 200 });

    const { controller, states } = await createAndSettle();
    // The error text after the colon is cut off, since it differs from row to row:
    // `GetSettingsErrorState: ...` becomes `GetSettingsErrorState`. The closing success belongs to
    // the delayed selector reply.
    expect(statesOf(states, 'GetSettings').map((line) => line.replace(/:.*/, ''))).toEqual([
      ...cachedReads,
      replyKind,
      'GetSettingsSuccessState',
    ]);
    expect(controller.settings?.matches_show).toBe(true);
    expect(globals.currentSiteDomain).toBe('cached.example:8443');
    expect(Preferences.getObject('settings')).toEqual(cached);
  });

  // A complete set under another key is not used in place of `eg`: the reply fails with an error
  // that names the key, and the built-in set stays in force.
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

  it('puts the built-ins in force in place of a cached set too slow for the site, kept from before sets were timed', async () => {
    // At each position the first group can try up to 151 lengths before the expression fails, so
    // the cost grows with the page. It compiles and does come to an end, which leaves its running
    // time as the reason to turn it down.
    const slow = { ...defaultScraperSelectors, getItems: String.raw`([\s\S]){0,150}(?:<never>|<nowhere>)([\s\S]*)` };
    // Written straight to the preferences, past the check that a set from the back end goes
    // through.
    await Preferences.saveObject('akwamprovider', { eg: slow });
    // The back end still sends the same set.
    harness.peers.setSelectorReply({ eg: slow });
    await createAndSettle();
    await until(() => getActiveSelectors().getItems === defaultScraperSelectors.getItems);
    // Extra time for the reply's own check to end, so that an install after the built-ins were in
    // force would show below.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(getActiveSelectors()).toEqual(defaultScraperSelectors);
    // The cached entry is removed too; otherwise the next start would read the same slow set
    // again.
    expect(Preferences.getObject('akwamprovider')).toBeNull();
  });

  // The rows fail at different stages: shape, compiling, running time and result. `(.*)*x`
  // backtracks exponentially on text without an `x`, while the two `{0,99}` groups allow up to 100
  // times 100, or 10,000, splits at each position: finite, but too slow on a full page.
  it.each([
    ['a key that is not a text', { eg: { ...good, getItems: 5 } }],
    ['no "eg" set', { eg: null }],
    ['an "eg" set that is a list', { eg: [] }],
    ['an expression that does not compile', { eg: { ...good, getItems: '(' } }],
    ['an expression that backtracks without end', { eg: { ...good, getItems: String.raw`(.*)*x` } }],
    ['an expression too slow for the pages of the site', { eg: { ...good, getItems: String.raw`([\s\S]){0,99}([\s\S]){0,99}(?:<never>|<nowhere>)` } }],
    ['an expression that matches the empty text', { eg: { ...good, getDetailsRating: '' } }],
  ])('keeps the last good set, in force and in the cache, across a restart, for %s', async (_name, reply) => {
    // The first start puts the good set in force and in the cache, so there is something to fall
    // back on when the second start gets the bad reply.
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
    // With the selector request failing, the cache is the one place this third start can take the
    // good set from. The wait at the end is itself the check.
    harness.peers.setFault({ server: 'backend', path: '/api/get/provider/akwam', kind: 'status500' });
    AppController.create(null, null, deps);
    await until(() => getActiveSelectors().getDetailsRating === good.getDetailsRating);
  });
});

describe('AppController and the signed-in user', () => {
  it('loads the user reply and stores it without its credentials, which the log never shows; an empty token sends nothing', async () => {
    const account = harness.peers.createAccount({ name: 'Mona', email: 'mona@example.com', password: 'secret-pass' });
    const refreshToken = 'refresh-7f3a9c1e5b';
    // The reply carries both credentials next to ordinary fields, so the assertions on the stored
    // copy can tell removing the two tokens from dropping the body: `expires_in` has to survive.
    harness.peers.setFault({
      server: 'backend',
      path: '/api/user',
      kind: 'reply',
      body: { success: true, body: { id: 3, name: 'Mona', email: 'mona@example.com', token: account.token, refresh_token: refreshToken, expires_in: 3600 }, message: '' },
      times: 1,
    });
    // Has to be set before the controller is created, because the user request is part of start-up
    // and is not sent without a token.
    globals.globalToken = account.token;
    const { controller, states } = createRecording(true, 'en');
    await until(() => controller.userResponse?.body?.email === 'mona@example.com');
    // After the loading state comes the stored read, which fails because nothing is stored yet,
    // and then the reply.
    expect(statesOf(states, 'GetUser')).toEqual([
      'GetUserSuccessState',
      'GetUserLoadingState',
      'GetUserErrorState: Stored user is not a JSON object',
      'GetUserSuccessState',
    ]);
    const stored = Preferences.getObject('user') as { body: Record<string, unknown> };
    expect(stored).toMatchObject({ success: true, body: { id: 3, name: 'Mona', email: 'mona@example.com', expires_in: 3600 } });
    expect(stored.body).not.toHaveProperty('token');
    expect(stored.body).not.toHaveProperty('refresh_token');
    expect(harness.peers.requests({ path: '/api/user' })[0].headers.authorization).toBe(`Bearer ${account.token}`);

    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The test does not register either token itself. The masking of the refresh token shows that
    // handling the reply was enough to keep it out of the log.
    debugLog(`a line that quotes ${refreshToken} and ${account.token}`);
    expect(log.mock.calls).toEqual([['a line that quotes *** and ***']]);
    log.mockRestore();

    harness.peers.clearRequests();
    // The empty text counts as signed out, just as null does. The request list was cleared first,
    // so an empty list afterwards speaks for this call alone.
    globals.globalToken = '';
    await controller.getUserData();
    expect(harness.peers.requests({ path: '/api/user' })).toEqual([]);
  });

  // Each reply is valid JSON that reports success, so it is the check of the body that must turn
  // it down before it reaches the controller or the store.
  it.each([
    ['a body whose id is a text', { success: true, body: { id: 'seven', name: 'Other' }, message: '' }],
    ['a body that is a list', { success: true, body: [{ id: 8 }], message: '' }],
    ['no body', { success: true, message: '' }],
    ['a null body', { success: true, body: null, message: '' }],
    ['a body without the user', { success: true, body: { role: 'user' }, message: '' }],
  ])('keeps the stored user in force and stored after %s, also for the next start', async (_name, reply) => {
    const storedUser = { success: true, body: { id: 1, name: 'Sami', email: 'sami@example.com' }, message: '' };
    await Preferences.saveObject('user', storedUser);
    harness.peers.setFault({ server: 'backend', path: '/api/user', kind: 'reply', body: reply });
    globals.globalToken = 'a-token-of-some-length';
    const { controller, states } = createRecording(true, 'en');
    await until(() => states.some((state) => state.kind === 'GetUserErrorState'));
    // The stored user is read before the reply is handled: the success after the loading state is
    // the stored copy, and the error after it is the reply.
    expect(statesOf(states, 'GetUser').map((line) => line.replace(/:.*/, ''))).toEqual([
      'GetUserSuccessState',
      'GetUserLoadingState',
      'GetUserSuccessState',
      'GetUserErrorState',
    ]);
    expect(controller.userResponse?.body?.name).toBe('Sami');
    expect(Preferences.getObject('user')).toEqual(storedUser);

    await resetProcess(harness);
    const restarted = AppController.create(true, 'en', deps);
    // Reads back what the refused reply left in the preferences; a stored copy that had been
    // overwritten would show up here.
    restarted.loadStoredUser();
    await until(() => restarted.userResponse !== null);
    expect(restarted.userResponse?.body).toMatchObject({ name: 'Sami', email: 'sami@example.com' });
  });

  // The token is placed both in the globals and in the preferences, because signing out has to
  // clear the two separately. States are recorded from after creation on, which is early enough
  // for the logout states.
  async function signedInWithRows() {
    const account = harness.peers.createAccount({ name: 'Sami', email: 'sami@example.com', password: 'another-pass' });
    globals.globalToken = account.token;
    await Preferences.saveData('token', account.token);
    await Preferences.saveObject('user', { success: true, body: { id: 1, name: 'Sami' }, message: '' });
    await harness.db.insertRaw('INSERT INTO Profile (id_user, name, img, isKids) VALUES (?, ?, ?, ?)', [1, 'Sami', '', 'false']);
    await harness.db.insertRaw('INSERT INTO Favorite (type_id, profile_id, name) VALUES (?, ?, ?)', [5, 1, 'Film']);
    const controller = AppController.create(true, 'en', deps);
    return { account, controller, states: recordStates(controller), navigator: { navigateAndFinishToSignIn: jest.fn() } };
  }

  it('signs out: token gone, both tables empty, the stored user kept, then the sign-in screen', async () => {
    const { account, controller, states, navigator } = await signedInWithRows();

    // The result comes back at once, while the work goes on in the background; the navigator call
    // marks its end.
    expect(controller.logout(navigator)).toBe(false);
    await until(() => navigator.navigateAndFinishToSignIn.mock.calls.length === 1);
    expect(statesOf(states, 'Logout')).toEqual(['LogoutLoadingState', 'LogoutSuccessState']);
    expect(Preferences.getData('token')).toBeNull();
    expect(globals.globalToken).toBe('');
    expect(Preferences.getData('user')).not.toBeNull();
    expect(await harness.db.selectAll('Profile')).toEqual([]);
    expect(await harness.db.selectAll('Favorite')).toEqual([]);
    // Waited for separately, since the request may reach the back end after the sign-in screen has
    // been opened. It still carries the old token, although the global one is already empty by
    // then.
    await until(() => harness.peers.requests({ path: '/api/logout' }).length === 1);
    expect(harness.peers.requests({ path: '/api/logout' })[0].headers.authorization).toBe(`Bearer ${account.token}`);
  });

  it('stays signed in with everything kept when the token cannot be removed', async () => {
    const { account, controller, states, navigator } = await signedInWithRows();
    // Removing the token is the step that decides: if it fails, the tables, the global token, the
    // back-end session and the screen must all stay as they were.
    const remove = jest.spyOn(harness.store, 'remove').mockRejectedValue(new Error('storage is read-only'));
    try {
      controller.logout(navigator);
      await until(() => states.some((state) => state.kind === 'LogoutErrorState'));
      // Gives any step that ran on after the error time to leave a trace before the checks below.
      await new Promise((resolve) => setTimeout(resolve, 50));
    } finally {
      // The store is shared by the whole file, so the spy has to go even when a wait above throws.
      remove.mockRestore();
    }
    expect(statesOf(states, 'Logout')).toEqual(['LogoutLoadingState', expect.stringMatching(/^LogoutErrorState: .+/)]);
    expect(navigator.navigateAndFinishToSignIn).not.toHaveBeenCalled();
    expect(globals.globalToken).toBe(account.token);
    expect(Preferences.getData('token')).toBe(account.token);
    expect(await harness.db.selectAll('Profile')).toHaveLength(1);
    expect(await harness.db.selectAll('Favorite')).toHaveLength(1);
    expect(harness.peers.requests({ path: '/api/logout' })).toEqual([]);
  });

  it('keeps the previous profiles when the table is empty', async () => {
    await harness.db.insertRaw('INSERT INTO Profile (id_user, name, img, isKids) VALUES (?, ?, ?, ?)', [1, 'A', '', 'false']);
    const controller = AppController.create(true, 'ar', deps);
    expect(await controller.getProfiles()).toHaveLength(1);
    harness.db.clearTable('Profile');
    expect(await controller.getProfiles()).toEqual([]);
    // The returned list and the held one differ here: the call answers with the empty table, while
    // `profiles` keeps its one entry.
    expect(controller.profiles).toHaveLength(1);
  });
});

describe('AppController avatars', () => {
  // One manifest rejects and the other resolves to a list instead of a map, so both the read and
  // the handling of its result have to be covered by the same error path.
  it.each([
    ['a manifest that cannot be read', async () => Promise.reject(new Error('bundle has no manifest'))],
    ['a manifest that is not a map', async () => ['assets/avatar/1.jpg']],
  ])('keeps running with no avatars after %s, the failure logged', async (_name, readAssetManifest) => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    // The controller is created without awaiting the avatars, so an uncaught failure would surface
    // here rather than in the test's own promise.
    process.on('unhandledRejection', onUnhandled);
    const log = jest.spyOn(console, 'log');
    try {
      const controller = AppController.create(true, 'ar', { ...deps, readAssetManifest });
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(controller.avatarPaths).toEqual([]);
      expect(log.mock.calls.flat()).toContainEqual(expect.stringMatching(/^Avatars not loaded: /));
    } finally {
      process.off('unhandledRejection', onUnhandled);
      log.mockRestore();
    }
    expect(unhandled).toEqual([]);
  });
});

describe('ApiClient', () => {
  it('fails a call outside 200 to 299 and keeps the decoded body and the status', async () => {
    harness.peers.setFault({ server: 'backend', path: '/api/user', kind: 'status500' });
    // The `catch` turns the error into a value to inspect. Had the call succeeded, `failure` would
    // be the reply and the class check would fail.
    const failure = await ApiClient.getData(null, 'user').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).status).toBe(500);
    expect((failure as HttpError).body).toMatchObject({ success: false });

    // The fault has to be lifted first; otherwise the second call would get status 500 again
    // instead of the peer's own answer to an unknown token.
    harness.peers.clearFaults();
    const unauthorised = await ApiClient.getData('not-a-token', 'user').catch((error: unknown) => error);
    expect(unauthorised).toMatchObject({ status: 401, body: { success: false, message: 'Unauthenticated.' } });
  });
});

describe('AppController catalogue: the home page', () => {
  /** featured and row counts as each AppRefreshState goes out. */
  function refreshes(controller: AppController): Array<[number, number]> {
    const seen: Array<[number, number]> = [];
    // The counts are taken at the moment of each state. Read afterwards, they would show the final
    // fill three times.
    controller.subscribe((state) => {
      if (state.kind === 'AppRefreshState') seen.push([controller.featuredItems.length, controller.homeSections.length]);
    });
    return seen;
  }
  const homeRequests = () => harness.peers.requests({ server: 'site', path: '/one' }).length;
  // A function rather than a number, because the table below is built before the harness exists.
  const siteFeatured = (): number => harness.peers.catalogue.featuredIds.length;

  it.each<[string, SiteSizes, () => number]>([
    ['the site\'s home page', {}, siteFeatured],
    ['a home page of 640 KB', { home: { rowSize: 2, featuredCount: 960 } }, () => 960],
  ])('fetches %s once, then fills the featured items and then the rows, each with its own refresh', async (_name, sizes, featured) => {
    harness.peers.setSiteSizes(sizes);
    const { controller } = await createAndSettle();
    const seen = refreshes(controller);
    await controller.loadHome();
    // `loadHome` can resolve before the rows are filled, so the third refresh is waited for, with
    // a longer limit for the large page.
    await until(() => seen.length === 3, 20_000);
    expect(seen).toEqual([
      [0, 0],
      [featured(), 0],
      [featured(), 3],
    ]);
    expect(controller.homeLoadFailed).toBe(false);

    // A plain call is served from the held page, so the request count stays at 1; passing `true`
    // forces a new request and makes it 2.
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

    // A failed request leaves the held page untouched. An empty reply, further down, is a
    // successful request and does replace the page text, though not the items made from the
    // earlier page.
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
    // A pause for delayed work: the failed reload must not send out even the refresh that a normal
    // load starts with.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(states).toEqual([]);

    // The held empty page answers at once, without a request.
    const before = homeRequests();
    // This call resolves, whereas the one that received the empty page rejected. Empty text counts
    // as a held page, so only a forced load asks the site again.
    await controller.loadHome();
    expect(homeRequests()).toBe(before);
  });

  it('leaves the rows as they were when the second block has lost its episodes part, and fills the featured items', async () => {
    const { controller } = await createAndSettle();
    // Takes the site's real page and strips the class that marks the episodes part, so the rest of
    // the markup stays intact and the featured items can still be read.
    const page = (await fetch(`${harness.peers.siteUrl}/one`).then((r) => r.text())).replace(/entry-box entry-box-4/g, 'entry-box');
    harness.peers.setFault({ server: 'site', path: '/one', kind: 'reply', body: page });
    const seen = refreshes(controller);
    await controller.loadHome();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A full load gives three refreshes; here the third, for the rows, does not come. Rows that
    // cannot be read do not count as a failed home load either.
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
    // The arguments are positions in the filter tables, not the ids sent to the site: position 0
    // in each gives 2023, 87 and 29 in the request below.
    controller.setBrowseFilters(0, 0, 0);
    controller.setBrowseType(1);
    // Each setter emits one refresh and loads nothing; the single request comes from
    // `loadBrowsePage`. Changing the type afterwards keeps the filters.
    expect(kinds(states)).toEqual(['AppRefreshState', 'AppRefreshState']);
    await controller.loadBrowsePage();
    expect(sitePaths()).toEqual(['/series?page=1&year=2023&category=87&section=29']);
  });

  it('pages through movies to the last page, then answers with an empty list and no request', async () => {
    const { controller } = await createAndSettle();
    const lists: number[] = [];
    // The length is noted right after each call, because the result can be the controller's own
    // list, which grows with the next page: 24, 48, 72.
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
    // Past the last page the answer is a separate empty list, not the held one, so a caller must
    // not take it for the full set of titles.
    const past = await controller.loadBrowsePage();
    expect(past).toEqual([]);
    expect(past).not.toBe(controller.browseItems);
    expect(controller.browseItems).toHaveLength(movieCount());
    expect(sitePaths()).toEqual([]);

    const refreshed = await controller.loadBrowsePage(true);
    expect(sitePaths()).toEqual(['/movies?page=1']);
    expect(refreshed).toHaveLength(24);
    // `browsePage` is the next page to ask for: 2 after a refresh that loaded page 1.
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
      // Two pages are held, so the counter stands at 3. It must not move on a failure, or the
      // retry below would skip a page.
      expect(controller.browsePage).toBe(3);
    }
    await controller.loadBrowsePage();
    expect(sitePaths().at(-1)).toBe('/movies?page=3');
  });

  it('fails without a request when a filter index lies outside its table', async () => {
    const { controller } = await createAndSettle();
    // An index equal to the table's length is the first one outside it. The error is the same as
    // for a failed request, but nothing is sent.
    controller.setBrowseFilters(controller.genreFilters.length, null, null);
    await expect(controller.loadBrowsePage()).rejects.toThrow('Failed to load');
    expect(sitePaths()).toEqual([]);
  });

  it('takes the pager\'s last page, and fails on one that is not a number after keeping the titles', async () => {
    const { controller } = await createAndSettle();
    const titles = harness.peers.catalogue.movies.slice(0, 3);
    // The pager is made to say 12, a number the peer's own catalogue does not give, so the value
    // checked below can only come from this page.
    const page = listingPage(titles, 1, 12, { host: harness.peers.siteHost, path: '/movies' });
    harness.peers.setFault({ server: 'site', path: '/movies', kind: 'reply', body: page });
    await controller.loadBrowsePage();
    expect(controller.browseLastPage).toBe(12);

    // Points the last-page expression at the header text, which is not a number. The set is
    // installed directly, without the check that back-end sets go through.
    setActiveSelectors({ ...defaultScraperSelectors, getCartoonCurrentLastPage: '<span class="header-link text-white">(.*?)</span>' });
    await expect(controller.loadBrowsePage()).rejects.toThrow('Failed to load');
    // The same three titles are served twice, giving 6, and the counter goes from 1 to 3. Titles
    // and counter are updated before the last page is read, so this failure does not undo them.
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
    // The two pages hold all the titles, so the third call answers with an empty list and sends
    // nothing.
    expect(await controller.loadMoviesPage()).toEqual([]);
    expect(kidsPaths()).toEqual(['/movies?section=0&category=30&page=1', '/movies?section=0&category=30&page=2']);
    expect(controller.moviesListItems).toHaveLength(anime);

    harness.peers.setFault({ server: 'site', path: '/movies', kind: 'drop', times: 1 });
    // A refresh must not clear the list or the counter before its reply is in. Otherwise this
    // failure would leave an empty list, or the next call would add page 1 to the held titles.
    await expect(controller.loadMoviesPage(true)).rejects.toThrow('Failed to load');
    expect(controller.moviesListItems).toHaveLength(anime);
    // The page counter stays too: the next page after the held ones is not page 1 once more.
    expect(await controller.loadMoviesPage()).toEqual([]);
    expect(controller.moviesListItems).toHaveLength(anime);

    const refreshed = await controller.loadMoviesPage(true);
    // Two requests for page 1: the peer also records the one it dropped, and the second is the
    // refresh that succeeded. The call in between sent none.
    expect(kidsPaths().slice(-2)).toEqual(['/movies?section=0&category=30&page=1', '/movies?section=0&category=30&page=1']);
    expect(refreshed).toBe(controller.moviesListItems);
    expect(refreshed).toHaveLength(24);
  });
});
