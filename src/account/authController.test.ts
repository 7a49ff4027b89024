/*
 * Runs a real AuthController against the harness's test servers and checks the states it emits,
 * the requests it sends and the reply it stores. A test creates a controller with holder, which
 * records its states in a growing array, then calls a method and awaits settle for the outcome.
 * Each test starts from reset servers and an emptied store, so accounts and faults are set up
 * inside the test or its describe block. The countdown is moved by hand in simulated time.
 */
import { AppStateObserver } from '@/app/appStateObserver';
import { Preferences } from '@/core/preferences/preferences';
import { setHolderObserver } from '@/core/state/stateHolder';
import { recordStates, resetProcess, startHarness, until, type AppHarness } from '../../test/appHarness';
import { AuthController } from './authController';
import type { AuthState, AuthStateKind } from './authStates';

/**
 * Started once for the whole run and shared; tests are kept apart by the reset below, not by a new
 * harness.
 */
let harness: AppHarness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.peers.close());
beforeEach(async () => {
  harness.peers.reset();
  // Without this, storedUser could return the reply an earlier test had saved.
  harness.store.values.clear();
  await resetProcess(harness);
});

/**
 * Only sample data: the back end knows this account once a test has passed it to createAccount.
 */
const RANA = { name: 'Rana', email: 'rana@example.test', password: 'first secret' };

/**
 * Comparing the bare kinds with toEqual pins their order and their number, so an extra or missing
 * state fails the test.
 */
const kinds = (states: AuthState[]) => states.map((state) => state.kind);

/**
 * Recording starts before any call on the controller, so the first loading state is caught. The
 * array keeps filling after it is returned.
 */
function holder() {
  const controller = AuthController.create();
  return { controller, states: recordStates(controller) };
}

/** Waits for the first state of one of `ends` after the states already seen. */
async function settle(states: AuthState[], ...ends: AuthStateKind[]): Promise<void> {
  // Taken when settle is called, so the call must follow the action at once: an outcome already in
  // the array would not count. On a second login the old success is skipped and only the new one
  // ends the wait.
  const from = states.length;
  await until(() => states.slice(from).some((state) => ends.includes(state.kind)));
}

/**
 * Typed any so that tests can read fields of the stored reply without casts.
 */
function storedUser(): any {
  return Preferences.getObject('user');
}

function bodyOf(path: string): unknown {
  // Takes the latest request to the path, since a test may have sent several. With none, request
  // is undefined and the next line throws, which fails the test.
  const [request] = harness.peers.requests({ path: `/api/${path}` }).slice(-1);
  return JSON.parse(request.body);
}

describe('AuthController sign-in and sign-up', () => {
  // Each row gives a label, the call, the expected kinds and the reply's success value. That last
  // value is the back end's verdict, not whether the request worked.
  it.each<[string, (c: AuthController) => void, AuthStateKind[], boolean]>([
    ['the right password', (c) => c.login(RANA.email, RANA.password), ['LoginLoadingState', 'LoginSuccessState'], true],
    // A refused sign-in is still a reply: the screen reads `success` and shows its own toast.
    ['a wrong password', (c) => c.login(RANA.email, 'guess'), ['LoginLoadingState', 'LoginSuccessState'], false],
    ['a new address', (c) => c.register('Omar', 'omar@example.test', 'pw', 'pw'), ['RegisterLoadingState', 'RegisterSuccessState'], true],
    ['an address already taken', (c) => c.register('Rana 2', RANA.email, 'pw', 'pw'), ['RegisterLoadingState', 'RegisterSuccessState'], false],
  ])('with %s emits loading, then success carrying the reply, and stores the reply without its token', async (_label, act, expected, success) => {
    // Created for all four rows, so the row with the taken address has something to collide with.
    harness.peers.createAccount(RANA);
    const { controller, states } = holder();
    act(controller);
    // The error kinds are listed too, so a failed request ends the wait and shows up as wrong
    // kinds instead of a time-out.
    await settle(states, 'LoginSuccessState', 'RegisterSuccessState', 'LoginErrorState', 'RegisterErrorState');

    expect(kinds(states)).toEqual(expected);
    const reply = controller.userResponse;
    expect(states[1]).toMatchObject({ userResponse: reply });
    expect(reply?.success).toBe(success);
    expect(typeof reply?.message).toBe('string');
    // The reply held in memory keeps its token; the checks below show that the stored copy does
    // not.
    if (success) expect(reply?.body?.token).toMatch(/\S{20,}/);
    const stored = storedUser();
    expect(stored.success).toBe(success);
    // Searching the serialised text finds a token at whatever depth it might sit.
    expect(JSON.stringify(stored)).not.toContain('token');
  });

  it('sends the fields the back end reads, in order, with the e-mail as given', async () => {
    const { controller, states } = holder();
    controller.register('Omar', 'omar@example.test', 'pw 1', 'pw 1 ');
    await settle(states, 'RegisterSuccessState');
    // Entries are compared as a list because toEqual on objects ignores key order. The trailing
    // space in 'pw 1 ' shows that the confirmation is sent untrimmed and that a mismatch is not
    // stopped by the controller.
    expect(Object.entries(bodyOf('register') as object)).toEqual([
      ['name', 'Omar'],
      ['email', 'omar@example.test'],
      ['password', 'pw 1'],
      ['confirm_password', 'pw 1 '],
    ]);
    controller.login('omar@example.test', 'pw 1');
    await settle(states, 'LoginSuccessState');
    // The e-mail given to login travels as username.
    expect(Object.keys(bodyOf('login') as object)).toEqual(['username', 'password']);
  });

  // The fault's type is taken from setFault itself, so the rows follow its parameter if that
  // changes.
  it.each<[string, Parameters<AppHarness['peers']['setFault']>[0]]>([
    ['a list instead of a reply object', { server: 'backend', path: '/api/login', kind: 'reply', body: [1, 2] }],
    ['a body of the wrong type', { server: 'backend', path: '/api/login', kind: 'reply', body: { success: 'yes' } }],
    ['a user list as body', { server: 'backend', path: '/api/login', kind: 'reply', body: { success: true, body: [1] } }],
    ['an error status', { server: 'backend', path: '/api/login', kind: 'status500' }],
    ['a dropped connection', { server: 'backend', path: '/api/login', kind: 'drop' }],
  ])('ends in the error state with its text after %s, keeping the stored user', async (_label, fault) => {
    // Saved beforehand, so the last check can tell a user left alone from one that was erased or
    // overwritten.
    const kept = { success: true, body: { id: 7, name: 'Rana', email: RANA.email }, message: '' };
    await Preferences.saveObject('user', kept);
    harness.peers.setFault(fault);
    const { controller, states } = holder();
    controller.login(RANA.email, RANA.password);
    await settle(states, 'LoginErrorState', 'LoginSuccessState');
    expect(kinds(states)).toEqual(['LoginLoadingState', 'LoginErrorState']);
    expect(states[1]).toMatchObject({ error: expect.any(String) });
    expect(controller.userResponse).toBeNull();
    // Only a reply that reads replaces the stored one.
    expect(storedUser()).toEqual(kept);
  });

  it('sends a request once while its reply is awaited, whatever states arrive meanwhile', async () => {
    harness.peers.createAccount(RANA);
    // Holding the reply back for 300 ms leaves room for the toggle and the second login while the
    // first is still running.
    harness.peers.setFault({ server: 'backend', path: '/api/login', kind: 'slow', delayMs: 300 });
    const { controller, states } = holder();
    controller.login(RANA.email, RANA.password);
    // Puts another state after the loading one. If the controller judged a running request by its
    // latest state, the login below would go out a second time.
    controller.toggleSignInPasswordVisibility();
    controller.login(RANA.email, RANA.password);
    expect(controller.isRunning('login')).toBe(true);
    await settle(states, 'LoginSuccessState', 'LoginErrorState');
    // The repeated login left no trace: one loading state, one flip, one success.
    expect(kinds(states)).toEqual(['LoginLoadingState', 'PasswordVisibilityChangedState', 'LoginSuccessState']);
    expect(controller.isRunning('login')).toBe(false);

    // Once answered, the form may be sent again.
    controller.login(RANA.email, RANA.password);
    await settle(states, 'LoginSuccessState', 'LoginErrorState');
    // Three calls to login made two requests, because the one in the middle was dropped.
    expect(harness.peers.requests({ path: '/api/login' })).toHaveLength(2);
  });

  it('flips each visibility flag on its own and reports every flip', () => {
    const { controller, states } = holder();
    controller.toggleNewPasswordVisibility();
    // All three flags start as true, so a single flip of the new password's flag gives true,
    // false, true.
    expect([controller.hidePassword, controller.hideNewPassword, controller.hideConfirmPassword]).toEqual([true, false, true]);
    controller.toggleNewPasswordVisibility();
    controller.toggleConfirmPasswordVisibility();
    controller.toggleSignInPasswordVisibility();
    // The new password's flag was flipped twice and is back at true; the other two were flipped
    // once.
    expect([controller.hidePassword, controller.hideNewPassword, controller.hideConfirmPassword]).toEqual([false, true, false]);
    expect(kinds(states)).toEqual(Array(4).fill('PasswordVisibilityChangedState'));
  });
});

describe('AuthController password reset', () => {
  // Only the countdown's one-second interval is simulated; requests and waits run in real time.
  beforeEach(() => {
    // This has to come before the controller starts its countdown, or the interval would be a real
    // one that advanceTimersByTime cannot move.
    jest.useFakeTimers({
      doNotFake: ['Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout'],
    });
    // The outer beforeEach has already reset the servers, so the account made here lasts for the
    // test.
    harness.peers.createAccount(RANA);
  });
  // Gives the real interval back, so later tests do not run on simulated time.
  afterEach(() => jest.useRealTimers());

  // Counts from the start of the recording; tests that need a span subtract an earlier count.
  const ticks = (states: AuthState[]) => states.filter((state) => state.kind === 'ResendCountdownTickState').length;

  // Leaves the controller on the code step with the address saved and the countdown at 60, ready
  // for the tests that go on from there.
  async function codeSent() {
    const { controller, states } = holder();
    controller.sendResetCode(RANA.email);
    await settle(states, 'SendResetCodeSuccessState', 'SendResetCodeErrorState');
    return { controller, states };
  }

  it('moves to the code step on the first send and counts down once a second, stopping one tick after 0', async () => {
    const { controller, states } = await codeSent();
    // On a send, the success state comes before the step change.
    expect(kinds(states)).toEqual(['SendResetCodeLoadingState', 'SendResetCodeSuccessState', 'ResetStepChangedState']);
    expect([controller.resetStep, controller.resetEmail, controller.resendCountdown]).toEqual([1, RANA.email, 60]);

    // 60 less 59 ticks leaves 1.
    jest.advanceTimersByTime(59_000);
    expect(controller.resendCountdown).toBe(1);
    jest.advanceTimersByTime(1_000);
    expect([controller.resendCountdown, ticks(states)]).toEqual([0, 60]);
    jest.advanceTimersByTime(1_000); // finds 0: stops, still reporting the tick
    // Ten more seconds add no tick to the 61, so the interval has really ended.
    jest.advanceTimersByTime(10_000);
    expect([controller.resendCountdown, ticks(states)]).toEqual([0, 61]);
  });

  it('runs two timers on one counter when a resend answers before the first timer has stopped', async () => {
    const { controller, states } = await codeSent();
    // After 60 ticks the counter is 0, but the interval would stop only on tick 61, so it is still
    // alive when the resend starts another.
    jest.advanceTimersByTime(60_000);
    expect(controller.resendCountdown).toBe(0);

    controller.resendResetCode();
    await settle(states, 'ResendResetCodeSuccessState');
    expect(kinds(states).slice(-2)).toEqual(['ResendResetCodeLoadingState', 'ResendResetCodeSuccessState']);
    expect(controller.resendCountdown).toBe(60);
    // The resend takes no argument; it uses the address saved by the first send.
    expect(bodyOf('password/email')).toEqual({ email: RANA.email });

    const before = ticks(states);
    jest.advanceTimersByTime(1_000);
    // Both intervals lower the same counter, so one second takes it from 60 to 58 and reports two
    // ticks.
    expect([controller.resendCountdown, ticks(states) - before]).toEqual([58, 2]);
    // 29 seconds at two ticks each take off the remaining 58.
    jest.advanceTimersByTime(29_000);
    expect(controller.resendCountdown).toBe(0);
    jest.advanceTimersByTime(1_000); // both find 0 and stop
    jest.advanceTimersByTime(10_000);
    // 2 ticks in the first second, 58 in the next 29 and 2 that find 0 make 62; the last ten
    // seconds add none.
    expect(ticks(states) - before).toBe(62);
  });

  it('leaves the e-mail step as it was when the address is refused', async () => {
    const { controller, states } = holder();
    controller.sendResetCode('nobody@example.test');
    await settle(states, 'SendResetCodeErrorState', 'SendResetCodeSuccessState');
    expect(kinds(states)).toEqual(['SendResetCodeLoadingState', 'SendResetCodeErrorState']);
    expect([controller.resetStep, controller.resetEmail, controller.resendCountdown]).toEqual([0, null, 0]);
    // Shows that no countdown was started, not merely that the counter reads 0.
    jest.advanceTimersByTime(5_000);
    expect(ticks(states)).toBe(0);
  });

  it('reports a wrong code as invalid before the error, and stays on the code step', async () => {
    const { controller, states } = await codeSent();
    const right = harness.peers.resetCodeFor(RANA.email) as string;
    // Picks a code that is sure to be wrong, even if the issued one happens to be '000000'.
    controller.setResetCode(right === '000000' ? '111111' : '000000');
    // Marks where the check begins, so the states of the earlier send stay out of the comparison.
    const from = states.length;
    controller.checkResetCode();
    expect(controller.checkingCode).toBe(true);
    await settle(states, 'CheckResetCodeErrorState', 'CheckResetCodeSuccessState');
    expect(kinds(states).slice(from)).toEqual(['CheckResetCodeLoadingState', 'ResetCodeInvalidState', 'CheckResetCodeErrorState']);
    // The error text carries the HTTP status of the refusal.
    expect(states[states.length - 1]).toMatchObject({ error: expect.stringContaining('422') });
    // The countdown still reads 60 because no simulated time has passed.
    expect([controller.resetStep, controller.checkingCode, controller.resendCountdown]).toEqual([1, false, 60]);
  });

  it('moves a checked code to the new password, stops the countdown, and resets the password with it', async () => {
    const { controller, states } = await codeSent();
    const code = harness.peers.resetCodeFor(RANA.email) as string;
    expect(code).toMatch(/^\d{6}$/);
    controller.setResetCode(code);
    let from = states.length;
    controller.checkResetCode();
    await settle(states, 'CheckResetCodeSuccessState', 'CheckResetCodeErrorState');
    // Here the step change comes before the success state, the reverse of the order after a send.
    expect(kinds(states).slice(from)).toEqual(['CheckResetCodeLoadingState', 'ResetStepChangedState', 'CheckResetCodeSuccessState']);
    expect([controller.resetStep, controller.checkingCode, controller.resendCountdown]).toEqual([2, false, 0]);
    expect(bodyOf('password/code/check')).toEqual({ email: RANA.email, code });
    const before = ticks(states);
    // The counter was set to 0 but its interval still runs: the first tick finds 0 and stops it,
    // so five seconds report one tick.
    jest.advanceTimersByTime(5_000);
    expect(ticks(states) - before).toBe(1);

    from = states.length;
    // Takes only the two passwords; the address and the code come from what the controller kept
    // from the earlier steps.
    controller.resetPassword('second secret', 'second secret');
    await settle(states, 'ResetPasswordSuccessState', 'ResetPasswordErrorState');
    expect(kinds(states).slice(from)).toEqual(['ResetPasswordLoadingState', 'ResetPasswordSuccessState']);
    expect(controller.userResponse).toMatchObject({ success: true, body: { email: RANA.email, token: expect.any(String) } });
    expect(Object.keys(bodyOf('password/reset') as object)).toEqual(['email', 'code', 'password', 'password_confirmation']);
    expect(JSON.stringify(storedUser())).not.toContain('token');
    // The reset leaves its own fields alone.
    expect([controller.resetStep, controller.resetCode, controller.resetEmail]).toEqual([2, code, RANA.email]);

    // Signing in with the new password proves that the back end changed it, beyond the reply
    // saying so.
    controller.login(RANA.email, 'second secret');
    await settle(states, 'LoginSuccessState');
    expect(controller.userResponse?.success).toBe(true);
  });

  it('hands back a used or expired code as a reply that says so', async () => {
    const { controller, states } = await codeSent();
    controller.setResetCode(harness.peers.resetCodeFor(RANA.email) as string);
    // The code itself is right, so only its age can be the reason for the refusal.
    harness.peers.expireResetCode(RANA.email);
    controller.resetPassword('x', 'x');
    await settle(states, 'ResetPasswordSuccessState', 'ResetPasswordErrorState');
    expect(controller.userResponse).toMatchObject({ success: false, message: 'The code has expired.' });

    // A malformed code yields the exact message that handleResetResult compares with, so a change
    // of wording here affects its toast too.
    controller.setResetCode('12345x');
    controller.resetPassword('x', 'x');
    await settle(states, 'ResetPasswordSuccessState', 'ResetPasswordErrorState');
    expect(controller.userResponse).toMatchObject({ success: false, body: null, message: 'The selected code is invalid.' });
  });

  it('prints no password, code or token along the whole way', async () => {
    const lines: string[] = [];
    // Collects the lines instead of printing them, joining the arguments so that a secret in any
    // of them can be found.
    const log = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    // The observer is global to the state holders, which is why the finally block has to remove it
    // even after a failed check.
    setHolderObserver(AppStateObserver);
    try {
      const { controller, states } = await codeSent();
      const code = harness.peers.resetCodeFor(RANA.email) as string;
      controller.setResetCode(code);
      controller.checkResetCode();
      await settle(states, 'CheckResetCodeSuccessState');
      controller.resetPassword('new secret', 'new secret');
      await settle(states, 'ResetPasswordSuccessState');
      const resetToken = controller.userResponse?.body?.token;
      // A refused login also ends in LoginSuccessState, so this call and the next give the two
      // lines counted below.
      controller.login(RANA.email, 'wrong secret');
      await settle(states, 'LoginSuccessState');
      controller.login(RANA.email, 'new secret');
      await settle(states, 'LoginSuccessState');
      const token = controller.userResponse?.body?.token;
      // Both replies carry a token, and each reached the observer inside its success state.
      expect([resetToken, token]).toEqual([expect.stringMatching(/\S{20,}/), expect.stringMatching(/\S{20,}/)]);
      // Proves that output was really captured; with an empty list the search for secrets would
      // pass without testing anything.
      expect(lines.some((line) => line.includes(`reset code for ${RANA.email} issued`))).toBe(true);
      expect(lines.filter((line) => line.includes('nextState: LoginSuccessState'))).toHaveLength(2);
      // Covers the code, the old, new and wrong passwords and both tokens. Comparing with an empty
      // list makes a failure show the offending line.
      for (const secret of [code, 'new secret', 'wrong secret', RANA.password, resetToken as string, token as string]) {
        expect(lines.filter((line) => line.includes(secret))).toEqual([]);
      }
    } finally {
      setHolderObserver(null);
      log.mockRestore();
    }
  });
});
