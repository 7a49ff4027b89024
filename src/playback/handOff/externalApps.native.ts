import { getApplicationIconAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';
import { errorText } from '@/core/debugLog';
import type { ExternalApps } from './externalAppsApi';
import { videoIntentModule } from './videoIntentModule';

/** The launcher's answer for a package the package manager does not know (ERR_PACKAGE_NOT_FOUND). */
function isPackageNotFound(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ERR_PACKAGE_NOT_FOUND' || (code === undefined && /package not found/i.test(errorText(error)));
}

export const externalApps: ExternalApps = {
  async isInstalled(packageName) {
    // The launcher's icon lookup asks the package manager for the app: it fails with its
    // package-not-found error exactly when the app is absent or hidden from this one (an app
    // without a drawable icon yields ""). Any other failure is passed on.
    try {
      await getApplicationIconAsync(packageName);
      return true;
    } catch (error) {
      if (isPackageNotFound(error)) return false;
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
