import { getApplicationIconAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';
import { errorText } from '@/core/debugLog';
import type { ExternalApps } from './externalAppsApi';
import { videoIntentModule } from './videoIntentModule';

export const externalApps: ExternalApps = {
  async isInstalled(packageName) {
    // The launcher's icon lookup asks the package manager for the app: it fails with "package
    // not found" exactly when the app is absent (an app without a drawable icon yields "").
    try {
      await getApplicationIconAsync(packageName);
      return true;
    } catch (error) {
      if (/not found/i.test(errorText(error))) return false;
      throw error;
    }
  },
  async launchIntent(intent) {
    await videoIntentModule.sendViewIntent(intent.packageName, intent.data ?? null, intent.type, { ...intent.extra });
  },
  canOpenUrl: (url) => Linking.canOpenURL(url),
  async openUrl(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
