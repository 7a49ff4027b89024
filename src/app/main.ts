/*
 * Runs start-up once per process and returns the props of the root app. Work goes from
 * configuration through Firebase, the local database, HTTP, push messaging and preferences, and
 * ends in startApp, which reads the preferences loaded here. Results are mostly left in globals
 * and in the services themselves rather than passed along, so the order of the calls carries the
 * dependencies.
 */
import { applyAdRequestConfiguration, initMobileAds } from '@/core/ads/ads';
import { appConfig } from '@/core/config';
import { debugLog, errorText, registerSecret } from '@/core/debugLog';
import { globals } from '@/core/globals';
import { ApiClient } from '@/core/http/apiClient';
import { LocalDatabase } from '@/core/database/localDatabase';
import type { OpenSqlDriver } from '@/core/database/sqlDriver';
import type { KeyValueStore } from '@/core/preferences/keyValueStore';
import { Preferences, themePreferences } from '@/core/preferences/preferences';
import { setHolderObserver } from '@/core/state/stateHolder';
import type { FirebasePlatform } from '@/shared/firebase/firebase';
import {
  initPushMessaging,
  Notifications,
  requestApplePermissions,
  subscribeToAllTopic,
} from '@/shared/firebase/notifications';
import { AppStateObserver } from './appStateObserver';
import { startApp, type RootAppProps } from './startApp';

export interface StartupPlatform {
  readonly firebase: FirebasePlatform;
  readonly openDatabase: OpenSqlDriver;
  readonly preferencesStore: KeyValueStore;
  readonly isApple: boolean;
}

/**
 * Logs a rejection under the step's name instead of leaving it unhandled. The work is already
 * running when it is passed in, and nothing here waits for it.
 */
function started(step: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => debugLog(`${step}: ${errorText(error)}`));
}

/** Match times are read in Asia/Riyadh; the platform's time-zone data must know that zone. */
function initTimeZones(): void {
  // The constructor throws a RangeError for an unknown zone, which ends start-up here; the
  // formatted text is dropped.
  new Intl.DateTimeFormat('en', { timeZone: 'Asia/Riyadh' }).format(0);
}

/**
 * Prepares the process in its fixed order. A waited-for step that fails ends start-up there
 * (the error reaches the caller); steps that are only started fail on their own.
 */
export async function main(platform: StartupPlatform): Promise<RootAppProps> {
  const config = appConfig();
  registerSecret(config.accessKey);
  globals.currentSiteDomain = config.siteHost;

  started('Mobile ads start', initMobileAds());
  started('Ad request configuration', applyAdRequestConfiguration([config.adTestDevice]));
  await platform.firebase.initializeDefaultApp();
  await LocalDatabase.open(platform.openDatabase);
  ApiClient.init();
  started('Topic subscription', subscribeToAllTopic());
  await initPushMessaging();
  if (platform.isApple) started('Notification permission', requestApplePermissions());
  initTimeZones();
  await Notifications.init();
  // The store is set before either init, and both come before startApp, which reads the token,
  // language and settings.
  Preferences.useStore(platform.preferencesStore);
  await Preferences.init();
  await themePreferences.init();

  setHolderObserver(AppStateObserver);
  return startApp(platform.firebase);
}
