/*
 * Drives the onboarding, sign-in and sign-up screens as a user would, with the back end held still
 * so that a test decides when and how each request ends. A test renders a route, types and
 * presses, inspects the recorded calls, then answers or fails one and checks the toast, the
 * overlay and the route stack. Sign-in is followed through to its stored effects in the keystore,
 * the preferences and the profile table. The last group checks that a request in flight keeps its
 * overlay while other states arrive.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { LocalDatabase } from '@/core/database/localDatabase';
import { globals } from '@/core/globals';
import { AppSettings } from '@/core/records/appSettings';
import { Preferences } from '@/core/preferences/preferences';
import { ToastStates } from '@/core/views/toastStore';
import { holdBackEndCalls, press, renderAccountScreens, routeNames, shownToast, typeInto, type BackEndCall } from '../../test/renderAccountScreens';
import { openSqlJs } from '../../test/sqlJsDriver';

// The device keystore is a native module; the views project keeps its values in a map.
const mockKeystore = new Map<string, string>();
// Jest lifts this call above the imports and lets the factory refer to an outer variable only when
// its name starts with "mock". The map is read when a keystore function runs, not when the factory
// does, so it exists by then.
jest.mock('expo-secure-store', () => ({
  setItemAsync: async (key: string, value: string) => void mockKeystore.set(key, value),
  getItemAsync: async (key: string) => mockKeystore.get(key) ?? null,
  deleteItemAsync: async (key: string) => void mockKeystore.delete(key),
}));

let calls: BackEndCall[];
let dbCounter = 0;

beforeEach(async () => {
  // Toasts and animations run on simulated time, so nothing is left running after a test.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockKeystore.clear();
  // Requests made from here on are recorded in this list and stay unanswered until a test calls
  // `answer` or `fail` on them.
  calls = holdBackEndCalls();
  globals.globalToken = null;
  // With settings loaded and '0' here, a completed sign-in leads to the profile chooser. Tests
  // that expect the tab shell replace this value before rendering.
  globals.globalSettings = AppSettings.fromJson({ hidden_movie_serie: '0' });
  await LocalDatabase.open(openSqlJs, `sign-in-${++dbCounter}.db`);
});
afterEach(() => {
  // Pending timers must run before the real clock returns, and inside `act` because they may
  // update mounted components. Running only those already pending keeps a repeating countdown from
  // prolonging the cleanup.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const USER_REPLY = {
  success: true,
  message: 'Logged in successfully.',
  body: { id: 7, name: 'Rana', email: 'rana@example.test', token: '7|secret-bearer-token', role: 'user' },
};

describe('OnboardingScreen', () => {
  it('greets in the Tajawal face and leads to sign-up, leaving no way back', async () => {
    await renderAccountScreens('Onboarding');
    expect(screen.getByText('Welcome')).toHaveStyle({ fontFamily: 'Tajawal-700', fontSize: 20 });
    expect(screen.getByText('Join us and watch all the movies and series')).toHaveStyle({ fontFamily: 'Tajawal-400', fontSize: 14 });
    await press('onboarding-start');
    await screen.findByTestId('sign-up-screen');
    expect(routeNames()).toEqual(['SignUp']);
  });
});

describe('SignInScreen', () => {
  // Blanks count as typed text, so the second case expects the "valid email" message and not the
  // one for an empty field.
  it.each<[string, string, string, string[]]>([
    ['nothing typed', '', '', ['Please enter your Email', 'Please enter your password']],
    ['an e-mail of blanks only', '   ', 'pw', ['Please enter a valid email']],
    ['an e-mail without a domain', 'rana@', 'pw', ['Please enter a valid email']],
  ])('refuses %s without sending anything', async (_label, email, password, messages) => {
    await renderAccountScreens('SignIn');
    typeInto('sign-in-email', email);
    typeInto('sign-in-password', password);
    await press('sign-in-submit');
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    // Also checks the opposite direction: the message for a missing e-mail must be absent in the
    // cases that don't list it.
    expect(screen.queryByText('Please enter your Email') !== null).toBe(messages.includes('Please enter your Email'));
    expect(calls).toEqual([]);
  });

  it('sends the e-mail trimmed and the password as typed, under the overlay until the reply', async () => {
    await renderAccountScreens('SignIn');
    typeInto('sign-in-email', '  rana@example.test ');
    typeInto('sign-in-password', ' pw ');
    await press('sign-in-submit');
    expect(calls.map((call) => [call.path, call.body])).toEqual([['login', { username: 'rana@example.test', password: ' pw ' }]]);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    // The holder emits 'LoginSuccessState' for any readable reply, so this refusal takes the
    // success path and the screen has to judge `success` itself. The toast shows the app's own
    // wording, not the reply's message.
    await calls[0].answer({ success: false, body: null, message: 'These credentials do not match our records.' });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(shownToast()).toEqual(['Incorrect email or password', ToastStates.ERROR]);
    // Trimming applies to what is sent; the field keeps the text as typed.
    expect(screen.getByTestId('sign-in-email').props.value).toBe('  rana@example.test ');
    expect(routeNames()).toEqual(['SignIn']);
  });

  it('shows the network toast when the request fails', async () => {
    await renderAccountScreens('SignIn');
    typeInto('sign-in-email', 'rana@example.test');
    typeInto('sign-in-password', 'pw');
    await press('sign-in-submit');
    // A failed request takes the other path, 'LoginErrorState', and gets a different toast from a
    // refused sign-in.
    await calls[0].fail();
    expect(shownToast()).toEqual(["Can't login, network error", ToastStates.ERROR]);
    expect(screen.getByTestId('sign-in-screen')).toBeTruthy();
  });

  it('completes a sign-in: token in the keystore only, user stored without it, two default profiles, the chooser alone', async () => {
    // Neither usual avatar is among these three, so the main profile gets the first and the kids
    // profile the third.
    const { app, store } = await renderAccountScreens('SignIn', { avatarPaths: ['assets/avatar/a.jpg', 'assets/avatar/b.jpg', 'assets/avatar/c.jpg'] });
    typeInto('sign-in-email', 'rana@example.test');
    typeInto('sign-in-password', 'pw');
    await press('sign-in-submit');
    await calls[0].answer(USER_REPLY);

    await screen.findByTestId('choose-profile');
    expect(routeNames()).toEqual(['ChooseProfile']);
    expect(shownToast()).toEqual(['Logged in successfully', ToastStates.SUCCESS]);
    expect(globals.globalToken).toBe('7|secret-bearer-token');
    expect(app.userResponse?.body?.id).toBe(7);
    // Sign-in does not wait for the token write before it navigates, so the keystore may still be
    // empty when the chooser appears.
    await waitFor(() => expect([...mockKeystore.values()]).toEqual(['7|secret-bearer-token']));
    expect(Preferences.getData('token')).toBeNull();
    // Searches every stored preference, not just the 'token' key, so a token left inside the saved
    // user reply would be found too.
    expect([...store.values.values()].join()).not.toContain('secret-bearer-token');
    expect(Preferences.getObject('user')).toMatchObject({ success: true, body: { id: 7, name: 'Rana' } });

    // The profile insert also runs on its own; the table is read only once the database has
    // settled its pending work.
    await act(() => LocalDatabase.shared.settled());
    const rows = await LocalDatabase.shared.selectAll('Profile');
    expect(rows.map(({ id_user, name, img, isKids }) => [id_user, name, img, isKids])).toEqual([
      [7, 'Rana', 'assets/avatar/a.jpg', 'false'],
      [7, 'Kids', 'assets/avatar/c.jpg', 'true'],
    ]);
  });

  // Both cases lead past the chooser: null settings are treated like settings that hide movies and
  // series.
  it.each<[string, Record<string, unknown> | null]>([
    ['no settings are loaded', null],
    ['the settings hide movies and series', { hidden_movie_serie: '1' }],
  ])('opens the tab shell when %s', async (_label, settings) => {
    globals.globalSettings = settings === null ? null : AppSettings.fromJson(settings);
    await renderAccountScreens('SignIn');
    typeInto('sign-in-email', 'rana@example.test');
    typeInto('sign-in-password', 'pw');
    await press('sign-in-submit');
    await calls[0].answer(USER_REPLY);
    await screen.findByTestId('main-shell');
    expect(routeNames()).toEqual(['MainShell']);
  });

  it('pushes the password reset over itself', async () => {
    await renderAccountScreens('SignIn');
    await press('forgot-password');
    await screen.findByTestId('forgot-password-screen');
    // The sign-in route stays underneath, unlike the other moves between account screens, which
    // leave a single route.
    expect(routeNames()).toEqual(['SignIn', 'ForgotPassword']);
  });
});

describe('SignUpScreen', () => {
  it('refuses a confirmation that differs by a trailing blank, and a missing name', async () => {
    await renderAccountScreens('SignUp');
    typeInto('sign-up-email', 'omar@example.test');
    typeInto('sign-up-password', 'secret');
    // The passwords are compared as typed, so one trailing blank is enough for a mismatch.
    typeInto('sign-up-confirm', 'secret ');
    await press('sign-up-submit');
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(screen.getByText('Please enter your Name')).toBeTruthy();
    expect(calls).toEqual([]);
  });

  it('sends the form with the e-mail trimmed and answers a taken address with its toast', async () => {
    await renderAccountScreens('SignUp');
    typeInto('sign-up-name', ' Omar ');
    typeInto('sign-up-email', ' omar@example.test');
    typeInto('sign-up-password', 'secret');
    typeInto('sign-up-confirm', 'secret');
    await press('sign-up-submit');
    // Only the e-mail loses its blanks; the name is sent with both of its own.
    expect(calls[0].body).toEqual({ name: ' Omar ', email: 'omar@example.test', password: 'secret', confirm_password: 'secret' });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await calls[0].answer({ success: false, body: null, message: 'The email has already been taken.' });
    expect(shownToast()).toEqual(['Email already registered', ToastStates.ERROR]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows or hides each password field with its own eye', async () => {
    const { auth } = await renderAccountScreens('SignUp');
    const hidden = (testID: string) => screen.getByTestId(testID).props.secureTextEntry;
    expect([hidden('sign-up-password'), hidden('sign-up-confirm')]).toEqual([true, true]);
    await press('sign-up-password-eye');
    expect([hidden('sign-up-password'), hidden('sign-up-confirm')]).toEqual([false, true]);
    await press('sign-up-confirm-eye');
    expect([hidden('sign-up-password'), hidden('sign-up-confirm')]).toEqual([false, false]);
    // Sign-up uses the flags for the new password and its confirmation. The flag of the sign-in
    // field must stay true, since one holder keeps all three.
    expect([auth.hideNewPassword, auth.hideConfirmPassword, auth.hidePassword]).toEqual([false, false, true]);
  });

  it('swaps with the sign-in screen, leaving a single route each time', async () => {
    await renderAccountScreens('SignUp');
    await press('to-sign-in');
    await screen.findByTestId('sign-in-screen');
    expect(routeNames()).toEqual(['SignIn']);
    await press('to-sign-up');
    await screen.findByTestId('sign-up-screen');
    expect(routeNames()).toEqual(['SignUp']);
  });
});

describe('a request in flight', () => {
  // Each row holds a label, the route to render, a function that fills in a valid form, and the
  // test id of its submit button.
  const forms: [string, 'SignIn' | 'SignUp' | 'ForgotPassword', () => void, string][] = [
    ['sign-in', 'SignIn', () => (typeInto('sign-in-email', 'rana@example.test'), typeInto('sign-in-password', 'pw')), 'sign-in-submit'],
    [
      'sign-up',
      'SignUp',
      () => {
        typeInto('sign-up-name', 'Rana');
        typeInto('sign-up-email', 'rana@example.test');
        typeInto('sign-up-password', 'pw');
        typeInto('sign-up-confirm', 'pw');
      },
      'sign-up-submit',
    ],
    ['reset e-mail', 'ForgotPassword', () => typeInto('reset-email', 'rana@example.test'), 'reset-send'],
  ];

  // A code sent earlier keeps its countdown running, and every tick is a new state of the holder.
  it.each(forms)('keeps the %s overlay through countdown ticks and sends the form once', async (_label, route, fill, submit) => {
    const { auth } = await renderAccountScreens(route);
    act(() => {
      // Starting at 30 keeps the countdown ticking well past the two seconds advanced below.
      auth.resendCountdown = 30;
      auth.startResendCountdown();
    });
    fill();
    await press(submit);
    act(() => jest.advanceTimersByTime(2_000));
    // Proves the setup: the newest state is a tick, not a loading state, so an overlay drawn from
    // the last state would already be gone. The screens ask `isRunning` instead.
    expect(auth.state.kind).toBe('ResendCountdownTickState');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The holder refuses a request of a kind that is still running, so the second press adds no
    // call.
    await press(submit);
    expect(calls).toHaveLength(1);

    // One reply serves all three forms: sign-in and sign-up read it as an account reply, while the
    // reset e-mail counts any reply as sent.
    await calls[0].answer({ ...USER_REPLY, message: '' });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
