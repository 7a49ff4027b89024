import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
}

let held: PackageInfo | null = null;

/** The app's name, package and version, read once per process. The web build reports what it was built with. */
export function packageInfo(): PackageInfo {
  held ??= {
    appName: Application.applicationName ?? Constants.expoConfig?.name ?? '',
    packageName: Application.applicationId ?? Constants.expoConfig?.android?.package ?? '',
    version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
  };
  return held;
}
