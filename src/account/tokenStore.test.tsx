// The views project resolves modules as the device build does, so this is the keystore variant.
import { startApp } from '@/app/startApp';
import { globals } from '@/core/globals';
import { MemoryKeyValueStore } from '@/core/preferences/keyValueStore';
import { Preferences } from '@/core/preferences/preferences';
import { tokenStore } from './tokenStore';

/**
 * Holds what the mocked keystore keeps. Jest hoists the mock factory above the imports and lets it
 * refer to outer variables only when their names start with `mock`, so the prefix has to stay on
 * these three. They are read when a keystore function is called, by which time they are
 * initialised.
 */
const mockKeystore = new Map<string, string>();
// What the keystore raises on a read, as it does for a key it can no longer decrypt.
let mockReadFailure: Error | null = null;
/**
 * While set, a write raises this error: `save` then answers false, and a token in the plain
 * preferences stays there.
 */
let mockWriteFailure: Error | null = null;
jest.mock('expo-secure-store', () => ({
  setItemAsync: async (key: string, value: string) => {
    if (mockWriteFailure) throw mockWriteFailure;
    mockKeystore.set(key, value);
  },
  getItemAsync: async (key: string) => {
    if (mockReadFailure) throw mockReadFailure;
    return mockKeystore.get(key) ?? null;
  },
  // `void` drops the boolean of `Map.delete`, so the promise resolves to undefined.
  deleteItemAsync: async (key: string) => void mockKeystore.delete(key),
}));

const firebase = {
  initializeDefaultApp: async () => undefined,
  appCheck: { activate: async () => undefined, getToken: async () => '', setTokenAutoRefreshEnabled: async () => undefined },
  analytics: { logScreenView: async () => undefined },
};

let store: MemoryKeyValueStore;

beforeEach(async () => {
  mockKeystore.clear();
  mockReadFailure = null;
  mockWriteFailure = null;
  store = new MemoryKeyValueStore();
  Preferences.useStore(store);
  await Preferences.init();
  globals.globalToken = null;
});

describe('the device token store', () => {
  it('keeps the token in the keystore only, and removes it from there', async () => {
    expect(await tokenStore.save('7|token-value')).toBe(true);
    expect([...mockKeystore.values()]).toEqual(['7|token-value']);
    // An empty map shows that nothing reached the plain preferences, under whatever key.
    expect(store.values.size).toBe(0);
    expect(await tokenStore.read()).toBe('7|token-value');
    expect(await tokenStore.remove()).toBe(true);
    expect(await tokenStore.read()).toBeNull();
  });

  it('starts the app with the keystore token, moving one left in the plain preferences', async () => {
    mockKeystore.set('vantiro.token', 'from-keystore');
    expect((await startApp(firebase)).token).toBe('from-keystore');

    // The keystore still holds `from-keystore` here. The plain token wins: `read` saves it over
    // the keystore entry and removes the plain copy only once that save has succeeded.
    await Preferences.saveData('token', 'left-in-plain-text');
    expect((await startApp(firebase)).token).toBe('left-in-plain-text');
    expect(globals.globalToken).toBe('left-in-plain-text');
    expect(Preferences.getData('token')).toBeNull();
    expect(store.values.has('token')).toBe(false);
    expect(mockKeystore.get('vantiro.token')).toBe('left-in-plain-text');
  });

  it('signs out for good a token that could not be moved out of the plain preferences', async () => {
    await Preferences.saveData('token', 'left-in-plain-text');
    mockWriteFailure = new Error('The keystore is locked');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect(await tokenStore.read()).toBe('left-in-plain-text');
      // The failed move left the token in the plain preferences, so `remove` has to clear the
      // keystore entry and then that copy. With the first step alone, the next `read` would return
      // the token again.
      expect(await tokenStore.remove()).toBe(true);
      expect(store.values.has('token')).toBe(false);
      expect(await tokenStore.read()).toBeNull();
    } finally {
      log.mockRestore();
    }
  });

  it('starts signed out, with one log line, when the keystore cannot read the token', async () => {
    mockKeystore.set('vantiro.token', 'undecryptable');
    mockReadFailure = new Error('Could not decrypt the value for key vantiro.token');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect((await startApp(firebase)).token).toBeNull();
      expect(globals.globalToken).toBeNull();
      // The filter counts just the lines about the key or the decryption, so other start-up output
      // cannot disturb the result.
      expect(log.mock.calls.flat().filter((line) => /vantiro\.token|decrypt/.test(String(line)))).toHaveLength(1);
    } finally {
      log.mockRestore();
    }
  });
});
