/*
 * Runs the two HTTP clients against the harness's peer servers, which are told to hang, stall,
 * answer late or send oversized bodies, and checks how the calls end. Each test sets a fault,
 * makes a call through the shared client, and looks at the error or reply and sometimes the
 * elapsed time. The clients are process-wide singletons, so they are set up again before each test
 * with a short time-out. Some tests go through sign-in and page loading, to show what callers make
 * of such a failure.
 */
import { AuthController } from '@/account/authController';
import { fetchHomePage } from '@/catalogue/siteFetching';
import { appConfig } from '@/core/config';
import { Preferences } from '@/core/preferences/preferences';
import { fetchMatchesPage, matchesPageUrl } from '@/matches/matchesData';
import { recordStates, resetProcess, startHarness, until, type AppHarness } from '../../../test/appHarness';
import { ApiClient } from './apiClient';
import { HttpError } from './httpError';
import { MAX_BODY_BYTES } from './limitedFetch';
import { SiteClient } from './siteClient';

let harness: AppHarness;
/**
 * Time runs on the real clock here, so this stands in for the 30-second default to keep the
 * hanging cases short.
 */
const TIMEOUT_MS = 400;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  // Init without arguments puts the default limits back on the shared clients, which would
  // otherwise keep the 400 ms time-out.
  ApiClient.init();
  SiteClient.init();
  await harness.peers.close();
});
beforeEach(async () => {
  harness.peers.reset();
  harness.store.values.clear();
  await resetProcess(harness);
  // Passing undefined selects the default fetch, and leaving out maxBodyBytes keeps the 8 MiB
  // limit when the partial limits are merged.
  ApiClient.init(undefined, { timeoutMs: TIMEOUT_MS });
  SiteClient.init(undefined, { timeoutMs: TIMEOUT_MS });
});

/**
 * Taken from setFault's own parameter, so the tables below follow the harness; they omit server
 * and path, which each test body fills in.
 */
type Fault = Parameters<AppHarness['peers']['setFault']>[0];

/** How a call ended, and after how long. */
async function outcome(call: () => Promise<unknown>): Promise<{ error: unknown; ms: number }> {
  // A call that succeeds gives a null error, so a test expecting an HttpError fails instead of
  // passing unnoticed.
  const started = Date.now();
  try {
    await call();
    return { error: null, ms: Date.now() - started };
  } catch (error) {
    return { error, ms: Date.now() - started };
  }
}

describe('ApiClient limits', () => {
  // The stall at 0.85 sends its head at about 340 ms. With a single deadline the call ends near
  // 400 ms; a fresh window for the body would end near 740 ms, past the 600 ms allowed below.
  it.each<[string, Omit<Fault, 'server' | 'path'>]>([
    ['never answers', { kind: 'hang' }],
    ['stops halfway through its reply', { kind: 'stall' }],
    ['answers after the time-out', { kind: 'slow', delayMs: TIMEOUT_MS * 3 }],
    ['sends its head just before the time-out and then stops', { kind: 'stall', delayMs: TIMEOUT_MS * 0.85 }],
    ['sends a body one byte over the limit', { kind: 'huge', size: MAX_BODY_BYTES + 1 }],
  ])('fails a call whose server %s as a transport failure', async (_label, fault) => {
    harness.peers.setFault({ server: 'backend', path: '/api/settings', ...fault });
    const { error, ms } = await outcome(() => ApiClient.getData(null, 'settings/get/data'));
    expect(error).toBeInstanceOf(HttpError);
    // A null status marks a call without a usable reply, as opposed to a reply with a failing
    // status.
    expect(error).toMatchObject({ status: null, message: expect.stringMatching(/^Connection failed for GET settings\/get\/data: /) });
    // One window for the whole reply, with room for a busy machine, not a second one for the body.
    expect(ms).toBeLessThan(TIMEOUT_MS * 1.5);
  });

  // The size check is strictly greater-than, so 8,388,608 bytes pass and one more fails.
  it.each<[string, Omit<Fault, 'server' | 'path'>]>([
    ['a slow reply within the time-out', { kind: 'slow', delayMs: TIMEOUT_MS / 2 }],
    ['a body of exactly the limit', { kind: 'huge', size: MAX_BODY_BYTES }],
  ])('reads %s', async (_label, fault) => {
    harness.peers.setFault({ server: 'backend', path: '/api/settings', ...fault });
    const reply = await ApiClient.getData(null, 'settings/get/data');
    expect(reply).toMatchObject({ status: 200, data: { success: true } });
  });

  it('stores nothing of a sign-in reply over the limit', async () => {
    harness.peers.setFault({ server: 'backend', path: '/api/login', kind: 'huge' });
    const controller = AuthController.create();
    const states = recordStates(controller);
    controller.login('rana@example.test', 'secret');
    // Login is not awaited, so this waits for either final state; an unexpected success then shows
    // up in the comparison below rather than as an endless wait.
    await until(() => states.some((state) => state.kind === 'LoginErrorState' || state.kind === 'LoginSuccessState'));
    expect(states.map((state) => state.kind)).toEqual(['LoginLoadingState', 'LoginErrorState']);
    expect(Preferences.getObject('user')).toBeNull();
  });
});

describe('SiteClient limits', () => {
  it.each<[string, Omit<Fault, 'server' | 'path'>]>([
    ['never answers', { kind: 'hang' }],
    ['stops halfway through its page', { kind: 'stall' }],
    ['sends its head just before the time-out and then stops', { kind: 'stall', delayMs: TIMEOUT_MS * 0.85 }],
    ['sends a page over the limit', { kind: 'huge' }],
  ])('fails a page whose server %s', async (_label, fault) => {
    harness.peers.setFault({ server: 'site', path: '/one', ...fault });
    const url = `https://${appConfig().siteHost}/one`;
    const { error, ms } = await outcome(() => SiteClient.get(url));
    expect(error).toBeInstanceOf(HttpError);
    // SiteClient puts the full address in its message, where ApiClient gives only the path.
    expect(error).toMatchObject({ status: null, message: expect.stringContaining(`Connection failed for GET ${url}: `) });
    // One window for the whole reply, with room for a busy machine, not a second one for the body.
    expect(ms).toBeLessThan(TIMEOUT_MS * 1.5);
  });

  it('still hands back an error page of normal size as page text', async () => {
    harness.peers.setFault({ server: 'site', path: '/one', kind: 'status500' });
    const reply = await SiteClient.get(`https://${appConfig().siteHost}/one`);
    // SiteClient doesn't judge the status, while ApiClient would throw on a 500.
    expect(reply.status).toBe(500);
    expect(reply.body).toContain('<html');
  });

  it('fails the home page and the matches page over the limit the way their callers fail on a lost connection', async () => {
    harness.peers.setFault({ server: 'site', path: '/one', kind: 'huge' });
    harness.peers.setFault({ server: 'matches', path: '/matches/', kind: 'huge' });
    // The home page loader replaces the client's error with its own message, whereas the matches
    // loader lets an HttpError through.
    await expect(fetchHomePage()).rejects.toThrow(/^Failed to get home$/);
    await expect(fetchMatchesPage(matchesPageUrl('2026-12-26'))).rejects.toThrow(HttpError);
  });
});
