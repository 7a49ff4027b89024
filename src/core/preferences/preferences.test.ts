/*
 * Exercises the preferences access points over an in-memory store. Opening the same store again
 * stands for an app restart, because the handles are dropped and the values are decoded anew from
 * the stored texts.
 */
import { MemoryKeyValueStore } from './keyValueStore';
import { Preferences, themePreferences } from './preferences';

async function openOn(store: MemoryKeyValueStore) {
  // The store must be chosen first, since init throws without one; choosing it also drops the
  // earlier handles and their in-memory copy.
  Preferences.useStore(store);
  await Preferences.init();
  await themePreferences.init();
}

describe('Preferences', () => {
  it('reads back texts and flags of a previous start, false included', async () => {
    const store = new MemoryKeyValueStore();
    await openOn(store);
    // Stored as "b:0", which decodes to the flag false; the "s:" of a text keeps the two kinds
    // apart.
    await Preferences.saveData('isNotification', false);
    await Preferences.saveData('currentLang', 'en');
    await Preferences.saveObject('settings', { hidden_movie_serie: '1' });
    await openOn(store);
    expect(Preferences.getData('isNotification')).toBe(false);
    expect(Preferences.getData('currentLang')).toBe('en');
    expect(Preferences.getObject('settings')).toEqual({ hidden_movie_serie: '1' });
  });

  it('answers a read right after a write before the store has finished writing', async () => {
    const slow = new MemoryKeyValueStore();
    slow.write = () => new Promise(() => undefined);
    await openOn(slow);
    // This write never settles, so awaiting it would hang the test.
    void Preferences.saveData('token', 'abc');
    expect(Preferences.getData('token')).toBe('abc');
  });

  it.each([
    ['a missing key', undefined],
    ['a flag', true],
    ['a text that is not JSON', '{not json'],
  ])('getObject yields none for %s and logs one line', async (_name, value) => {
    await openOn(new MemoryKeyValueStore());
    if (value !== undefined) await Preferences.saveData('user', value);
    // The spy starts after the save, so only lines logged by getObject are counted.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(Preferences.getObject('user')).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('keeps the theme mode in its own key, removed for the system mode', async () => {
    const store = new MemoryKeyValueStore();
    await openOn(store);
    expect(themePreferences.readThemeMode()).toBeNull();
    await themePreferences.saveThemeMode(true);
    expect(themePreferences.readThemeMode()).toBe(true);
    await themePreferences.removeThemeMode();
    // Looks in the store itself, because the handle's copy would read as none even if the stored
    // entry remained.
    expect(store.values.has('__theme_mode__')).toBe(false);
  });
});
