// The phone runs its own build of the app, never Expo Go (jest-expo's mocks stand in for Expo
// Go's module, and expo-notifications refuses to load on Android inside Expo Go).
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

// jest-expo's list of native mocks is taken from the iOS build: the modules that exist on
// Android only are missing from it.
const androidOnly = {
  ExpoIntentLauncher: ['startActivity', 'openApplication', 'getApplicationIcon'],
  ExpoNavigationBar: ['setHidden', 'setStyle', 'getVisibilityAsync'],
  ExpoTopicSubscriptionModule: ['subscribeToTopicAsync', 'unsubscribeFromTopicAsync'],
  ExpoNotificationChannelManager: [
    'getNotificationChannelsAsync',
    'getNotificationChannelAsync',
    'setNotificationChannelAsync',
    'deleteNotificationChannelAsync',
  ],
  ExpoNotificationChannelGroupManager: [
    'getNotificationChannelGroupsAsync',
    'getNotificationChannelGroupAsync',
    'setNotificationChannelGroupAsync',
    'deleteNotificationChannelGroupAsync',
  ],
};
for (const [name, functions] of Object.entries(androidOnly)) {
  globalThis.expo.modules[name] ??= Object.fromEntries(functions.map((fn) => [fn, async () => null]));
}
