import { UserResponse } from '@/core/records/userResponse';
import { testCertificate } from '../../test/peerCertificate';
import { startPeers, type Peers } from '../index';
import { RESET_CODE_TRIES } from './resetCodes';

const ACCESS_KEY = 'TestAccessKey0123456789abcdefghijklm';
const RANA = { name: 'Rana', email: 'rana@example.test', password: 'first secret' };

let peers: Peers;

beforeAll(async () => {
  peers = await startPeers({ certificate: testCertificate(), accessKey: ACCESS_KEY });
});
afterAll(() => peers.close());
beforeEach(() => peers.reset());

/**
 * Sends the five headers that `checkHeaders` reads, so a refusal seen in these tests comes from
 * the route and not from the header checks. Without a token the header is "Bearer null", which the
 * back end reads as signed out. The reply is parsed as JSON whatever its status, so error replies
 * need a JSON body too.
 */
async function post(path: string, body: unknown, token: string | null = null): Promise<{ status: number; body: any }> {
  const response = await fetch(`${peers.backendUrl}/api/${path}`, {
    method: 'POST',
    headers: {
      lang: 'en',
      Authorization: `Bearer ${token ?? 'null'}`,
      ik: ACCESS_KEY,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Takes the path with its leading slash, unlike `post`. The body is left out when undefined
 * because fetch throws on a GET that carries one.
 */
async function control(method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  const response = await fetch(`${peers.controlUrl}${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: response.status, body: await response.json() };
}

describe('sign-in and sign-up', () => {
  it('signs in with a fresh token each time, and refuses a wrong password in a reply', async () => {
    peers.createAccount(RANA);
    // The leading space and the capitals check that the address is normalised before the lookup;
    // the reply below still holds the lower-case form.
    const first = await post('login', { username: ` ${RANA.email.toUpperCase()}`, password: RANA.password });
    const second = await post('login', { username: RANA.email, password: RANA.password });
    expect(first.status).toBe(200);
    const reply = UserResponse.fromJson(first.body);
    expect(reply).toMatchObject({ success: true, body: { name: 'Rana', email: RANA.email } });
    // Two missing tokens would be equal, so this also fails when neither sign-in returns one.
    expect(reply.body?.token).not.toBe(UserResponse.fromJson(second.body).body?.token);

    // The trailing space makes this another password: only addresses are trimmed, never passwords.
    expect(await post('login', { username: RANA.email, password: 'first secret ' })).toEqual({
      status: 200,
      body: { success: false, body: null, message: 'These credentials do not match our records.' },
    });
  });

  // Rows differ in status on purpose: a missing or non-text field is a 422, while well-formed
  // input that breaks a rule is a 200 with `success` false. In the last row both passwords are the
  // number 5, so they agree, and the refusal comes from the type check that runs before the
  // comparison.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an address already taken', { name: 'R', email: RANA.email, password: 'p', confirm_password: 'p' }, 200, 'The email has already been taken.'],
    ['a confirmation that differs', { name: 'R', email: 'new@example.test', password: 'p', confirm_password: 'p ' }, 200, 'The password confirmation does not match.'],
    ['no name', { email: 'new@example.test', password: 'p', confirm_password: 'p' }, 422, 'The name field is required.'],
    ['a number for a password', { name: 'R', email: 'new@example.test', password: 5, confirm_password: 5 }, 422, 'The password field is required.'],
  ])('refuses a sign-up with %s', async (_label, body, status, message) => {
    peers.createAccount(RANA);
    expect(await post('register', body)).toMatchObject({ status, body: { success: false, message } });
  });
});

describe('password reset', () => {
  it('issues a six-digit code for a known address only, readable through the control endpoint', async () => {
    peers.createAccount(RANA);
    expect(await post('password/email', { email: 'nobody@example.test' })).toMatchObject({ status: 422, body: { success: false } });
    // The refused request must leave no code behind, so the control endpoint finds nothing for
    // that address.
    expect((await control('GET', '/reset-code?email=nobody@example.test')).status).toBe(404);

    expect(await post('password/email', { email: RANA.email })).toMatchObject({ status: 200, body: { success: true } });
    const { body } = await control('GET', `/reset-code?email=${encodeURIComponent(RANA.email)}`);
    expect(body).toEqual({ email: RANA.email, code: peers.resetCodeFor(RANA.email) });
    expect(body.code).toMatch(/^\d{6}$/);
  });

  it('answers a wrong or expired code check with an error status, and drops a code after too many wrong tries', async () => {
    peers.createAccount(RANA);
    await post('password/email', { email: RANA.email });
    const code = peers.resetCodeFor(RANA.email) as string;
    // Picks a code sure to differ from the issued one: 000000, unless that is the real code, then
    // 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await post('password/code/check', { email: RANA.email, code: wrong })).toEqual({
      status: 422,
      body: { success: false, message: 'The selected code is invalid.' },
    });
    // One wrong try leaves the code usable, and a successful check does not use it up: the next
    // step can still expire it.
    expect((await post('password/code/check', { email: RANA.email, code })).status).toBe(200);

    expect((await control('POST', '/reset-code/expire', { email: RANA.email })).status).toBe(200);
    expect(await post('password/code/check', { email: RANA.email, code })).toMatchObject({ status: 422, body: { message: 'The code has expired.' } });

    // The first code has expired, so the count of wrong tries is tested on a newly issued one.
    await post('password/email', { email: RANA.email });
    const fresh = peers.resetCodeFor(RANA.email) as string;
    const miss = fresh === '000000' ? '111111' : '000000';
    // The tries run one after another, each awaited, so exactly RESET_CODE_TRIES misses are
    // counted before the code is looked up.
    for (let i = 0; i < RESET_CODE_TRIES; i++) await post('password/code/check', { email: RANA.email, code: miss });
    expect(peers.resetCodeFor(RANA.email)).toBeNull();
    // Even the right code is refused once the misses have dropped it.
    expect((await post('password/code/check', { email: RANA.email, code: fresh })).status).toBe(422);
  });

  it('sets the new password once per code and signs the account in', async () => {
    peers.createAccount(RANA);
    await post('password/email', { email: RANA.email });
    const code = peers.resetCodeFor(RANA.email) as string;
    const body = { email: RANA.email, code, password: 'second', password_confirmation: 'second' };
    const reset = await post('password/reset', body);
    expect(UserResponse.fromJson(reset.body)).toMatchObject({ success: true, body: { email: RANA.email, token: expect.any(String) } });
    // The same body again is refused because the first reset consumed the code. This route answers
    // 200 with `success` false, where the code check answers 422 for the same message.
    expect(await post('password/reset', body)).toMatchObject({ status: 200, body: { success: false, message: 'The selected code is invalid.' } });
    expect((await post('login', { username: RANA.email, password: 'second' })).body.success).toBe(true);
    expect((await post('login', { username: RANA.email, password: RANA.password })).body.success).toBe(false);
  });
});

describe('account changes', () => {
  it('updates the signed-in account, refusing an address of another account and a wrong current password', async () => {
    const { token } = peers.createAccount(RANA);
    peers.createAccount({ name: 'Omar', email: 'omar@example.test', password: 'x' });
    // No token is passed, so the route answers 401 before it looks at the fields.
    expect((await post('update/user', { name: 'R', email: 'r@example.test' })).status).toBe(401);
    expect((await post('update/user', { name: 'R', email: 'omar@example.test' }, token)).body).toMatchObject({ success: false });

    const updated = await post('update/user', { name: 'Rana K', email: 'rana.k@example.test' }, token);
    expect(updated.body).toMatchObject({ success: true, body: { name: 'Rana K', email: 'rana.k@example.test' } });
    expect(updated.body.body).not.toHaveProperty('token');

    expect((await post('update/user/password', { old_password: 'nope', password: 'next' }, token)).body.success).toBe(false);
    expect((await post('update/user/password', { old_password: RANA.password, password: 'next' }, token)).body.success).toBe(true);
    // Signing in with both new values shows that the address change and the password change
    // reached the same account.
    expect((await post('login', { username: 'rana.k@example.test', password: 'next' })).body.success).toBe(true);
  });

  it('keeps contact messages, with the sender when signed in', async () => {
    const { id, token } = peers.createAccount(RANA);
    // An empty text counts as missing, and the refused message must not show up in the list read
    // below.
    expect((await post('store/suggestion', { title: 'Hi', message: '' })).status).toBe(422);
    await post('store/suggestion', { title: 'Hi', message: 'More films' }, token);
    await post('store/suggestion', { title: 'Anon', message: 'Hello' });
    // Messages come back in the order they were sent, with a null account id for the one sent
    // without a token.
    expect((await control('GET', '/suggestions')).body.map((s: any) => [s.accountId, s.title, s.message])).toEqual([
      [id, 'Hi', 'More films'],
      [null, 'Anon', 'Hello'],
    ]);
  });
});
