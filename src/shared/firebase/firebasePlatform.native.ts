/*
 * Maps the app's small Firebase interface onto the native SDK's function-style calls. Two module
 * variables hold the App Check state: activation creates the instance that token requests need,
 * and the auto-refresh choice is kept separately so that it can be made before or after
 * activation.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getToken,
  initializeAppCheck,
  ReactNativeFirebaseAppCheckProvider,
  setTokenAutoRefreshEnabled,
  type AppCheck as NativeAppCheck,
} from '@react-native-firebase/app-check';
import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';
import type { FirebasePlatform } from './firebase';

let appCheck: NativeAppCheck | null = null;
// Auto-refresh may be switched on before App Check is activated; activation then applies it.
let autoRefresh = false;

function requireAppCheck(): NativeAppCheck {
  // Callers see this as a rejected promise, because `getToken` is async.
  if (!appCheck) throw new Error('App Check is not activated');
  return appCheck;
}

export const firebasePlatform: FirebasePlatform = {
  async initializeDefaultApp() {
    // The default app is configured from the native google-services file; this finds it.
    getApp();
  },
  appCheck: {
    async activate() {
      const provider = new ReactNativeFirebaseAppCheckProvider();
      provider.configure({ android: { provider: 'playIntegrity' }, apple: { provider: 'appAttestWithDeviceCheckFallback' } });
      appCheck = initializeAppCheck(getApp(), { provider, isTokenAutoRefreshEnabled: autoRefresh });
    },
    async getToken() {
      return (await getToken(requireAppCheck(), false)).token;
    },
    async setTokenAutoRefreshEnabled(enabled) {
      autoRefresh = enabled;
      // Once an instance exists, activation has already read the flag, so the SDK has to be told
      // directly.
      if (appCheck) setTokenAutoRefreshEnabled(appCheck, enabled);
    },
  },
  analytics: {
    // The interface supplies one name, so it serves as both screen name and class.
    logScreenView: (screenName) => logScreenView(getAnalytics(getApp()), { screen_name: screenName, screen_class: screenName }),
  },
};
