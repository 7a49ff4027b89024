/*
 * Checks the order in which push set-up calls the messaging SDK on Android, and that set-up stays
 * pending until the permission question is answered. The mocked SDK functions add their names to
 * one shared list, while the permission request returns a promise that the test settles by hand.
 */
import NotificationPermissionsModule from 'expo-notifications/build/NotificationPermissionsModule';
import { initPushMessaging } from './notifications';

// The push service ships no mock of its own: this one records the order of the calls.
const mockCalls: string[] = [];
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/messaging', () => {
  const step = (name: string, result?: unknown) =>
    jest.fn(() => {
      // The list is touched only when a mocked function runs: jest hoists the mock above the
      // list's declaration, so using it in the factory body could come too early.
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

describe('push messaging on Android', () => {
  it('asks for the notification permission as its last step and waits for the answer', async () => {
    let answer!: (value: unknown) => void;
    const request = jest
      .spyOn(NotificationPermissionsModule, 'requestPermissionsAsync')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);

    let done = false;
    const setup = initPushMessaging().then(() => (done = true));
    // A zero timer lets the queued promise callbacks run first, so set-up gets as far as the
    // unanswered request.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(request).toHaveBeenCalledTimes(1);
    // The comparison is exact, so a call to the SDK's own permission request or a topic
    // subscription would fail it.
    expect(mockCalls).toEqual(['background handler', 'foreground listener', 'opened listener', 'initial notification', 'token']);
    expect(done).toBe(false);
    answer({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' });
    await setup;
    expect(done).toBe(true);
  });
});
