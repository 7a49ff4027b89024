import { globals } from '@/core/globals';
import { Preferences } from '@/core/preferences/preferences';
import { recordStates, resetProcess, startHarness, until, type AppHarness } from '../../../test/appHarness';
import { AppController, type AccountSubmit, type AppControllerDeps } from './appController';
import type { AppState } from './appStates';

let harness: AppHarness;

/**
 * Stubs that resolve at once, so creating a controller depends on neither App Check nor the
 * bundled manifest.
 */
const deps: AppControllerDeps = {
  appCheck: { activate: async () => undefined, getToken: async () => '', setTokenAutoRefreshEnabled: async () => undefined },
  readAssetManifest: async () => ({}),
};

const RANA = { name: 'Rana', email: 'rana@example.test', password: 'old secret' };

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.peers.close());
// Accounts, faults and stored values from one test would otherwise carry over into the next, since
// the harness is shared.
beforeEach(async () => {
  harness.peers.reset();
  harness.store.values.clear();
  await resetProcess(harness);
});

/** The states of the account operations; start-up's own states may still arrive in between. */
const own = (states: AppState[]) => states.filter((state) => /^(Submit|ChangePassword)/.test(state.kind));
const kinds = (states: AppState[]) => own(states).map((state) => state.kind);

/** A signed-in controller whose start-up requests have settled; only later states are recorded. */
async function signedIn() {
  const { token } = harness.peers.createAccount(RANA);
  // The token has to be in place before the controller is created, because start-up is what loads
  // the user with it.
  globals.globalToken = token;
  const controller = AppController.create(null, 'en', deps);
  // Waits for the user to be in place as well as requested, since later tests compare against that
  // user.
  await until(() => harness.peers.requests({ path: '/api/user' }).length > 0 && controller.userResponse !== null);
  const states = recordStates(controller);
  return { controller, states };
}

/**
 * Two account states make one finished operation. A test that sends twice must wait for four
 * instead.
 */
const settled = (states: AppState[]) => until(() => own(states).length >= 2);
/** The JSON the app sent last to `path`, parsed (its keys keep the order they were sent in). */
const bodyOf = (path: string): unknown => JSON.parse(String(harness.peers.requests({ path: `/api/${path}` }).at(-1)?.body));

describe('AppController.sendSuggestion', () => {
  it('posts the two texts as typed and ends in success', async () => {
    const { controller, states } = await signedIn();
    controller.sendSuggestion(' Idea ', 'Add\nsubtitles');
    await settled(states);
    expect(kinds(states)).toEqual(['SubmitLoadingState', 'SubmitSuccessState']);
    expect(harness.peers.suggestions()).toEqual([expect.objectContaining({ title: ' Idea ', message: 'Add\nsubtitles' })]);
    // Checked apart from the values because toEqual ignores the order of keys.
    expect(Object.keys(bodyOf('store/suggestion') as object)).toEqual(['title', 'message']);
  });

  // In the first row success is the text 'true', not the boolean, and that must count as a failure
  // with the plain message "error".
  it.each<[string, Parameters<AppHarness['peers']['setFault']>[0], string | RegExp]>([
    ['a reply without success', { server: 'backend', path: '/api/store/suggestion', kind: 'reply', body: { success: 'true' } }, /^error$/],
    ['an error status', { server: 'backend', path: '/api/store/suggestion', kind: 'status500' }, /status 500/],
    ['a dropped connection', { server: 'backend', path: '/api/store/suggestion', kind: 'drop' }, /./],
  ])('ends in the error state after %s', async (_label, fault, error) => {
    const { controller, states } = await signedIn();
    harness.peers.setFault(fault);
    controller.sendSuggestion('Idea', 'Text');
    await settled(states);
    expect(kinds(states)).toEqual(['SubmitLoadingState', 'SubmitErrorState']);
    // Index 0 is the loading state, so index 1 is the outcome.
    expect((own(states)[1] as { error: string }).error).toMatch(error);
  });
});

describe('AppController.updateUser', () => {
  it('stores the reply as the user, without any token, and takes it as the signed-in user', async () => {
    const { controller, states } = await signedIn();
    // The malformed address is deliberate: it must reach the back end unchanged, with no check in
    // the app.
    controller.updateUser('Rana K', 'not-an-address');
    await settled(states);
    expect(kinds(states)).toEqual(['SubmitLoadingState', 'SubmitSuccessState']);
    expect(bodyOf('update/user')).toEqual({ name: 'Rana K', email: 'not-an-address' });
    expect(Object.keys(bodyOf('update/user') as object)).toEqual(['name', 'email']);
    expect(controller.userResponse?.body).toMatchObject({ name: 'Rana K', email: 'not-an-address', token: null });
    const stored = Preferences.getObject('user') as { body: Record<string, unknown> };
    expect(stored.body).toMatchObject({ name: 'Rana K', email: 'not-an-address' });
    expect(stored.body).not.toHaveProperty('token');
    // Searches all stored values, not just the user entry, so a token saved under another key
    // would fail here too.
    expect(JSON.stringify([...harness.store.values.values()])).not.toContain(globals.globalToken as string);
  });

  // A null reply plants no fault, so the peer answers by itself and refuses because the address
  // belongs to the second account.
  it.each([
    ['refuses the change', null, /^error$/],
    ['answers with a user that does not read', { success: true, body: { id: 'seven', name: 'Rana' }, message: '' }, /"id"/],
    ['answers success without a user', { success: true, body: null, message: '' }, /holds no user/],
  ])('keeps the stored user when the back end %s', async (_label, reply, error) => {
    const { controller, states } = await signedIn();
    harness.peers.createAccount({ name: 'Omar', email: 'omar@example.test', password: 'x' });
    if (reply) harness.peers.setFault({ server: 'backend', path: '/api/update/user', kind: 'reply', body: reply });
    // Taken after sign-in has settled, so any difference found later comes from the failed update.
    const before = Preferences.getObject('user');
    controller.updateUser('Rana', 'omar@example.test');
    await settled(states);
    expect(kinds(states)).toEqual(['SubmitLoadingState', 'SubmitErrorState']);
    expect((own(states)[1] as { error: string }).error).toMatch(error);
    expect(Preferences.getObject('user')).toEqual(before);
    expect(controller.userResponse?.body?.email).toBe(RANA.email);
  });
});

describe('AppController.changePassword', () => {
  it.each([
    ['the right current password', RANA.password, ['ChangePasswordLoadingState', 'ChangePasswordSuccessState']],
    ['a wrong current password', 'guess', ['ChangePasswordLoadingState', 'ChangePasswordErrorState']],
  ])('with %s sends old_password and password', async (_label, current, expected) => {
    const { controller, states } = await signedIn();
    controller.changePassword(current, 'new secret');
    await settled(states);
    expect(kinds(states)).toEqual(expected);
    // Comparing entries as a list pins names, values and order together, for the accepted and the
    // refused password alike.
    expect(Object.entries(bodyOf('update/user/password') as object)).toEqual([
      ['old_password', current],
      ['password', 'new secret'],
    ]);
  });

  it('reports a refused request (no valid token) with the failure text', async () => {
    const { controller, states } = await signedIn();
    // Swapped only after sign-in, which needs the valid token; the password request is then the
    // one answered with 401.
    globals.globalToken = 'not-a-token';
    controller.changePassword(RANA.password, 'new secret');
    await settled(states);
    expect(kinds(states)).toEqual(['ChangePasswordLoadingState', 'ChangePasswordErrorState']);
    expect((own(states)[1] as { error: string }).error).toMatch(/status 401/);
  });
});

describe('an account request in flight', () => {
  it.each<[string, string, (controller: AppController) => void, AccountSubmit]>([
    ['a contact message', 'store/suggestion', (c) => c.sendSuggestion('Idea', 'Text'), 'suggestion'],
    ['an account update', 'update/user', (c) => c.updateUser('Rana K', RANA.email), 'updateUser'],
    ['a password change', 'update/user/password', (c) => c.changePassword(RANA.password, 'new secret'), 'changePassword'],
  ])('refuses %s sent again before its reply, and takes one after it', async (_label, path, send, request) => {
    const { controller, states } = await signedIn();
    // Holds back the first reply for 300 ms, leaving time for the second send to fall within the
    // running request.
    harness.peers.setFault({ server: 'backend', path: `/api/${path}`, kind: 'slow', delayMs: 300, times: 1 });
    const posts = () => harness.peers.requests({ path: `/api/${path}` }).length;
    send(controller);
    // Read with no await after the send, so the request must be marked as running synchronously.
    expect(controller.isSubmitting(request)).toBe(true);
    // A tab change in between must not lift the block on a second send.
    controller.changeTab(1);
    send(controller);
    await settled(states);
    // The refused send leaves no trace: one request, and only the first send's loading and outcome
    // states.
    expect(posts()).toBe(1);
    expect(own(states)).toHaveLength(2);
    expect(controller.isSubmitting(request)).toBe(false);

    send(controller);
    // Two states from the first send plus two from this one make four, matched by two requests in
    // total.
    await until(() => own(states).length >= 4);
    expect(posts()).toBe(2);
  });
});
