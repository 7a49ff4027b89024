import { Preferences } from '@/core/preferences/preferences';
import type { TokenStore } from './tokenStoreApi';

/** A browser has no keychain: the web build keeps the token in the preferences store. */
export const tokenStore: TokenStore = {
  async read() {
    const value = Preferences.getData('token');
    return typeof value === 'string' ? value : null;
  },
  save: (token) => Preferences.saveData('token', token),
  remove: () => Preferences.removeToken(),
};
