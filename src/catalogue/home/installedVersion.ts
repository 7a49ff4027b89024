import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * The installed version name (such as "1.0.3"). The web build has no package information; it
 * reports the version the app was built with.
 */
export async function installedVersion(): Promise<string> {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
