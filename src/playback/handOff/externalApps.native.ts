import { getApplicationIconAsync, startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';
import { debugLog, errorText } from '@/core/debugLog';
import type { ExternalApps } from './externalAppsApi';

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
    // The launcher's promise settles when the viewer comes back from the other app; the
    // hand-off is done once the intent has been sent.
    startActivityAsync(intent.action, {
      data: intent.data,
      type: intent.type,
      packageName: intent.packageName,
      extra: { ...intent.extra },
    }).catch((error: unknown) => debugLog(`Intent to ${intent.packageName} failed: ${errorText(error)}`));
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
