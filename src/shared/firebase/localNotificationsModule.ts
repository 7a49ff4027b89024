// The app's own native module (modules/local-notifications), Android only: notifications with
// the big-picture style, a large icon, a small icon and a sound of the app's resources.
import { requireOptionalNativeModule } from 'expo';
import type { NotificationChannelSpec } from './pushRules';

/** The name the Kotlin module registers itself under. */
export const LOCAL_NOTIFICATIONS_MODULE_NAME = 'VantiroLocalNotifications';

/** One notification as the module draws it; empty paths mean no picture or no large icon. */
export interface NativeNotification {
  readonly id: number;
  readonly channelId: string;
  readonly smallIcon: string;
  readonly title: string;
  readonly body: string;
  readonly sound: string;
  readonly picturePath: string;
  readonly largeIconPath: string;
  readonly expandedTitle: string;
  readonly expandedSummary: string;
}

interface LocalNotificationsModule {
  /** Creates the channel unless it exists; true when it was made now. */
  ensureChannel(channel: NotificationChannelSpec): Promise<boolean>;
  /** Rejects when the notification permission is missing or a resource is not in the app. */
  show(notification: NativeNotification): Promise<void>;
}

const native = requireOptionalNativeModule<LocalNotificationsModule>(LOCAL_NOTIFICATIONS_MODULE_NAME);

function missing(): Promise<never> {
  return Promise.reject(new Error('This build has no local notifications module'));
}

export const localNotificationsModule: LocalNotificationsModule = {
  ensureChannel: (channel) => (native ? native.ensureChannel(channel) : missing()),
  show: (notification) => (native ? native.show(notification) : missing()),
};
