// Sign-in, sign-up, password reset by an e-mailed code, and the account's own changes.
//
// The app tells a refused sign-in, sign-up or reset from `success` false in a 200 reply, but a
// refused code check (and a code sent to an unknown address) only from an error status: both
// kinds of refusal are answered the way the app reads them.
import type { PeerState } from '../state';
import { normaliseEmail, type Account } from './accounts';
import type { CodeCheck } from './resetCodes';
import { failure, UNAUTHENTICATED, type ApiReply, type ApiRequest, type ApiRouter } from './router';
import { userBody } from './userRoutes';

/**
 * The outcome of `fields`: callers test `ok` first, then either use the texts or return the
 * ready-made reply unchanged.
 */
type Fields<K extends string> = { ok: true; values: { [key in K]: string } } | { ok: false; reply: ApiReply };

/** The named fields as texts, or a 422 reply naming the first one missing or of another type. */
function fields<K extends string>(body: unknown, ...keys: K[]): Fields<K> {
  // A body that is null, an array or a bare value is treated as an object without fields, so the
  // reply names the first wanted key instead of the lookup failing.
  const map = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  const values = {} as { [key in K]: string };
  for (const key of keys) {
    const value = map[key];
    // An empty text is refused like a missing one, but a text of spaces passes, since nothing is
    // trimmed here. For `confirm_password` the message reads "The confirm password field is
    // required."
    if (typeof value !== 'string' || value === '') {
      return { ok: false, reply: failure(422, `The ${key.replace(/_/g, ' ')} field is required.`) };
    }
    values[key] = value;
  }
  return { ok: true, values };
}

/**
 * For refusals the app reads from `success`; those it reads from the status go through `failure`
 * instead.
 */
function refused(message: string): ApiReply {
  return { status: 200, body: { success: false, body: null, message } };
}

/**
 * Shared by sign-in, sign-up and reset, so all three answer with the same body shape. Each call
 * issues another token and leaves the account's earlier ones working.
 */
function signedIn(state: PeerState, account: Account, message: string): ApiReply {
  const token = state.accounts.issueToken(account.id);
  return { status: 200, body: { success: true, body: userBody(account, token), message } };
}

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Leaving out 'ok' makes the compiler ask for a message whenever CodeCheck gains another kind of
 * refusal.
 */
const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  invalid: 'The selected code is invalid.',
  expired: 'The code has expired.',
};

/**
 * Undefined both for a signed-out request and for a token that matches no account, so routes treat
 * the two alike.
 */
function caller(request: ApiRequest, state: PeerState): Account | undefined {
  return state.accounts.findByToken(request.token);
}

/**
 * Each route checks its fields first and touches the state only after that, except that the two
 * update routes look up the caller before the fields: a signed-out request gets 401 whatever its
 * body holds.
 */
export function addAccountRoutes(router: ApiRouter): void {
  router.post('login', (request, state) => {
    const checked = fields(request.body, 'username', 'password');
    if (!checked.ok) return checked.reply;
    const input = checked.values;
    // An unknown address and a wrong password both give undefined, so the reply does not tell them
    // apart.
    const account = state.accounts.authenticate(input.username, input.password);
    if (!account) return refused('These credentials do not match our records.');
    return signedIn(state, account, 'Logged in successfully.');
  });

  router.post('register', (request, state) => {
    const checked = fields(request.body, 'name', 'email', 'password', 'confirm_password');
    if (!checked.ok) return checked.reply;
    const input = checked.values;
    if (!EMAIL_FORM.test(normaliseEmail(input.email))) return refused('The email must be a valid email address.');
    if (input.password !== input.confirm_password) return refused('The password confirmation does not match.');
    // Must come before `create`, which throws on a taken address instead of returning a refusal.
    if (state.accounts.findByEmail(input.email)) return refused('The email has already been taken.');
    const account = state.accounts.create({ name: input.name, email: input.email, password: input.password });
    return signedIn(state, account, 'Account created.');
  });

  router.post('password/email', (request, state) => {
    const checked = fields(request.body, 'email');
    if (!checked.ok) return checked.reply;
    const input = checked.values;
    const account = state.accounts.findByEmail(input.email);
    if (!account) return failure(422, "We can't find a user with that email address.");
    // Uses the account's stored address, already normalised, rather than the text that was typed.
    state.resetCodes.issue(account.email);
    // The code itself is never printed: tests read it from the peers.
    console.log(`reset code for ${account.email} issued`);
    return { status: 200, body: { success: true, body: null, message: 'We have emailed your password reset code.' } };
  });

  router.post('password/code/check', (request, state) => {
    const checked = fields(request.body, 'email', 'code');
    if (!checked.ok) return checked.reply;
    const input = checked.values;
    const outcome = state.resetCodes.check(input.email, input.code);
    // A 422 here, although the reset route answers 200 for the same outcomes: the app tells a
    // refused check by its status.
    if (outcome !== 'ok') return failure(422, CODE_MESSAGES[outcome]);
    return { status: 200, body: { success: true, body: null, message: 'The code is valid.' } };
  });

  router.post('password/reset', (request, state) => {
    const checked = fields(request.body, 'email', 'code', 'password', 'password_confirmation');
    if (!checked.ok) return checked.reply;
    const input = checked.values;
    // Compared before the code is consumed, so a mistyped confirmation does not cost the user the
    // code.
    if (input.password !== input.password_confirmation) return refused('The password confirmation does not match.');
    const account = state.accounts.findByEmail(input.email);
    // An unknown address gets the same outcome as a wrong code, so both give the same reply.
    const outcome = account ? state.resetCodes.consume(account.email, input.code) : 'invalid';
    // The outcome is never 'ok' at this point, because a missing account sets it to 'invalid'. The
    // inner test only narrows the type so that it can index CODE_MESSAGES.
    if (!account || outcome !== 'ok') return refused(CODE_MESSAGES[outcome === 'ok' ? 'invalid' : outcome]);
    state.accounts.setPassword(account.id, input.password);
    return signedIn(state, account, 'Your password has been reset.');
  });

  router.post('update/user', (request, state) => {
    const account = caller(request, state);
    if (!account) return UNAUTHENTICATED();
    const checked = fields(request.body, 'name', 'email');
    if (!checked.ok) return checked.reply;
    const input = checked.values;
    const holder = state.accounts.findByEmail(input.email);
    // Finding the caller's own account is fine: it lets a user change the name and keep the
    // address.
    if (holder && holder.id !== account.id) return refused('The email has already been taken.');
    const updated = state.accounts.update(account.id, { name: input.name, email: input.email });
    // The reply names the user only: the token the app holds stays as it is.
    const { token: _token, ...body } = userBody(updated, '');
    return { status: 200, body: { success: true, body, message: 'Saved successfully.' } };
  });

  router.post('update/user/password', (request, state) => {
    const account = caller(request, state);
    if (!account) return UNAUTHENTICATED();
    const checked = fields(request.body, 'old_password', 'password');
    if (!checked.ok) return checked.reply;
    const input = checked.values;
    // A valid token alone is not enough to change the password; the current one must match as
    // well.
    if (!state.accounts.verifyPassword(account.id, input.old_password)) return refused('The current password is incorrect.');
    state.accounts.setPassword(account.id, input.password);
    return { status: 200, body: { success: true, body: null, message: 'Password changed successfully.' } };
  });

  router.post('store/suggestion', (request, state) => {
    const checked = fields(request.body, 'title', 'message');
    if (!checked.ok) return checked.reply;
    const input = checked.values;
    // Signing in is optional here: without a known caller the message is stored with a null
    // account id.
    const suggestion = state.suggestions.add(caller(request, state)?.id ?? null, input.title, input.message);
    return {
      status: 200,
      body: { success: true, body: { id: suggestion.id, title: suggestion.title, message: suggestion.message }, message: 'Thank you for your message.' },
    };
  });
}
