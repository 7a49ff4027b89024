// Test support for the catalogue, live TV and matches screens: the real controller and
// preferences, an offline back end.
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppController } from '@/core/appController/appController';
import { AppControllerProvider } from '@/core/appController/AppControllerContext';
import { setAppConfig } from '@/core/config';
import { globals } from '@/core/globals';
import { ApiClient } from '@/core/http/apiClient';
import { MemoryKeyValueStore } from '@/core/preferences/keyValueStore';
import { Preferences } from '@/core/preferences/preferences';
import type { SiteItem } from '@/scraping/siteItem';
import { renderWithApp } from './renderWithApp';
export { deferred } from './deferred';

export const SITE_HOST = 'site.test';

const offline = async (): Promise<Response> => {
  throw new Error('offline');
};

/** A fresh preferences store and an `AppController` whose back end is out of reach. */
export async function freshController(): Promise<{ controller: AppController; store: MemoryKeyValueStore }> {
  setAppConfig({ apiBaseUrl: 'https://backend.invalid', accessKey: 'k'.repeat(36), siteHost: SITE_HOST, matchesHost: 'm', storeUrl: 'https://store', adTestDevice: 'd' });
  globals.currentSiteDomain = SITE_HOST;
  const store = new MemoryKeyValueStore();
  Preferences.useStore(store);
  await Preferences.init();
  ApiClient.init(offline as typeof fetch);
  const controller = AppController.create(null, 'en', {
    appCheck: { activate: async () => undefined, getToken: async () => '', setTokenAutoRefreshEnabled: async () => undefined },
    readAssetManifest: async () => ({}),
  });
  // Let the start-up reads and the failed back-end calls settle before the screen is drawn.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { controller, store };
}

export function renderWithController(ui: ReactElement, controller: AppController, locale = 'en') {
  return renderWithApp(<AppControllerProvider controller={controller}>{ui}</AppControllerProvider>, { locale });
}

export function siteItem(id: string, type: string, name = `Title ${id}`): SiteItem {
  return {
    id,
    name,
    type,
    img: `https://${SITE_HOST}/img/poster/${id}.svg`,
    link: `https://${SITE_HOST}/${type}/${id}/slug-${id}`,
    domain: SITE_HOST,
  };
}

