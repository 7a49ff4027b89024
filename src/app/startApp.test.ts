/*
 * Checks what startApp returns and what it leaves in globals for different stored preferences.
 * Each case fills an in-memory store, loads Preferences from it and runs the real startApp against
 * a Firebase stub whose calls do nothing. The broken-settings cases prove that start-up still
 * resolves.
 */
import { globals } from '@/core/globals';
import { MemoryKeyValueStore } from '@/core/preferences/keyValueStore';
import { Preferences } from '@/core/preferences/preferences';
import type { FirebasePlatform } from '@/shared/firebase/firebase';
import { startApp } from './startApp';

const firebase: FirebasePlatform = {
  initializeDefaultApp: async () => undefined,
  appCheck: { activate: async () => undefined, getToken: async () => '', setTokenAutoRefreshEnabled: async () => undefined },
  analytics: { logScreenView: async () => undefined },
};

async function startWith(values: Record<string, string>) {
  const store = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(values)) store.values.set(key, value);
  Preferences.useStore(store);
  await Preferences.init();
  // globals outlives a single test, so settings left by an earlier case would hide a failed load.
  globals.globalSettings = null;
  return startApp(firebase);
}

describe('startApp', () => {
  it('starts empty-handed on a first launch', async () => {
    expect(await startWith({})).toMatchObject({ notificationsSwitch: null, currentLang: null, token: null });
    expect(globals.globalSettings).toBeNull();
  });

  it('hands the stored values to the root app', async () => {
    // Stored values carry a type prefix: "s:tok-123" is read back as the text "tok-123" and "b:0"
    // as the boolean false.
    const props = await startWith({
      token: 's:tok-123',
      currentLang: 's:en',
      isNotification: 'b:0',
      settings: `s:${JSON.stringify({ hidden_movie_serie: '1' })}`,
    });
    expect(props).toMatchObject({ notificationsSwitch: false, currentLang: 'en', token: 'tok-123' });
    // The settings parser turns the text "1" into true.
    expect(globals.globalSettings?.hidden_movie_serie).toBe(true);
  });

  it.each([
    ['a key of the wrong type', JSON.stringify({ twitter: 5 })],
    ['a list', JSON.stringify([1, 2])],
    ['a text that is not JSON', '{"app_name": '],
  ])('treats cached settings holding %s as no settings', async (_name, body) => {
    await expect(startWith({ settings: `s:${body}` })).resolves.toBeDefined();
    expect(globals.globalSettings).toBeNull();
  });
});
