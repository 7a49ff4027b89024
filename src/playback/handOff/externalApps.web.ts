// A browser cannot send Android intents or ask which apps are installed. The web build records
// every intent it is asked to send and answers the installed-app question from a list, so that
// browser tests can steer the hand-off and read what it sent:
//   localStorage["vantiro.installedApps"] = '["com.dark.player"]'   (read at every question)
//   window.__intents       every intent asked for, oldest first
//   window.__openedUrls    every address handed to an outside app, oldest first
import { Linking } from 'react-native';
import type { ExternalApps } from './externalAppsApi';
import type { IntentArguments } from './intents';
import { VLC_PACKAGE } from './intents';

export const INSTALLED_APPS_KEY = 'vantiro.installedApps';

declare global {
  interface Window {
    __intents?: IntentArguments[];
    __openedUrls?: string[];
  }
}

const recorder = typeof window === 'undefined' ? null : window;
if (recorder) {
  recorder.__intents ??= [];
  recorder.__openedUrls ??= [];
}

function installedApps(): string[] {
  try {
    const list: unknown = JSON.parse(globalThis.localStorage?.getItem(INSTALLED_APPS_KEY) ?? '[]');
    return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

export const externalApps: ExternalApps = {
  async isInstalled(packageName) {
    return installedApps().includes(packageName);
  },
  async launchIntent(intent) {
    recorder?.__intents?.push(structuredClone(intent));
  },
  async canOpenUrl(url) {
    if (/^vlc:/i.test(url)) return installedApps().includes(VLC_PACKAGE);
    return isWebAddress(url);
  },
  async openUrl(url) {
    recorder?.__openedUrls?.push(url);
    // Only a web address opens anything here (in a new tab); other schemes are only recorded.
    if (!isWebAddress(url)) return /^vlc:/i.test(url) && installedApps().includes(VLC_PACKAGE);
    await Linking.openURL(url);
    return true;
  },
};
