import { debugLog, errorText } from '@/core/debugLog';
import { Preferences } from '@/core/preferences/preferences';
import { pushPlatform } from './pushPlatform';
import {
  ALL_TOPIC,
  BIG_PICTURE_FILE,
  decidePush,
  downloadNotificationImage,
  followedMatchChannel,
  LARGE_ICON_FILE,
  notificationChannel,
  notificationContent,
  notificationIds,
  SMALL_ICON,
  type PreferenceReader,
  type PushMessage,
} from './pushRules';

const nextNotificationId = notificationIds(Math.random() * 0x40000000);

let initialized = false;
let initializing: Promise<void> | null = null;

function download(address: string | undefined, fileName: string): Promise<string> {
  if (address === undefined) return Promise.resolve('');
  return downloadNotificationImage(address, fileName, pushPlatform.writeDocument, debugLog);
}

/** A message that arrives before start-up has opened the store reads it as empty. */
async function preferenceReader(): Promise<PreferenceReader> {
  try {
    await Preferences.init();
    return (key) => Preferences.getData(key);
  } catch (error) {
    debugLog(`Push message preferences: ${errorText(error)}`);
    return () => null;
  }
}

async function handleForegroundMessage(message: PushMessage): Promise<void> {
  const decision = decidePush(message, await preferenceReader());
  if (!decision.show) {
    debugLog(`Push message ${message.messageId ?? ''} not shown: ${decision.reason}`);
    return;
  }
  const largeIconPath = decision.branch === 'followed' ? await download(message.data.largeIcon, LARGE_ICON_FILE) : '';
  const picturePath = await download(message.data.bigPicture, BIG_PICTURE_FILE);
  const notification = notificationContent(decision.branch, message, nextNotificationId(), picturePath, largeIconPath);
  await pushPlatform.show(notification);
}

/** Push messages shown as local notifications. */
export const Notifications = {
  channel: notificationChannel,

  /** True once `init` has finished in this execution context. */
  get initialized(): boolean {
    return initialized;
  },

  /** Prepares the notification plugin and the Android channels, once per execution context. */
  init(): Promise<void> {
    if (initialized) return Promise.resolve();
    initializing ??= (async () => {
      try {
        await pushPlatform.initPlugin(SMALL_ICON);
        await pushPlatform.ensureChannel(notificationChannel);
        await pushPlatform.ensureChannel(followedMatchChannel);
        initialized = true;
      } finally {
        initializing = null;
      }
    })();
    return initializing;
  },

  /**
   * Runs in the context the push service starts for messages that arrive while the app is not
   * in the foreground; the system shows their notification part, so this shows nothing.
   */
  async firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
    debugLog(`Background push message ${message.messageId ?? ''}`);
    await Notifications.init();
    debugLog(`Background push message ${message.messageId ?? ''}`);
  },

  /** Shows a foreground message when its rules say so; failures go to the debug log only. */
  onForegroundMessage(message: PushMessage): Promise<void> {
    return handleForegroundMessage(message).catch((error: unknown) =>
      debugLog(`Push message ${message.messageId ?? ''}: ${errorText(error)}`),
    );
  },
};

export function subscribeToAllTopic(): Promise<void> {
  return pushPlatform.subscribeToTopic(ALL_TOPIC);
}

export async function initPushMessaging(): Promise<void> {
  pushPlatform.setBackgroundMessageHandler(Notifications.firebaseMessagingBackgroundHandler);
  pushPlatform.onForegroundMessage((message) => void Notifications.onForegroundMessage(message));
  pushPlatform.onOpenedFromNotification((message) =>
    debugLog(`App opened from push message ${message.messageId ?? ''}`),
  );
  void pushPlatform.requestToken();
  await pushPlatform.requestPushPermission();
}

export function requestApplePermissions(): Promise<void> {
  return pushPlatform.requestApplePermissions();
}
