import * as SecureStore from 'expo-secure-store';
import { debugLog, errorText } from '@/core/debugLog';
import { Preferences } from '@/core/preferences/preferences';
import type { TokenStore } from './tokenStoreApi';

const KEY = 'vantiro.token';

/** The device's keystore; the token never reaches the plain preferences file. */
export const tokenStore: TokenStore = {
  async read() {
    // A token left in the plain preferences by an older build is moved into the keystore once.
    const plain = Preferences.getData('token');
    if (typeof plain === 'string') {
      if (await this.save(plain)) await Preferences.removeToken();
      return plain;
    }
    try {
      return (await SecureStore.getItemAsync(KEY)) ?? null;
    } catch (error) {
      // The keystore raises for a key it can no longer decrypt (a restored backup, a reset lock
      // screen). Reading it would fail on every start, so such a token counts as none.
      debugLog(`Token not readable: ${errorText(error)}`);
      return null;
    }
  },
  async save(token) {
    try {
      await SecureStore.setItemAsync(KEY, token);
      return true;
    } catch (error) {
      debugLog(`Token not stored: ${errorText(error)}`);
      return false;
    }
  },
  async remove() {
    try {
      await SecureStore.deleteItemAsync(KEY);
    } catch (error) {
      debugLog(`Token not removed: ${errorText(error)}`);
      return false;
    }
    // A token whose move into the keystore failed is still in the plain preferences.
    return Preferences.getData('token') === null ? true : Preferences.removeToken();
  },
};
