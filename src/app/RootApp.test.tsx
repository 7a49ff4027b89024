import { act, render, screen, waitFor } from '@testing-library/react-native';
import { setAppConfig } from '@/core/config';
import { globals } from '@/core/globals';
import { ApiClient } from '@/core/http/apiClient';
import { MemoryKeyValueStore } from '@/core/preferences/keyValueStore';
import { Preferences, themePreferences } from '@/core/preferences/preferences';
import { paletteFor } from '@/core/theme/palettes';
import type { AppController } from '@/core/appController/appController';
import { RootApp } from './RootApp';

jest.mock('@/catalogue/HomeScreen', () => {
  const { useAppController: use } = jest.requireActual('@/core/appController/AppControllerContext');
  const { PlaceholderPage } = jest.requireActual('@/core/views/PlaceholderPage');
  return {
    HomeScreen: () => {
      (globalThis as { controller?: AppController }).controller = use();
      return <PlaceholderPage titleKey="home" testID="home-screen" />;
    },
  };
});

const offline = async (): Promise<Response> => {
  throw new Error('offline');
};

async function renderRoot(store: MemoryKeyValueStore) {
  Preferences.useStore(store);
  await Preferences.init();
  await themePreferences.init();
  ApiClient.init(offline as typeof fetch);
  render(
    <RootApp
      notificationsSwitch={null}
      currentLang={Preferences.getData('currentLang') as string | null}
      token={null}
      analytics={{ logScreenView: async () => undefined }}
      deps={{ appCheck: { activate: async () => undefined, getToken: async () => '', setTokenAutoRefreshEnabled: async () => undefined }, readAssetManifest: async () => ({}) }}
    />,
  );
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

  it('switches language and direction at once and keeps the choice in the store', async () => {
    const store = new MemoryKeyValueStore();
    const controller = await renderRoot(store);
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
    const background = () => screen.getByTestId('home-screen');
    expect(background()).toHaveStyle({ backgroundColor: paletteFor('light').backgroundColor });

    act(() => controller.setThemeMode('dark'));
    expect(background()).toHaveStyle({ backgroundColor: paletteFor('dark').backgroundColor });
    expect(store.values.get('__theme_mode__')).toBe('b:1');

    act(() => controller.setThemeMode('system'));
    expect(store.values.has('__theme_mode__')).toBe(false);
  });
});
