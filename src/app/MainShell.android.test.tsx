/*
 * Mounts the whole root app on an in-memory store and checks what Android's hardware back press
 * does on the tab shell. Each test opens the shell through openShell, picks a tab and emits
 * presses with pressBack, while a spy on exitApp records whether the app would have been left.
 * Global settings and the dialog stack outlive a rendered tree, so the hooks reset them between
 * tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { setAppConfig } from '@/core/config';
import { buildUpdateDialog } from '@/core/dialogs/dialogs';
import { closeTopDialog, dialogStack } from '@/core/dialogs/dialogStore';
import { globals } from '@/core/globals';
import { ApiClient } from '@/core/http/apiClient';
import { MemoryKeyValueStore } from '@/core/preferences/keyValueStore';
import { Preferences, themePreferences } from '@/core/preferences/preferences';
import { navigateAndFinish, navigationRef } from '@/core/views/navigation';
import { RootApp } from './RootApp';

// The tab pages stand in as plain pages: what is under test is the shell around them.
jest.mock('@/catalogue/HomeScreen', () => ({ HomeScreen: () => mockPage('home') }));
jest.mock('@/catalogue/BrowseScreen', () => ({ BrowseScreen: () => mockPage('browse') }));
jest.mock('@/matches/MatchesScreen', () => ({ MatchesScreen: () => mockPage('matches') }));
jest.mock('@/live_tv/CategoriesScreen', () => ({ CategoriesScreen: () => mockPage('liveTv') }));
jest.mock('@/account/ProfileScreen', () => ({ ProfileScreen: () => mockPage('profile') }));

/**
 * Jest lifts the mock factories above the imports and lets them refer to outside names that begin
 * with "mock". View is therefore required inside the function, when a page renders.
 */
function mockPage(name: string) {
  const { View } = jest.requireActual('react-native');
  return <View testID={`page-${name}`} />;
}

/**
 * Rejecting every request keeps a settings reply from replacing the cached settings halfway
 * through a test.
 */
const offline = async (): Promise<Response> => {
  throw new Error('offline');
};

/** The five-tab shell, reached as sign-in reaches it. */
async function openShell() {
  const store = new MemoryKeyValueStore();
  // Must be in the store before the preferences are initialised; the "s:" prefix marks a stored
  // string.
  store.values.set('settings', `s:${JSON.stringify({ matches_show: '1', en_live: '1' })}`);
  Preferences.useStore(store);
  await Preferences.init();
  await themePreferences.init();
  ApiClient.init(offline as typeof fetch);
  render(
    <RootApp
      notificationsSwitch={null}
      currentLang="en"
      token={null}
      analytics={{ logScreenView: async () => undefined }}
      deps={{ appCheck: { activate: async () => undefined, getToken: async () => '', setTokenAutoRefreshEnabled: async () => undefined }, readAssetManifest: async () => ({}) }}
    />,
  );
  // The navigator has to be mounted before its root can be replaced in the next step.
  await screen.findByTestId('onboarding-screen');
  act(() => void navigateAndFinish({ name: 'MainShell' }));
  await screen.findByTestId('tab-liveTv');
}

/**
 * React Native's BackHandler listens for this device event, asks its handlers from the newest to
 * the oldest, and calls exitApp when none of them takes the press.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('the system back button on the tab shell', () => {
  beforeAll(() =>
    setAppConfig({ apiBaseUrl: 'https://backend.invalid', accessKey: 'k'.repeat(36), siteHost: 'site.invalid', matchesHost: 'm', storeUrl: 'https://store', adTestDevice: 'd' }),
  );
  beforeEach(() => {
    globals.globalSettings = null;
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => {
    act(() => {
      while (dialogStack().length > 0) closeTopDialog();
    });
    jest.restoreAllMocks();
  });

  it.each(['home', 'browse', 'matches', 'liveTv', 'profile'])('leaves the app from the %s tab and stays on it', async (tab) => {
    await openShell();
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    await screen.findByTestId(`page-${tab}`);

    pressBack();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    // Lets pending updates settle, so a late tab change would show up in the two checks that
    // follow.
    await act(async () => undefined);
    expect(screen.getByTestId(`page-${tab}`)).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['MainShell']);
  });

  it('gives the press to an open dialog first: an optional update closes, a required one stays', async () => {
    await openShell();
    fireEvent.press(screen.getByTestId('tab-matches'));
    await screen.findByTestId('page-matches');

    act(() => void buildUpdateDialog(false));
    pressBack();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();

    act(() => void buildUpdateDialog(true));
    pressBack();
    await waitFor(() => expect(screen.getByTestId('update-dialog')).toBeTruthy());
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    // Back cannot close the required dialog, so the store closes it. The next press is the third
    // in this test but the first to reach exitApp, hence the count of 1.
    act(() => void closeTopDialog());

    pressBack();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('page-matches')).toBeTruthy();
  });
});
