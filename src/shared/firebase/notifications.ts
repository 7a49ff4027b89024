/**
 * Push messages and local notifications. Start-up calls these in its fixed order; they are
 * filled in by the push-messaging work and do nothing yet.
 */
export const Notifications = {
  initialized: false,

  async init(): Promise<void> {
    if (Notifications.initialized) return;
    Notifications.initialized = true;
  },
};

export async function subscribeToAllTopic(): Promise<void> {}

export async function initPushMessaging(): Promise<void> {}

export async function requestApplePermissions(): Promise<void> {}
