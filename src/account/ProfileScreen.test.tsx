/*
 * Renders the profile tab with a real `AppController`, navigation container, dialog host and toast
 * host, and checks what a viewer sees after pressing its rows. `beforeEach` gives each test a new
 * database name, an empty preference store and a fetch that records the request and then fails;
 * `renderTab` builds the controller and the tree on top of that. A test that needs a stored user
 * must save it before `renderTab`, while one that needs held replies swaps the fetch afterwards.
 * Results are read from test IDs, the recorded `requests`, the dialog stack and the global token.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppController } from '@/core/appController/appController';
import { AppControllerProvider } from '@/core/appController/AppControllerContext';
import { setAppConfig } from '@/core/config';
import { LocalDatabase } from '@/core/database/localDatabase';
import { closeTopDialog, dialogStack } from '@/core/dialogs/dialogStore';
import { DialogHost } from '@/core/dialogs/DialogHost';
import { globals } from '@/core/globals';
import { ApiClient } from '@/core/http/apiClient';
import { TranslationsProvider } from '@/core/i18n/TranslationsContext';
import { MemoryKeyValueStore } from '@/core/preferences/keyValueStore';
import { Preferences, THEME_MODE_KEY, themePreferences } from '@/core/preferences/preferences';
import { AppSettings } from '@/core/records/appSettings';
import { useHolderState } from '@/core/state/useHolder';
import { BrightnessProvider } from '@/core/theme/ThemeContext';
import type { RootStackParamList } from '@/app/routes';
import { navigationRef } from '@/core/views/navigation';
import { ToastHost } from '@/core/views/ToastHost';
import { openSqlJs } from '../../test/sqlJsDriver';
import { ProfileScreen } from './ProfileScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Stands in for the screens the tab leads to. The route's name goes into the test ID and its
 * parameters into the text as JSON, so a test can parse them back; a route without parameters
 * shows null.
 */
const Stub = ({ route }: { route: { name: string; params?: unknown } }) => <Text testID={`stub-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;

/**
 * Not reset between tests: each one opens the next name, profile-tab-1.db, profile-tab-2.db and so
 * on, and so shares no rows with the one before.
 */
let dbCounter = 0;
let requests: { url: string; body: unknown }[] = [];
/**
 * Held at this level so that the theme test can look at the raw keys, beyond what the preferences
 * report.
 */
let themeStore: MemoryKeyValueStore;

/**
 * Records before it throws, so a test can assert that a request was attempted even though it got
 * no reply.
 */
const offline = async (input: unknown, init?: RequestInit): Promise<Response> => {
  requests.push({ url: String(input), body: init?.body });
  throw new Error('offline');
};

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  requests = [];
  await LocalDatabase.open(openSqlJs, `profile-tab-${++dbCounter}.db`);
  themeStore = new MemoryKeyValueStore();
  // The store is put in place before the `init` calls, so that they do not start on the previous
  // test's store.
  Preferences.useStore(themeStore);
  await Preferences.init();
  await themePreferences.init();
  // Names under .invalid are reserved and never resolve, so even a request that went around the
  // fake fetch would reach no server.
  setAppConfig({ apiBaseUrl: 'https://backend.invalid', accessKey: 'k'.repeat(36), siteHost: 'site.invalid', matchesHost: 'm.invalid', storeUrl: 'https://store.invalid', adTestDevice: 'TEST' });
  ApiClient.init(offline as typeof fetch);
  globals.globalToken = null;
});
// The dialog stack belongs to a module and outlives the rendered tree, so an open dialog would
// carry over into the next test's count. Closing runs in `act` because a mounted `DialogHost` may
// render in response.
afterEach(() => {
  act(() => {
    while (dialogStack().length > 0) closeTopDialog();
  });
  jest.restoreAllMocks();
});

/** The root app's rebuild on every controller state, so the language follows the controller. */
function Providers({ controller, children }: { controller: AppController; children: React.ReactNode }) {
  useHolderState(controller);
  return (
    <AppControllerProvider controller={controller}>
      <TranslationsProvider locale={controller.locale}>
        <BrightnessProvider brightness="light">{children}</BrightnessProvider>
      </TranslationsProvider>
    </AppControllerProvider>
  );
}

/**
 * Pass null for nobody signed in; leaving the token out, or passing undefined, gives the default
 * token instead.
 */
async function renderTab(settings: Record<string, unknown> = {}, token: string | null = 'token-1234567') {
  // Set before the controller is made and the tab is drawn, so both find the token of this test.
  globals.globalToken = token;
  const controller = AppController.create(null, 'en', {
    appCheck: { activate: async () => undefined, getToken: async () => '', setTokenAutoRefreshEnabled: async () => undefined },
    readAssetManifest: async () => ({}),
  });
  // A short real wait inside `act`, so that asynchronous work begun by `create` can settle before
  // the test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  // Assigned after the wait, so that start-up work ending during it cannot replace these settings,
  // and before `render`, so the first drawing already uses them.
  controller.settings = AppSettings.fromJson(settings);
  // The tab is mounted under the route name MainShell, and the other routes lead to `Stub`. The
  // dialog and toast hosts sit beside the navigator, so both stay mounted when the route changes.
  render(
    <Providers controller={controller}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="MainShell" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="MainShell" component={ProfileScreen} />
          <Stack.Screen name="Favorites" component={Stub} />
          <Stack.Screen name="WebPage" component={Stub} />
          <Stack.Screen name="SignIn" component={Stub} />
          <Stack.Screen name="ChooseProfile" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <ToastHost />
    </Providers>,
  );
  await screen.findByTestId('profile-screen');
  return controller;
}

/**
 * `getByTestId` throws when the element is absent, so a press also asserts that it is there. The
 * asynchronous `act` lets promises started by the handler move on before the next assertion.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('the profile tab', () => {
  it.each([
    ['titles shown, signed in', {}, 'token-1234567', { strip: true, account: true }],
    ['titles hidden', { hidden_movie_serie: '1' }, 'token-1234567', { strip: false, account: true }],
    // An empty token still counts as signed in; only no token at all hides the account rows.
    ['an empty token', {}, '', { strip: true, account: true }],
    ['nobody signed in', {}, null, { strip: true, account: false }],
  ])('with %s shows the rows that apply', async (_label, settings, token, shown) => {
    await renderTab(settings, token);
    const has = (id: string) => screen.queryByTestId(id) !== null;
    // One setting governs both rows: with `hidden_movie_serie` at '1' favourites and profile
    // editing disappear together, while the account rows stay.
    expect([has('settings-favorites'), has('settings-edit-profiles')]).toEqual([shown.strip, shown.strip]);
    expect(['settings-update-account', 'settings-change-password', 'settings-logout'].map(has)).toEqual([shown.account, shown.account, shown.account]);
    // These rows depend on neither the token nor the titles setting, so the expectation is the
    // same for each case of the table.
    expect(has('settings-language') && has('settings-privacy') && has('settings-terms') && has('settings-suggestion') && has('settings-telegram')).toBe(true);
    expect(screen.queryByText('Your Account') !== null).toBe(shown.account);
  });

  it('shows the contact rows of the settings, an empty e-mail included', async () => {
    await renderTab({ email: '', twitter: 'https://x.test/app' });
    // An empty address still gets its row, with nothing after the label. Facebook is left out of
    // the settings altogether, and that is what removes a row.
    expect(within(screen.getByTestId('settings-email')).getByText('Email : ')).toBeTruthy();
    expect(screen.getByTestId('settings-twitter')).toBeTruthy();
    expect(screen.queryByTestId('settings-facebook')).toBeNull();
  });

  it('opens favourites and the privacy page, which shows no navigation bar', async () => {
    await renderTab({ app_privacy_url: 'https://pages.test/privacy' });
    await press('settings-favorites');
    expect(screen.getByTestId('stub-Favorites')).toBeTruthy();
    // Returns to the tab, so that the next press starts from there and the stub of this visit is
    // gone.
    await act(async () => navigationRef.goBack());
    await press('settings-privacy');
    // Compares the whole parameter object, so an extra or absent parameter fails as well.
    expect(JSON.parse(screen.getByTestId('stub-WebPage').props.children)).toEqual({ title: 'Privacy & Policy', url: 'https://pages.test/privacy', showNavigation: false });
    await act(async () => navigationRef.goBack());
    // No terms address: the row opens nothing.
    await press('settings-terms');
    expect(screen.queryByTestId('stub-WebPage')).toBeNull();
  });

  it('switches the language from its sheet, which stays open', async () => {
    const controller = await renderTab();
    expect(screen.getByTestId('settings-language-name').props.children).toBe('English');
    await press('settings-language');
    expect(screen.getByTestId('language-en-check')).toBeTruthy();
    await press('language-ar');
    expect(controller.locale).toBe('ar');
    expect(screen.getByTestId('language-ar-check')).toBeTruthy();
    expect(screen.queryByTestId('language-en-check')).toBeNull();
    // The row names the language in that language itself, so it changes from English to Arabic
    // script along with the locale.
    expect(screen.getByTestId('settings-language-name').props.children).toBe('العربية');
    expect(screen.getByTestId('language-sheet')).toBeTruthy();
  });

  it('keeps the theme: the system tile is chosen while nothing is stored, and choosing it removes the key', async () => {
    await renderTab();
    // Gives the list of selected tiles, so comparing it with a single name also proves that the
    // other two are not selected.
    const selected = () => ['light', 'dark', 'system'].filter((mode) => screen.getByTestId(`theme-${mode}`).props.accessibilityState?.selected);
    expect(selected()).toEqual(['system']);
    await press('theme-dark');
    expect(selected()).toEqual(['dark']);
    // The stored theme is a boolean here, with true for dark.
    expect(themePreferences.readThemeMode()).toBe(true);
    await press('theme-system');
    expect(selected()).toEqual(['system']);
    // Looks for the key as a part of the stored names, so a prefix added by the store's user would
    // not hide a leftover entry.
    expect([...themeStore.values.keys()].filter((key) => key.includes(THEME_MODE_KEY))).toEqual([]);
  });

  it('flips the notifications switch whatever value it reports', async () => {
    const controller = await renderTab();
    const before = controller.notificationsEnabled;
    await act(async () => {
      // Reports the value the switch already has, where a real tap would report the opposite. A
      // handler that stored the reported value would change nothing and fail below.
      fireEvent(screen.getByTestId('notifications-switch'), 'valueChange', before);
    });
    expect(controller.notificationsEnabled).toBe(!before);
    expect(screen.getByTestId('notifications-switch').props.value).toBe(!before);
  });

  it('opens the information dialog on the seventh tap of the version line and every later one', async () => {
    await renderTab();
    // Six taps must leave the stack empty; the seventh, below, opens the dialog.
    for (let tap = 1; tap <= 6; tap += 1) await press('settings-version');
    expect(dialogStack()).toHaveLength(0);
    await press('settings-version');
    expect(await screen.findByTestId('app-info-dialog')).toBeTruthy();
    // `void` drops the return value, so `act` gets nothing it could take for a promise to await.
    act(() => void closeTopDialog());
    await press('settings-version');
    // This is the eighth tap: closing the dialog does not start the count again, so one tap is
    // enough.
    expect(dialogStack()).toHaveLength(1);
  });

  it('signs out only after the confirmation and lands on sign-in', async () => {
    await renderTab();
    await press('settings-logout');
    expect(screen.getByText('Are you sure you want to log out ?')).toBeTruthy();
    // The search for the button is limited to the dialog, so a matching label on the tab behind it
    // cannot be pressed by mistake.
    const dialog = within(screen.getByTestId('confirm-dialog'));
    await act(async () => {
      fireEvent.press(dialog.getByLabelText('Sign Out'));
    });
    expect(await screen.findByTestId('stub-SignIn')).toBeTruthy();
    // Signing out leaves an empty string, not the null that `beforeEach` sets.
    expect(globals.globalToken).toBe('');
  });

  it('sends no contact message with an empty field and keeps the typed text for the next opening', async () => {
    await renderTab();
    await press('settings-suggestion');
    fireEvent.changeText(screen.getByTestId('suggestion-title'), 'Idea');
    await press('suggestion-send');
    // `getByText` fails on more than one match. As both fields share the message, this also proves
    // that the filled title shows none.
    expect(screen.getByText('Please enter your Massage')).toBeTruthy();
    expect(requests.filter((request) => request.url.endsWith('store/suggestion'))).toEqual([]);
    await press('suggestion-sheet-handle');
    expect(screen.queryByTestId('suggestion-sheet')).toBeNull();
    await press('settings-suggestion');
    // The text survives although the sheet was unmounted, because the tab holds it and passes it
    // in again.
    expect(screen.getByTestId('suggestion-title').props.value).toBe('Idea');
  });

  it('shows the error toast for a failed password change and keeps the sheet open', async () => {
    await renderTab();
    await press('settings-change-password');
    fireEvent.changeText(screen.getByTestId('change-password-current'), 'old');
    fireEvent.changeText(screen.getByTestId('change-password-new'), 'new');
    await press('change-password-submit');
    // The fetch failed without any reply from a server, and the wording is still this one: the
    // sheet has a single text for a failed change, whatever the cause.
    expect(await screen.findByText('Incorrect password')).toBeTruthy();
    expect(screen.getByTestId('change-password-sheet')).toBeTruthy();
    expect(requests.some((request) => request.url.endsWith('update/user/password'))).toBe(true);
  });
});

/** A back end whose POST replies wait for `release`; every other request fails at once. */
function holdPosts() {
  // One resolver for each POST still waiting, in the order they were sent.
  const released: (() => void)[] = [];
  const fetchImpl = async (input: unknown, init?: RequestInit): Promise<Response> => {
    requests.push({ url: String(input), body: init?.body });
    if (init?.method !== 'POST') throw new Error('offline');
    await new Promise<void>((resolve) => released.push(resolve));
    // An answer of failure keeps the sheet open, so the test can see the button return in place of
    // the spinner.
    return new Response(JSON.stringify({ success: false }), { status: 200 });
  };
  // Replaces the fetch set by `beforeEach`, so it has to run before the press whose request is to
  // be held.
  ApiClient.init(fetchImpl as typeof fetch);
  // `splice(0)` empties the list as it hands the resolvers over, so a second release touches only
  // newer requests. The asynchronous `act` lets the replies be handled before the test continues.
  return { release: () => act(async () => released.splice(0).forEach((resolve) => resolve())) };
}

/**
 * Matches the end of the address, which keeps similar paths apart: 'update/user' does not count a
 * request to 'update/user/password'.
 */
const sent = (path: string) => requests.filter((request) => request.url.endsWith(path));

describe('the account sheets while a request runs', () => {
  it.each([
    ['contact', 'settings-suggestion', ['suggestion-title', 'suggestion-message'], 'suggestion-send', 'store/suggestion'],
    ['account', 'settings-update-account', ['update-account-name', 'update-account-email'], 'update-account-submit', 'update/user'],
    ['password', 'settings-change-password', ['change-password-current', 'change-password-new'], 'change-password-submit', 'update/user/password'],
  ])('the %s sheet keeps its spinner through other states and sends once', async (_label, row, fields, button, path) => {
    const controller = await renderTab();
    const backEnd = holdPosts();
    await press(row);
    // Both fields need a text, since an empty one would stop the submit before any request is
    // made.
    for (const field of fields) fireEvent.changeText(screen.getByTestId(field), 'text');
    await press(button);
    expect(screen.getByTestId(`${button}-spinner`)).toBeTruthy();

    // Other work of the app goes on meanwhile.
    act(() => controller.setKidsSwitch(true));
    // Each of these calls goes through the same controller as the pending request. A spinner tied
    // to the latest state, and not to `isSubmitting`, would vanish here.
    act(() => controller.setNotifications(false));
    expect(screen.queryByTestId(button)).toBeNull();
    // Presses where the button was; the count below stays at 1, so a second tap during the request
    // sends nothing.
    await press(`${button}-spinner`);
    expect(sent(path)).toHaveLength(1);

    await backEnd.release();
    expect(screen.getByTestId(button)).toBeTruthy();
  });
});

describe('the account sheet', () => {
  const storeUser = async (name: string, email: string) => {
    // Saved in the form of a back-end reply, because the sheet reads the name and e-mail from
    // `body`.
    await Preferences.saveObject('user', { success: true, body: { id: 7, name, email }, message: '' });
  };

  it('opens with the stored user and keeps what the viewer types through other states and a failed update', async () => {
    await storeUser('Rana', 'rana@example.test');
    const controller = await renderTab();
    await press('settings-update-account');
    expect(screen.getByTestId('update-account-name').props.value).toBe('Rana');
    expect(screen.getByTestId('update-account-email').props.value).toBe('rana@example.test');

    // Only the name is edited. The e-mail checked below must stay as stored, which holds because
    // an edit passes the other text along unchanged.
    fireEvent.changeText(screen.getByTestId('update-account-name'), 'Rana K');
    act(() => controller.setKidsSwitch(true));
    expect(screen.getByTestId('update-account-name').props.value).toBe('Rana K');
    expect(screen.getByTestId('update-account-email').props.value).toBe('rana@example.test');

    await press('update-account-submit');
    expect(await screen.findByText('Unable to save')).toBeTruthy();
    // The failed update brought no new stored user, so nothing refills the field and the edit
    // remains.
    expect(screen.getByTestId('update-account-name').props.value).toBe('Rana K');

    // Opened again, it shows the stored user once more.
    await press('update-account-sheet-handle');
    // Mounting the sheet again fills it from the stored user, so the unsaved 'Rana K' gives way to
    // 'Rana'. The contact sheet, by contrast, reopens with what was typed.
    await press('settings-update-account');
    expect(screen.getByTestId('update-account-name').props.value).toBe('Rana');
  });
});
