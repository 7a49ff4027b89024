/*
 * Drives the password reset through the rendered screens, from the sign-in screen to the profile
 * chooser, with back-end calls held until a test answers or fails them. Holding a call lets a test
 * look at the overlay and the hidden buttons while the request is under way, then at the result.
 * `controllerAt` places a real controller at a given step, `openReset` brings the screen up, and
 * each test then types, presses and inspects the calls, the toast and the visible step. Time is
 * simulated, and `beforeEach` renews the calls, the globals and the database.
 */
import { act, screen } from '@testing-library/react-native';
import { LocalDatabase } from '@/core/database/localDatabase';
import { globals } from '@/core/globals';
import { AppSettings } from '@/core/records/appSettings';
import { ToastStates } from '@/core/views/toastStore';
import {
  holdBackEndCalls,
  press,
  renderAccountScreens,
  routeNames,
  shownToast,
  typeInto,
  type BackEndCall,
} from '../../test/renderAccountScreens';
import { openSqlJs } from '../../test/sqlJsDriver';
import { AuthController } from './authController';
import type { AuthStateKind } from './authStates';

// Replaces the native secure store: writes and deletes do nothing and each read finds null, so no
// test can pick up a value stored by another.
jest.mock('expo-secure-store', () => ({
  setItemAsync: async () => undefined,
  getItemAsync: async () => null,
  deleteItemAsync: async () => undefined,
}));

const EMAIL = 'rana@example.test';
/**
 * The border each code cell has while it is not shaking.
 */
const ACCENT = '#EF233C';
/**
 * The border all six cells take once a shake was signalled, until the next change of the code.
 */
const SHAKEN = '#FF5252';

/**
 * Filled with a new list before each test; tests read it after a press, in the order the requests
 * were made.
 */
let calls: BackEndCall[];
/**
 * Gives each test its own database name: the first opens reset-1.db, the second reset-2.db.
 */
let dbCounter = 0;

beforeEach(async () => {
  // The resend countdown, toasts and animations run on simulated time.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Taken before any screen is rendered, so that the requests of a test are caught from the start.
  calls = holdBackEndCalls();
  // Starts out empty, so the token seen at the end of the sign-in test can only have been set
  // during that test.
  globals.globalToken = null;
  globals.globalSettings = AppSettings.fromJson({ hidden_movie_serie: '0' });
  await LocalDatabase.open(openSqlJs, `reset-${++dbCounter}.db`);
});
afterEach(() => {
  // Runs inside `act` because the timers may update mounted components, and before real timers
  // return. Only timers already waiting are run, so a timer that keeps scheduling itself cannot
  // loop for ever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A controller whose states the test sees, optionally left at a later step by an earlier visit. */
function controllerAt(fields: Partial<Pick<AuthController, 'resetStep' | 'resetCode' | 'resetEmail' | 'resendCountdown'>> = {}) {
  const auth = AuthController.create();
  // Sets the fields directly instead of walking through the earlier steps, and does so before the
  // subscription below, so `seen` does not record this preparation.
  Object.assign(auth, fields);
  const seen: AuthStateKind[] = [];
  auth.subscribe((state) => seen.push(state.kind));
  return { auth, seen };
}

/** Opens the reset screen from the sign-in screen, as the app does. */
async function openReset(auth: AuthController) {
  // Starting at the sign-in screen puts a route underneath, which the back button test needs to
  // return to.
  const rendered = await renderAccountScreens('SignIn', { auth });
  await press('forgot-password');
  await screen.findByTestId('forgot-password-screen');
  return rendered;
}

/**
 * Gives the first step container found, or undefined when none is on screen.
 */
const shownStep = () =>
  ['reset-step-email', 'reset-step-code', 'reset-step-password'].find((id) => screen.queryByTestId(id) !== null);

function borders(): string[] {
  return [0, 1, 2, 3, 4, 5].map((index) => {
    // A style prop may be one object or arrays nested to any depth; wrapping it and flattening
    // fully turns both into a plain list.
    const style = [screen.getByTestId(`reset-code-cell-${index}`).props.style].flat(Infinity);
    // Later styles override earlier ones, the same order React Native uses, so this is the colour
    // that takes effect.
    return Object.assign({}, ...style).borderColor as string;
  });
}

describe('ForgotPasswordScreen, the e-mail step', () => {
  it('checks the address as typed, so a trailing blank is refused', async () => {
    const { auth } = controllerAt();
    await openReset(auth);
    // The template adds a blank after the address, which makes an otherwise valid address fail.
    typeInto('reset-email', `${EMAIL} `);
    await press('reset-send');
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    // No second press is needed: the first one switched validation on, so the message changes as
    // soon as the field is emptied.
    typeInto('reset-email', '');
    expect(screen.getByText('Please enter your Email')).toBeTruthy();
    expect(calls).toEqual([]);
  });

  it('sends under the overlay without a back button, then shows the code step with the countdown', async () => {
    const { auth } = controllerAt();
    await openReset(auth);
    typeInto('reset-email', EMAIL);
    await press('reset-send');
    // The request is pending from here until it is answered, which is when the overlay and the
    // missing back button can be observed.
    expect(calls.map((call) => [call.path, call.body])).toEqual([['password/email', { email: EMAIL }]]);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.getByTestId('reset-back-hidden')).toBeTruthy();

    await calls[0].answer({ success: true, message: 'Sent.' });
    expect(shownStep()).toBe('reset-step-code');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('You will be able to re-send after')).toBeTruthy();
    expect(screen.getByText('60 second ')).toBeTruthy();
    // 18 of the 60 seconds pass, leaving 42, and the resend link must still be absent.
    act(() => jest.advanceTimersByTime(18_000));
    expect(screen.getByText('42 second ')).toBeTruthy();
    expect(screen.queryByTestId('reset-resend')).toBeNull();
  });

  it('stays on the e-mail step with a toast when the send fails', async () => {
    const { auth } = controllerAt();
    await openReset(auth);
    typeInto('reset-email', EMAIL);
    await press('reset-send');
    // Fails the request itself, as opposed to answering it with a refusal.
    await calls[0].fail();
    expect(shownStep()).toBe('reset-step-email');
    expect(shownToast()).toEqual(['Please enter a valid email', ToastStates.ERROR]);
  });

  it('closes the screen with its back button', async () => {
    const { auth } = controllerAt();
    await openReset(auth);
    await press('reset-back');
    await screen.findByTestId('sign-in-screen');
    // The reset route is gone from the stack, not merely covered by another sign-in route.
    expect(routeNames()).toEqual(['SignIn']);
  });
});

describe('ForgotPasswordScreen, the code step', () => {
  // The e-mail has to be supplied along with the step, because the check and the resend send the
  // address held by the controller, and no e-mail was typed in these tests.
  const atCode = () => controllerAt({ resetStep: 1, resetEmail: EMAIL });

  it('shakes an incomplete code and flags it, sending nothing; the red border goes with the next change', async () => {
    const { auth, seen } = atCode();
    await openReset(auth);
    // Five digits, one short of the required six, so the press takes the shaking branch instead of
    // sending.
    typeInto('reset-code', '12345');
    await press('reset-code-submit');
    expect(screen.getByText('Please check the verification code')).toBeTruthy();
    // Only the last state is compared; states emitted while the screen opened and the code was
    // typed do not matter here.
    expect(seen.slice(-1)).toEqual(['ResetCodeInvalidState']);
    expect(borders()).toEqual(Array(6).fill(SHAKEN));
    expect(calls).toEqual([]);

    // The sixth digit both ends the red border and satisfies the validator, so border and message
    // vanish together.
    typeInto('reset-code', '123456');
    expect(borders()).toEqual(Array(6).fill(ACCENT));
    expect(screen.queryByText('Please check the verification code')).toBeNull();
  });

  it('checks six digits under the overlay, hiding the back button and the resend line, then moves on', async () => {
    const { auth, seen } = atCode();
    await openReset(auth);
    typeInto('reset-code', '123456');
    await press('reset-code-submit');
    expect(calls.map((call) => [call.path, call.body])).toEqual([['password/code/check', { email: EMAIL, code: '123456' }]]);
    expect(seen.slice(-1)).toEqual(['CheckResetCodeLoadingState']);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.getByTestId('reset-back-hidden')).toBeTruthy();
    // With the countdown at zero and a check running, neither the resend link nor the countdown
    // may appear.
    expect(screen.queryByTestId('reset-resend')).toBeNull();
    expect(screen.queryByTestId('reset-countdown')).toBeNull();

    await calls[0].answer({ success: true, message: 'The code is valid.' });
    expect(shownStep()).toBe('reset-step-password');
    expect(shownToast()).toEqual(['Code verified successfully', ToastStates.SUCCESS]);
  });

  it('shows the invalid-code toast on a refused check, without shaking, and stays', async () => {
    const { auth, seen } = atCode();
    await openReset(auth);
    typeInto('reset-code', '123456');
    await press('reset-code-submit');
    await calls[0].fail();
    // A refused check emits the same invalid state as an incomplete code, followed by its own
    // error state. The accent borders below show that this state alone does not start a shake.
    expect(seen.slice(-2)).toEqual(['ResetCodeInvalidState', 'CheckResetCodeErrorState']);
    expect(shownToast()).toEqual(['Invalid code or verification code has expired', ToastStates.ERROR]);
    expect(shownStep()).toBe('reset-step-code');
    expect(borders()).toEqual(Array(6).fill(ACCENT));
    expect(screen.getByTestId('reset-back')).toBeTruthy();
  });

  it('reopens with an empty field but checks the code typed on the earlier visit', async () => {
    const { auth } = controllerAt({ resetStep: 1, resetEmail: EMAIL, resetCode: '654321' });
    await openReset(auth);
    // The typed text belongs to the screen and is lost with it, while the controller still holds
    // 654321.
    expect(screen.getByTestId('reset-code').props.value).toBe('');
    await press('reset-code-submit');
    // The message judges the empty field and the request uses the controller's code, so both
    // appear after one press.
    expect(screen.getByText('Please check the verification code')).toBeTruthy();
    expect(calls.map((call) => call.body)).toEqual([{ email: EMAIL, code: '654321' }]);
  });

  it('offers a resend once the countdown is over, hiding back and the line while it runs', async () => {
    const { auth } = atCode();
    await openReset(auth);
    // The countdown was never started in this visit, so the resend link is available at once.
    expect(screen.getByText("Didn't receive the code?")).toBeTruthy();
    await press('reset-resend');
    expect(calls.map((call) => [call.path, call.body])).toEqual([['password/email', { email: EMAIL }]]);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.getByTestId('reset-back-hidden')).toBeTruthy();
    expect(screen.queryByTestId('reset-resend')).toBeNull();

    await calls[0].answer({ success: true });
    // A successful resend starts the countdown at 60 again and brings the back button back.
    expect(screen.getByText('60 second ')).toBeTruthy();
    expect(screen.getByTestId('reset-back')).toBeTruthy();
  });

  it('goes back to the e-mail step, and a later code step still shakes', async () => {
    const { auth } = atCode();
    await openReset(auth);
    // Going back closes the shake signal; the rest of the test proves that the next code step
    // works with a new one.
    await press('reset-back');
    expect(shownStep()).toBe('reset-step-email');

    typeInto('reset-email', EMAIL);
    await press('reset-send');
    await calls[0].answer({ success: true });
    expect(shownStep()).toBe('reset-step-code');
    // No code was typed, so this press must shake, and the red borders show that the cells listen
    // to the new signal.
    await press('reset-code-submit');
    expect(borders()).toEqual(Array(6).fill(SHAKEN));
  });
});

describe('ForgotPasswordScreen, the new password step', () => {
  // Starts at the last step with the e-mail and code that the earlier steps would have left
  // behind; the reset request sends both.
  const atPassword = () => controllerAt({ resetStep: 2, resetEmail: EMAIL, resetCode: '123456' });

  async function submitPassword(auth: AuthController) {
    await openReset(auth);
    typeInto('reset-new-password', 'new secret');
    typeInto('reset-confirm-password', 'new secret');
    await press('reset-submit');
    // The newest request, which is the reset itself. It is still unanswered, so each test decides
    // how it ends.
    return calls[calls.length - 1];
  }

  it('shows or hides each field with its own eye, and goes straight back to the e-mail step', async () => {
    const { auth } = atPassword();
    await openReset(auth);
    const hidden = (testID: string) => screen.getByTestId(testID).props.secureTextEntry;
    await press('reset-new-password-eye');
    // One eye changes one field: the first press shows only the new password, the second the
    // confirmation too.
    expect([hidden('reset-new-password'), hidden('reset-confirm-password')]).toEqual([false, true]);
    await press('reset-confirm-password-eye');
    expect([hidden('reset-new-password'), hidden('reset-confirm-password')]).toEqual([false, false]);
    await press('reset-back');
    // From step 2 straight to step 0, without stopping at the code.
    expect(shownStep()).toBe('reset-step-email');
  });

  it('needs a new password and an equal confirmation', async () => {
    const { auth } = atPassword();
    await openReset(auth);
    // Only the confirmation is filled: 'x' differs from the empty new password, so one press
    // raises both messages.
    typeInto('reset-confirm-password', 'x');
    await press('reset-submit');
    expect(screen.getByText('Please enter a new password')).toBeTruthy();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(calls).toEqual([]);
  });

  // Both replies are refusals of the same shape and differ in the message alone. The invalid-code
  // message is replaced by the app's own text, the other is shown as received. The first entry of
  // a row only fills the test name.
  it.each<[string, Record<string, unknown>, [string, ToastStates]]>([
    ['a wrong code', { success: false, body: null, message: 'The selected code is invalid.' }, ['Invalid code or verification code has expired', ToastStates.ERROR]],
    ['another refusal', { success: false, body: null, message: 'The code has expired.' }, ['The code has expired.', ToastStates.ERROR]],
  ])('shows the toast of %s and stays on the step', async (_label, reply, toast) => {
    const { auth } = atPassword();
    const call = await submitPassword(auth);
    expect(call.body).toEqual({ email: EMAIL, code: '123456', password: 'new secret', password_confirmation: 'new secret' });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await call.answer(reply);
    expect(shownToast()).toEqual(toast);
    expect(shownStep()).toBe('reset-step-password');
  });

  it('shows nothing when the request fails, and lifts the overlay', async () => {
    const { auth } = atPassword();
    const call = await submitPassword(auth);
    await call.fail();
    // Unlike a refusal with a message, a failed request leaves no toast; the lifted overlay is the
    // visible sign that it ended.
    expect(shownToast()).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(shownStep()).toBe('reset-step-password');
  });

  it('signs in after a reset, replacing every route with the profile chooser', async () => {
    const { auth } = atPassword();
    const call = await submitPassword(auth);
    await call.answer({ success: true, message: 'Reset.', body: { id: 3, name: 'Rana', email: EMAIL, token: '3|fresh-token-value' } });
    await screen.findByTestId('choose-profile');
    // The sign-in and reset routes are both removed, so there is nothing to go back to.
    expect(routeNames()).toEqual(['ChooseProfile']);
    expect(shownToast()).toEqual(['Your account has been successfully restored', ToastStates.SUCCESS]);
    expect(globals.globalToken).toBe('3|fresh-token-value');
  });
});
