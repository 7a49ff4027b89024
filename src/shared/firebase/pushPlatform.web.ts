import { debugLog } from '@/core/debugLog';
import type { PushPlatform } from './push';
import type { LocalNotification, PushMessage } from './pushRules';

/**
 * A browser has no push service: subscription, token and permission do nothing, and no message
 * ever arrives on its own. Shown notifications are kept in memory and written to the debug log;
 * saved pictures are kept in memory under their file names.
 */
export const webPushRecord = {
  pluginInits: 0,
  channels: [] as string[],
  shown: [] as LocalNotification[],
  documents: new Map<string, Uint8Array>(),
  foregroundListeners: [] as Array<(message: PushMessage) => void>,
  backgroundHandler: null as ((message: PushMessage) => Promise<void>) | null,

  /** Hands a message to the foreground listeners, as the push service would. */
  deliver(message: PushMessage): void {
    for (const listener of webPushRecord.foregroundListeners) listener(message);
  },

  reset(): void {
    webPushRecord.pluginInits = 0;
    webPushRecord.channels = [];
    webPushRecord.shown = [];
    webPushRecord.documents.clear();
  },
};

export const pushPlatform: PushPlatform = {
  async subscribeToTopic() {},
  setBackgroundMessageHandler(handler) {
    webPushRecord.backgroundHandler = handler;
  },
  onForegroundMessage(listener) {
    webPushRecord.foregroundListeners.push(listener);
  },
  onOpenedFromNotification() {},
  async requestToken() {},
  async requestPushPermission() {},
  async requestApplePermissions() {},
  async initPlugin() {
    webPushRecord.pluginInits += 1;
  },
  async ensureChannel(channel) {
    if (!webPushRecord.channels.includes(channel.id)) webPushRecord.channels.push(channel.id);
  },
  async show(notification) {
    webPushRecord.shown.push(notification);
    debugLog(`Notification ${notification.id}: ${notification.title} / ${notification.body}`);
  },
  async writeDocument(fileName, bytes) {
    webPushRecord.documents.set(fileName, bytes);
    return `documents/${fileName}`;
  },
};
