import { debugLog } from '@/core/debugLog';
import type { FirebasePlatform } from './firebase';

/**
 * The web build has no Firebase project: App Check activates as a no-op (there is no attestation
 * provider in a browser) and screen views go to the debug log.
 */
let active = false;

export const firebasePlatform: FirebasePlatform = {
  async initializeDefaultApp() {},
  appCheck: {
    async activate() {
      active = true;
    },
    async getToken() {
      if (!active) throw new Error('App Check is not activated');
      return '';
    },
    async setTokenAutoRefreshEnabled() {},
  },
  analytics: {
    async logScreenView(screenName) {
      debugLog(`screen_view ${screenName}`);
    },
  },
};
