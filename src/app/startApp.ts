import { tokenStore } from '@/account/tokenStore';
import { initAppLovin, AdMobAds } from '@/core/ads/ads';
import { debugLog, errorText, registerSecret } from '@/core/debugLog';
import { globals } from '@/core/globals';
import { Preferences } from '@/core/preferences/preferences';
import { AppSettings } from '@/core/records/appSettings';
import type { FirebasePlatform } from '@/shared/firebase/firebase';

/** What the root app is built with; fixed for the life of the process. */
export interface RootAppProps {
  readonly notificationsSwitch: boolean | null;
  readonly currentLang: string | null;
  readonly token: string | null;
  readonly analytics: FirebasePlatform['analytics'];
}

/**
 * Fills `globalSettings` from the cached settings body. A cached body that no longer parses
 * (the back end's reply is cached before it is parsed) counts as no cached settings, so that
 * one bad reply cannot stop every later start.
 */
export function loadCachedSettings(value: unknown): void {
  if (value === null || value === undefined) return;
  try {
    globals.globalSettings = AppSettings.fromJson(value);
  } catch (error) {
    globals.globalSettings = null;
    debugLog(`Cached settings ignored: ${errorText(error)}`);
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Loads what the first frame needs from the preferences, then hands it to the root app. */
export async function startApp(firebase: FirebasePlatform): Promise<RootAppProps> {
  globals.globalToken = await tokenStore.read();
  registerSecret(globals.globalToken);
  loadCachedSettings(Preferences.getObject('settings'));
  try {
    await initAppLovin(globals.globalSettings);
  } catch (error) {
    debugLog(errorText(error));
  }
  const currentLang = textOrNull(Preferences.getData('currentLang'));
  const stored = Preferences.getData('isNotification');
  globals.notificationsSwitch = typeof stored === 'boolean' ? stored : null;
  if (globals.globalToken) AdMobAds.loadAppOpenAd();
  firebase.appCheck.setTokenAutoRefreshEnabled(true).catch((error: unknown) => debugLog(errorText(error)));
  return {
    notificationsSwitch: globals.notificationsSwitch,
    currentLang,
    token: globals.globalToken,
    analytics: firebase.analytics,
  };
}
