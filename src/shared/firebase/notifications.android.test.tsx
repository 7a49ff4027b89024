/*
 * Follows the shared notification code down to the Android branch of the push platform, with the
 * push service and the app's native notification module replaced by recorders. The first test
 * reads which channels and notifications reach the native module; the second reads the order of
 * the set-up calls and holds back the permission answer. Nothing here empties the recorders, and
 * mockCalls is exact in the second test because the first makes no push service call.
 */
import NotificationPermissionsModule from 'expo-notifications/build/NotificationPermissionsModule';
import { localNotificationsModule } from './localNotificationsModule';
import { initPushMessaging, Notifications } from './notifications';
import { pushPlatform } from './pushPlatform';
import { notificationContent } from './pushRules';

// The push service ships no mock of its own: this one records the order of the calls.
const mockCalls: string[] = [];
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/messaging', () => {
  // Jest moves the mock above the imports, so this factory can run before mockCalls is assigned.
  // The array is read only when a recorded function is called, by which time it exists.
  const step = (name: string, result?: unknown) =>
    jest.fn(() => {
      mockCalls.push(name);
      return result;
    });
  return {
    getMessaging: () => ({}),
    setBackgroundMessageHandler: step('background handler'),
    onMessage: step('foreground listener'),
    onNotificationOpenedApp: step('opened listener'),
    getInitialNotification: step('initial notification', Promise.resolve(null)),
    getToken: step('token', Promise.resolve('secret')),
    requestPermission: step('push service permission', Promise.resolve(1)),
    subscribeToTopic: step('topic', Promise.resolve()),
  };
});

// The app's own notifications module has no JavaScript side to run here: it stands in as a recorder.
jest.mock('./localNotificationsModule', () => ({
  localNotificationsModule: { ensureChannel: jest.fn(async () => true), show: jest.fn(async () => undefined) },
}));
const channels = localNotificationsModule.ensureChannel as jest.Mock;
const shown = localNotificationsModule.show as jest.Mock;

describe('local notifications on Android', () => {
  it('makes a channel for each sound and draws a notification with the small icon, picture and large icon', async () => {
    // Must come before the first show: init hands over the small icon, which the platform keeps
    // and adds to each Android notification. Without it smallIcon would be an empty string.
    await Notifications.init();
    // From Android 8 on the channel's sound is the one played.
    expect(channels.mock.calls.map(([channel]) => [channel.id, channel.sound])).toEqual([
      ['high_importance_channel', 'alarm'],
      ['followed_match_channel', 'slow_spring_board'],
    ]);

    const message = { data: { title: 'Goal', body: '<b>1-0</b>' } };
    await pushPlatform.show(notificationContent('followed', message, 9, 'file:///docs/bigPicture', 'file:///docs/largeIcon'));
    // Both paths go in, yet a broadcast comes out with an empty largeIconPath: notificationContent
    // drops it, since the platform copies the field unchanged.
    await pushPlatform.show(notificationContent('broadcast', message, 10, '', 'file:///docs/largeIcon'));
    expect(shown.mock.calls).toEqual([
      [
        {
          id: 9,
          channelId: 'followed_match_channel',
          smallIcon: 'ic_stat_launch_back',
          title: 'Goal',
          body: '<b>1-0</b>',
          sound: 'slow_spring_board',
          picturePath: 'file:///docs/bigPicture',
          largeIconPath: 'file:///docs/largeIcon',
          expandedTitle: '<b>1-0</b>',
          expandedSummary: 'Goal',
        },
      ],
      [expect.objectContaining({ id: 10, channelId: 'high_importance_channel', sound: 'alarm', picturePath: '', largeIconPath: '' })],
    ]);
  });
});

describe('push messaging on Android', () => {
  it('asks for the notification permission as its last step and waits for the answer', async () => {
    // Filled in only once the permission request is made, so answer can be called only after that.
    let answer!: (value: unknown) => void;
    const request = jest
      .spyOn(NotificationPermissionsModule, 'requestPermissionsAsync')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);

    let done = false;
    const setup = initPushMessaging().then(() => (done = true));
    // One turn of the timer queue lets all pending promise steps run, so done would already be
    // true if set-up did not wait for the answer.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(request).toHaveBeenCalledTimes(1);
    // The push service's own permission call is absent because Android asks through
    // expo-notifications instead.
    expect(mockCalls).toEqual(['background handler', 'foreground listener', 'opened listener', 'initial notification', 'token']);
    expect(done).toBe(false);
    answer({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' });
    await setup;
    expect(done).toBe(true);
  });
});
