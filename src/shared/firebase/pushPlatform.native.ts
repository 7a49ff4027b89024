/*
 * Connects the app's push interface to Firebase messaging, expo-notifications, the file system and
 * the app's own Android module. Incoming messages are reduced to an id and string data before they
 * reach a listener. Outgoing notifications split by platform: Android draws them through the
 * native module on a channel, the others through an immediate expo notification. initPlugin has to
 * run before show, because it stores the small icon that the Android branch sends along.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as ExpoNotifications from 'expo-notifications';
import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import { debugLog, errorText } from '@/core/debugLog';
import { localNotificationsModule } from './localNotificationsModule';
import type { PushPlatform } from './push';
import type { PushMessage } from './pushRules';

// The small icon is a drawable resource of the app, named when the plugin is prepared.
let smallIcon = '';

/**
 * Looked up on each call, so merely importing this module does not touch the Firebase app.
 */
function messaging() {
  return getMessaging(getApp());
}

/**
 * Values that are not strings are dropped, and a message without data gives an empty record, so
 * the rules can read any key without a check on data itself.
 */
function readMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  return { messageId: message.messageId, data };
}

export const pushPlatform: PushPlatform = {
  subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),

  // The handler's promise is passed back to the push service, which takes its settling as the end
  // of the background work.
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), (message) => handler(readMessage(message)));
  },

  // The unsubscribe function is not kept, so the listener stays for good; registering twice would
  // handle each message twice.
  onForegroundMessage(listener) {
    onMessage(messaging(), (message) => listener(readMessage(message)));
  },

  onOpenedFromNotification(listener) {
    onNotificationOpenedApp(messaging(), (message) => listener(readMessage(message)));
    // Covers the cold start, which the listener above does not report. It resolves to null when
    // the app was opened in the ordinary way, and then the listener is not called.
    getInitialNotification(messaging()).then(
      (message) => message && listener(readMessage(message)),
      (error: unknown) => debugLog(`Initial notification: ${errorText(error)}`),
    );
  },

  // Resolves without waiting for the token, so a slow or failing registration does not delay the
  // caller.
  async requestToken() {
    // The token is neither kept, nor sent, nor logged; asking keeps the registration fresh.
    getToken(messaging()).then(
      () => undefined,
      (error: unknown) => debugLog(`Push token: ${errorText(error)}`),
    );
  },

  // Resolves once the user has answered, whatever the answer; a refusal is not reported to the
  // caller.
  async requestPushPermission() {
    // On Android the push service answers "authorised" without asking anyone; from Android 13
    // on nothing is shown until the notification permission has been granted.
    if (Platform.OS === 'android') await ExpoNotifications.requestPermissionsAsync();
    else await requestPermission(messaging(), { alert: true, badge: true, sound: true });
  },

  // Does not wait for the user's answer, unlike requestPushPermission.
  async requestApplePermissions() {
    if (Platform.OS !== 'ios') return;
    void ExpoNotifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: true, allowCriticalAlerts: false },
    }).catch((error: unknown) => debugLog(`Notification permission: ${errorText(error)}`));
  },

  async initPlugin(icon) {
    smallIcon = icon;
    // Presents the notifications scheduled on Apple platforms while the app is in the foreground.
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },

  // Android settles a channel's sound when the channel is created, so a new sound under an
  // existing id has no effect on devices that already have it.
  async ensureChannel(channel) {
    if (Platform.OS !== 'android') return;
    await localNotificationsModule.ensureChannel(channel);
  },

  async show(notification) {
    if (Platform.OS === 'android') {
      const { id, channelId, title, body, sound, picturePath, largeIconPath, expandedTitle, expandedSummary } = notification;
      await localNotificationsModule.show({
        id,
        channelId,
        smallIcon,
        title,
        body,
        sound,
        picturePath,
        largeIconPath,
        expandedTitle,
        expandedSummary,
      });
      return;
    }
    // Apple platforms show the picture as an attachment.
    const attachments = notification.picturePath
      ? [{ identifier: 'bigPicture', url: notification.picturePath, type: 'image' }]
      : undefined;
    // A null trigger presents the notification at once. The id becomes the identifier, 9 giving
    // "9", and reusing one would replace the earlier notification.
    await ExpoNotifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        sound: notification.sound,
        ...(attachments ? { attachments } : {}),
      },
      trigger: null,
    });
  },

  async writeDocument(fileName, bytes) {
    const file = new File(Paths.document, fileName);
    // create fails on an existing file, and file names are reused from message to message, so the
    // old picture has to go first. With no await between the steps, two calls cannot interleave
    // here.
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    return file.uri;
  },
};
