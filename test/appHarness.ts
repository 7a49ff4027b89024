import { startPeers, type Peers } from '../peers';
import { setAppConfig } from '@/core/config';
import { LocalDatabase, type LocalDatabaseHandle } from '@/core/database/localDatabase';
import { globals } from '@/core/globals';
import { ApiClient } from '@/core/http/apiClient';
import { MemoryKeyValueStore } from '@/core/preferences/keyValueStore';
import { Preferences, themePreferences } from '@/core/preferences/preferences';
import type { HolderState, StateHolder } from '@/core/state/stateHolder';
import { defaultScraperSelectors, setActiveSelectors } from '@/scraping/selectors';
import { testCertificate } from './peerCertificate';
import { openSqlJs } from './sqlJsDriver';

export const TEST_ACCESS_KEY = 'TestKey0123456789abcdefghijklmnopqrs';

export interface AppHarness {
  readonly peers: Peers;
  readonly store: MemoryKeyValueStore;
  db: LocalDatabaseHandle;
}

/**
 * Gives each harness its own database name, t1.db, then t2.db, so that one test does not open
 * another's.
 */
let dbCounter = 0;

/** Stand-in servers on free ports and a fresh process state, as a first start would find. */
export async function startHarness(): Promise<AppHarness> {
  // The servers come first because their addresses go into the configuration below. Both sides get
  // the same access key.
  const peers = await startPeers({ certificate: testCertificate(), accessKey: TEST_ACCESS_KEY });
  setAppConfig({
    apiBaseUrl: peers.backendUrl,
    accessKey: TEST_ACCESS_KEY,
    siteHost: peers.siteHost,
    matchesHost: peers.matchesHost,
    storeUrl: 'https://store.invalid',
    adTestDevice: 'TEST',
  });
  ApiClient.init();
  const store = new MemoryKeyValueStore();
  const harness: AppHarness = { peers, store, db: await LocalDatabase.open(openSqlJs, `t${++dbCounter}.db`) };
  await resetProcess(harness, store);
  return harness;
}

/** A new start of the app on the same device: same store, fresh process-wide values. */
export async function resetProcess(harness: AppHarness, store = harness.store): Promise<void> {
  // The store is put in place before the two init calls, so that they work on this harness's
  // store.
  Preferences.useStore(store);
  await Preferences.init();
  await themePreferences.init();
  globals.globalToken = null;
  globals.globalSettings = null;
  globals.notificationsSwitch = null;
  globals.currentSiteDomain = harness.peers.siteHost;
  setActiveSelectors(defaultScraperSelectors);
}

/** Collects every state a holder emits. */
export function recordStates<S extends HolderState>(holder: StateHolder<S>): S[] {
  // The caller gets this same array, and it keeps growing as the holder emits.
  const seen: S[] = [];
  holder.subscribe((state) => seen.push(state));
  return seen;
}

/**
 * Checks every 10 ms and returns at once if the condition already holds. The condition is tested
 * before the clock, so one that turns true during the last wait still passes.
 */
export async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('Timed out waiting for a condition');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
