import { act, render, screen, waitFor } from '@testing-library/react-native';
import { setAppConfig } from '@/core/config';
import { globals } from '@/core/globals';
import { ApiClient } from '@/core/http/apiClient';
import { MemoryKeyValueStore } from '@/core/preferences/keyValueStore';
import { Preferences, themePreferences } from '@/core/preferences/preferences';
import { setHolderObserver } from '@/core/state/stateHolder';
import { paletteFor } from '@/core/theme/palettes';
import type { AppController } from '@/core/appController/appController';
import { navigateAndFinish, navigateTo, navigationRef, popCurrentRoute } from '@/core/views/navigation';
import { RootApp } from './RootApp';

// The factory runs before this module's imports are ready, so it fetches what it needs with
// requireActual.
jest.mock('@/catalogue/HomeScreen', () => {
  const { useAppController: use } = jest.requireActual('@/core/appController/AppControllerContext');
  const { PlaceholderPage } = jest.requireActual('@/core/views/PlaceholderPage');
  return {
    HomeScreen: () => {
      // The controller is created inside RootApp and reachable through context, so a page rendered
      // under the provider has to pass it out. Each new mount overwrites the previous value.
      (globalThis as { controller?: AppController }).controller = use();
      return <PlaceholderPage titleKey="home" testID="home-screen" />;
    },
  };
});

const offline = async (): Promise<Response> => {
  throw new Error('offline');
};

/**
 * Reads the language from the preferences, so prepareStore has to finish first.
 */
function mountRoot() {
  render(
    <RootApp
      notificationsSwitch={null}
      currentLang={Preferences.getData('currentLang') as string | null}
      token={null}
      analytics={{ logScreenView: async () => undefined }}
      deps={{ appCheck: { activate: async () => undefined, getToken: async () => '', setTokenAutoRefreshEnabled: async () => undefined }, readAssetManifest: async () => ({}) }}
    />,
  );
}

/**
 * The store is put in place before either init call, and both finish before anything is rendered,
 * since RootApp reads the theme mode synchronously while rendering.
 */
async function prepareStore(store: MemoryKeyValueStore, fetchImpl: typeof fetch) {
  Preferences.useStore(store);
  await Preferences.init();
  await themePreferences.init();
  ApiClient.init(fetchImpl);
}

async function renderRoot(store: MemoryKeyValueStore) {
  await prepareStore(store, offline as typeof fetch);
  mountRoot();
  await screen.findByTestId('home-screen');
  return (globalThis as { controller?: AppController }).controller as AppController;
}

describe('RootApp', () => {
  beforeAll(() =>
    setAppConfig({ apiBaseUrl: 'https://backend.invalid', accessKey: 'k'.repeat(36), siteHost: 'site.invalid', matchesHost: 'm', storeUrl: 'https://store', adTestDevice: 'd' }),
  );
  beforeEach(() => {
    globals.globalSettings = null;
  });

  it('creates the account holder at start with the app holder, before any screen asks for it', async () => {
    const created: string[] = [];
    // Installed before the render, because both holders are created during RootApp's first render.
    setHolderObserver({ onCreate: (holder) => void created.push(holder.typeName), onChange: () => undefined, onError: () => undefined, onClose: () => undefined });
    try {
      await renderRoot(new MemoryKeyValueStore());
    } finally {
      // Runs even when rendering fails, so later tests do not report into this test's list.
      setHolderObserver(null);
    }
    // The exact comparison covers the order as well, and fails if a further holder is created by
    // the time the home page is up.
    expect(created).toEqual(['AppController', 'AuthController']);
  });

  it('switches language and direction at once and keeps the choice in the store', async () => {
    const store = new MemoryKeyValueStore();
    const controller = await renderRoot(store);
    // With no stored language the app starts in Arabic and right to left, which gives the switch
    // to English something to change.
    expect(screen.getAllByText('الرئيسية').length).toBeGreaterThan(0);
    expect(screen.getByTestId('root')).toHaveStyle({ direction: 'rtl' });

    await act(() => controller.changeLanguage('en'));
    await waitFor(() => expect(screen.getAllByText('Home').length).toBeGreaterThan(0));
    expect(screen.getByText('Explore')).toBeTruthy();
    expect(screen.getByTestId('root')).toHaveStyle({ direction: 'ltr' });
    expect(store.values.get('currentLang')).toBe('s:en');
  });

  it('repaints with the dark palette when the theme mode is set, and back to light', async () => {
    const store = new MemoryKeyValueStore();
    const controller = await renderRoot(store);
    // A function, so each check looks up the element as it is after the latest render.
    const background = () => screen.getByTestId('home-screen');
    expect(background()).toHaveStyle({ backgroundColor: paletteFor('light').backgroundColor });

    act(() => controller.setThemeMode('dark'));
    expect(background()).toHaveStyle({ backgroundColor: paletteFor('dark').backgroundColor });
    expect(store.values.get('__theme_mode__')).toBe('b:1');

    act(() => controller.setThemeMode('system'));
    // Following the system is stored as the absence of a value, not as a third one; that is the
    // case readThemeMode reports as null.
    expect(store.values.has('__theme_mode__')).toBe(false);
  });
});

/** A back end whose settings reply waits for `release`; every other request fails. */
function settingsBackEnd(body: Record<string, unknown>) {
  // The promise's executor runs at once and swaps this placeholder for the real resolver, so
  // release works as soon as the function returns.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const fetchImpl = async (url: string | URL | Request): Promise<Response> => {
    if (!String(url).includes('settings/get/data')) throw new Error('offline');
    // Once released the promise stays resolved, so a settings request made later is answered
    // without waiting.
    await released;
    return new Response(JSON.stringify({ success: true, body }), { status: 200 });
  };
  // Async act also flushes the updates the reply causes before the test goes on.
  return { fetchImpl: fetchImpl as typeof fetch, release: () => act(async () => release()) };
}

/**
 * Yields undefined while the container has no state yet, so callers wrap the first check in
 * waitFor.
 */
const rootNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('the first screen', () => {
  beforeAll(() =>
    setAppConfig({ apiBaseUrl: 'https://backend.invalid', accessKey: 'k'.repeat(36), siteHost: 'site.invalid', matchesHost: 'm', storeUrl: 'https://store', adTestDevice: 'd' }),
  );
  beforeEach(() => {
    globals.globalSettings = null;
  });

  // Each row holds the title, the cached settings, the arriving settings, and the root before and
  // after. In the second row a cached "0" starts on Onboarding and the arriving "1" turns the root
  // into MainShell.
  it.each([
    ['a first start, once the settings show movies and series', null, { hidden_movie_serie: '0' }, 'MainShell', 'Onboarding'],
    ['a start with them shown, once the settings hide them', { hidden_movie_serie: '0' }, { hidden_movie_serie: '1' }, 'Onboarding', 'MainShell'],
  ])('follows the settings on %s', async (_name, cached, arriving, before, after) => {
    const store = new MemoryKeyValueStore();
    if (cached) store.values.set('settings', `s:${JSON.stringify(cached)}`);
    const backEnd = settingsBackEnd(arriving);
    await prepareStore(store, backEnd.fetchImpl);
    mountRoot();
    // The old root must be seen before the reply is released; otherwise the test could pass
    // without any replacement taking place.
    await waitFor(() => expect(rootNames()).toEqual([before]));
    await backEnd.release();
    await waitFor(() => expect(rootNames()).toEqual([after]));
  });

  it('leaves the screens pushed over the first screen on top', async () => {
    const backEnd = settingsBackEnd({ hidden_movie_serie: '0' });
    await prepareStore(new MemoryKeyValueStore(), backEnd.fetchImpl);
    mountRoot();
    await screen.findByTestId('home-screen');
    act(() => void navigateTo({ name: 'SignIn' }));
    await screen.findByTestId('sign-in-screen');
    await backEnd.release();
    await waitFor(() => expect(rootNames()).toEqual(['Onboarding', 'SignIn']));
    expect(navigationRef.getCurrentRoute()?.name).toBe('SignIn');
    // Popping SignIn shows that the root swapped in beneath it is a working screen and not just a
    // name in the state.
    act(() => popCurrentRoute());
    await screen.findByTestId('onboarding-screen');
  });

  it('no longer applies once the first screen was replaced', async () => {
    const backEnd = settingsBackEnd({ hidden_movie_serie: '0' });
    await prepareStore(new MemoryKeyValueStore(), backEnd.fetchImpl);
    mountRoot();
    await screen.findByTestId('home-screen');
    // The new root is again a MainShell, so its route key is what tells it from the first one. The
    // hidden_movie_serie value of "0" would otherwise bring in Onboarding.
    act(() => void navigateAndFinish({ name: 'MainShell' }));
    await backEnd.release();
    // An event that must not happen cannot be awaited, so a short real delay gives a wrong
    // replacement time to appear.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(rootNames()).toEqual(['MainShell']);
  });
});
