import type { DocumentWriter, LocalNotification, NotificationChannelSpec, PushMessage } from './pushRules';

/** The push service and the local-notifications plugin, as the app uses them. */
export interface PushPlatform {
  subscribeToTopic(topic: string): Promise<void>;
  /** Handles messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  /** Reports the app being opened from a notification (while running or from a cold start). */
  onOpenedFromNotification(listener: (message: PushMessage) => void): void;
  /** Asks for the device's push token; the token stays inside the platform layer. */
  requestToken(): Promise<void>;
  /** The push service's permission to show notifications (alert, badge, sound). */
  requestPushPermission(): Promise<void>;
  /** Alert, sound and badge permission of the notification plugin on Apple platforms; elsewhere nothing. */
  requestApplePermissions(): Promise<void>;
  /** Prepares the notification plugin with its small icon. */
  initPlugin(smallIcon: string): Promise<void>;
  /** Creates the Android channel unless it exists; elsewhere nothing. */
  ensureChannel(channel: NotificationChannelSpec): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  readonly writeDocument: DocumentWriter;
}
