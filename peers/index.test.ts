import { AppSettings } from '@/core/records/appSettings';
import { UserResponse } from '@/core/records/userResponse';
import { defaultScraperSelectors, ScraperSelectorSets } from '@/scraping/selectors';
import { testCertificate } from '../test/peerCertificate';
import { startPeers, type FaultRule, type Peers } from './index';

const ACCESS_KEY = 'TestAccessKey0123456789abcdefghijklm';

let peers: Peers;

beforeAll(async () => {
  // The `en_live` override is part of the starting state, not a patch: a reset merges it in again,
  // and two settings tests below expect it to read as true.
  peers = await startPeers({ certificate: testCertificate(), accessKey: ACCESS_KEY, settings: { en_live: '1' } });
});
afterAll(() => peers.close());
// Resetting before a test rather than after it means that a failed test cannot leave faults,
// accounts or log entries for the next one. The exact log comparisons below depend on this.
beforeEach(() => peers.reset());

type Headers = Record<string, string | undefined>;

/**
 * Builds the header set for a back-end call. An override replaces the default of the same name,
 * and an override of `undefined` leaves that header out: `{ ik: undefined }` sends the other four
 * and no `ik`.
 */
function appHeaders(overrides: Headers = {}): Record<string, string> {
  const all: Headers = {
    lang: 'en',
    Authorization: 'Bearer null',
    ik: ACCESS_KEY,
    Accept: 'application/json',
    'Content-Type': 'application/json',
    ...overrides,
  };
  // Without this filter, `fetch` would turn an undefined value into the text "undefined" and send
  // it, so the "no lang" and "no access key" cases would test a wrong value instead of a missing
  // header.
  return Object.fromEntries(Object.entries(all).filter((entry): entry is [string, string] => entry[1] !== undefined));
}

/**
 * Parses the body as JSON whatever the status, so error replies can be inspected too. A reply that
 * is not JSON makes it reject, which is why the fault checks call `fetch` themselves.
 */
async function api(path: string, overrides: Headers = {}): Promise<{ status: number; body: any }> {
  const response = await fetch(`${peers.backendUrl}/api/${path}`, { headers: appHeaders(overrides) });
  return { status: response.status, body: await response.json() };
}

describe('back-end header checks', () => {
  // Rows change one header each, so the status can be put down to that header. The wrong key has
  // 36 characters like the right one, so it has to be refused for its content, not its length. The
  // last row changes nothing and shows that the defaults pass.
  it.each<[string, Headers, number]>([
    ['a wrong access key', { ik: 'x'.repeat(36) }, 401],
    ['no access key', { ik: undefined }, 401],
    ['an Accept other than JSON', { Accept: 'text/html' }, 406],
    ['a Content-Type other than JSON', { 'Content-Type': 'text/plain' }, 415],
    ['no lang', { lang: undefined }, 400],
    ['no Authorization', { Authorization: undefined }, 401],
    ['an Authorization that is not a bearer', { Authorization: 'Basic abc' }, 401],
    ['the app\'s header set before sign-in', {}, 200],
  ])('%s gives status %i', async (_label, overrides, status) => {
    const reply = await api('settings/get/data', overrides);
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(status === 200);
    if (status !== 200) expect(typeof reply.body.message).toBe('string');
  });

  it('lets a browser preflight through without any of the checked headers', async () => {
    const response = await fetch(`${peers.backendUrl}/api/user`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8780', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'ik, lang, authorization' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // The names have to be listed, because a "*" in this header does not cover `Authorization` in
    // browsers. Order, letter case and additional names don't matter to this comparison.
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['lang', 'authorization', 'ik', 'accept', 'content-type']),
    );
  });
});

describe('back-end replies', () => {
  it('serves settings the app reads, naming the stand-in site and its pages', async () => {
    const { body } = await api('settings/get/data');
    // An exact count, so adding or removing a default settings key means changing this number as
    // well.
    expect(Object.keys(body.body)).toHaveLength(60);
    const settings = AppSettings.fromJson(body.body);
    expect(settings).toMatchObject({ akwam_domain: peers.siteHost, hidden_movie_serie: false, matches_show: false, show_msg: false });
    expect(settings.en_live).toBe(true); // the start option's override
    for (const url of [settings.app_privacy_url, settings.app_terms_url, settings.app_update_msg_link]) {
      expect((await fetch(url as string)).status).toBe(200);
    }
  });

  it('merges settings patches: null is kept as null, undefined removes the key, a reset restores', async () => {
    peers.setSettings({ hidden_movie_serie: '1', twitter: null, email: undefined });
    const { body } = await api('settings/get/data');
    // Looks at the raw body because the reader gives null both for a missing key and for a JSON
    // null: `email` and `twitter` look the same after `fromJson` on the next line.
    expect(body.body).not.toHaveProperty('email');
    expect(AppSettings.fromJson(body.body)).toMatchObject({ hidden_movie_serie: true, twitter: null, email: null });

    peers.resetSettings();
    expect(AppSettings.fromJson((await api('settings/get/data')).body.body)).toMatchObject({ hidden_movie_serie: false, en_live: true });
  });

  it('replaces the whole settings reply until told otherwise', async () => {
    peers.setSettingsReply({ success: false, message: 'maintenance' });
    expect(await api('settings/get/data')).toEqual({ status: 200, body: { success: false, message: 'maintenance' } });
    peers.setSettingsReply(null);
    expect((await api('settings/get/data')).body.success).toBe(true);
  });

  it('serves the app\'s own expressions as the selector sets, and any replacement body', async () => {
    const first = await api('get/provider/akwam');
    expect(ScraperSelectorSets.fromJson(first.body.body).eg).toEqual(defaultScraperSelectors);

    peers.setSelectorReply({ sa: { getItems: 'x' } });
    // The replacement body is served whole, not merged over the default: with only `sa` in it,
    // `eg` is gone and reads as null.
    expect(ScraperSelectorSets.fromJson((await api('get/provider/akwam')).body.body).eg).toBeNull();

    peers.setSelectorReply(null);
    expect((await api('get/provider/akwam')).body.body.eg).toEqual(defaultScraperSelectors);
  });

  it('answers "user" for a live token only, and "logout" revokes it', async () => {
    const { id, token } = peers.createAccount({ name: 'Rana', email: 'Rana@Example.test', password: 'secret-123' });
    const bearer = { Authorization: `Bearer ${token}` };

    const user = await api('user', bearer);
    expect(user.status).toBe(200);
    expect(UserResponse.fromJson(user.body)).toEqual({
      success: true,
      message: '',
      body: { id, name: 'Rana', email: 'rana@example.test', token },
    });

    expect(await api('logout', bearer)).toMatchObject({ status: 200, body: { success: true } });
    // The first two cases show the revoked token refused on both routes, a second logout included.
    // The third sends the default "Bearer null", which gets the same 401 body.
    for (const [path, headers] of [['user', bearer], ['logout', bearer], ['user', {}]] as const) {
      expect(await api(path, headers)).toEqual({ status: 401, body: { success: false, message: 'Unauthenticated.' } });
    }
  });
});

describe('faults', () => {
  // Longer than one written piece, with characters of two UTF-16 units across every edge.
  const longBody = `x${'😀'.repeat(200_000)}`;
  const settingsPath = '/api/settings/get/data';

  // Each row holds a fault kind, the rule's additional fields and a check. The check is given the
  // pending fetch, not a response, because some faults reject it or never settle it.
  it.each<[string, Partial<FaultRule>, (outcome: Promise<Response>, started: number) => Promise<void>]>([
    ['status500', {}, async (outcome) => {
      const response = await outcome;
      expect(response.status).toBe(500);
      expect(await response.json()).toMatchObject({ success: false });
    }],
    ['notJson', {}, async (outcome) => {
      const response = await outcome;
      expect(response.status).toBe(200);
      const text = await response.text();
      expect(() => JSON.parse(text)).toThrow(/JSON/);
    }],
    ['reply', { status: 422, body: { success: false, message: 'The email field is required.' } }, async (outcome) => {
      const response = await outcome;
      expect(response.status).toBe(422);
      expect(await response.json()).toEqual({ success: false, message: 'The email field is required.' });
    }],
    ['reply', { body: longBody }, async (outcome) => {
      // The text is 400,001 UTF-16 units long, and the leading "x" starts each two-unit character
      // at an odd offset, so a cut at an even offset falls inside one. Encoding the halves
      // separately would yield replacement characters and fail this comparison.
      expect(await (await outcome).text()).toBe(longBody);
    }],
    ['slow', { delayMs: 300 }, async (outcome, started) => {
      const response = await outcome;
      // The 20 ms below the requested 300 allow for rounding in timers and the clock.
      expect(Date.now() - started).toBeGreaterThanOrEqual(280);
      expect((await response.json()).success).toBe(true);
    }],
    ['drop', {}, async (outcome) => {
      // "fetch failed" is the message of Node's own `fetch` for a network-level error, so an HTTP
      // error status would not satisfy this.
      await expect(outcome).rejects.toThrow('fetch failed');
    }],
    ['huge', { size: 9_000_000 }, async (outcome) => {
      const response = await outcome;
      // With no declared length, a client learns the size only by reading the body.
      expect(response.headers.get('content-length')).toBeNull();
      const text = await response.text();
      expect(text.length).toBe(9_000_000);
      expect(JSON.parse(text)).toMatchObject({ success: true, body: null });
    }],
    ['hang', {}, async (outcome) => {
      // A rejection counts as an answer too, so a closed connection fails this check just as a
      // reply would. Only 300 ms of silence gives false.
      const answered = await Promise.race([outcome.then(() => true, () => true), new Promise((resolve) => setTimeout(() => resolve(false), 300))]);
      expect(answered).toBe(false);
    }],
    ['stall', {}, async (outcome) => {
      const reader = (await outcome).body!.getReader();
      expect(new TextDecoder().decode((await reader.read()).value)).toMatch(/^\{"success":true/);
      // Any settled read gives true, whether it brings more data or the end of the body, so false
      // means that the reply stopped after its first piece.
      const ended = await Promise.race([reader.read().then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), 300))]);
      expect(ended).toBe(false);
      // Cancelling settles the read still pending from the race and lets go of the unfinished
      // response.
      await reader.cancel();
    }],
  ])('%s applies to its server and path prefix, as many times as asked', async (kind, extra, check) => {
    // The path is a prefix of `settingsPath`, so the rule matches without naming the full target.
    // `extra` is spread last and could override the fields before it.
    peers.setFault({ server: 'backend', path: '/api/settings', kind: kind as FaultRule['kind'], times: 1, ...extra });
    const started = Date.now();
    await check(fetch(`${peers.backendUrl}${settingsPath}`, { headers: appHeaders() }), started);
    // Used up: the next call is answered normally.
    expect((await api('settings/get/data')).status).toBe(200);
  });

  it('matches the query too, and stays until cleared when no count is given', async () => {
    peers.setFault({ server: 'site', path: '/movies?page=2', kind: 'status500' });
    // Two requests show that a rule without `times` is not used up by its first match. Page 1
    // differs only in the query and stays unaffected.
    for (let i = 0; i < 2; i++) expect((await fetch(`${peers.siteUrl}/movies?page=2`)).status).toBe(500);
    expect((await fetch(`${peers.siteUrl}/movies?page=1`)).status).toBe(200);
    peers.clearFaults();
    expect((await fetch(`${peers.siteUrl}/movies?page=2`)).status).toBe(200);
  });

  it('refuses a malformed rule', () => {
    expect(() => peers.setFault({ server: 'backend', path: 'api', kind: 'drop' })).toThrow(TypeError);
    // The cast gets an unknown server name past the compiler, so that the check at run time is
    // what refuses it.
    expect(() => peers.setFault({ server: 'nowhere', path: '/', kind: 'drop' } as unknown as FaultRule)).toThrow(TypeError);
  });
});

describe('oversized pages', () => {
  const page = async (url: string) => (await fetch(url)).text();
  // Counts occurrences by splitting: a text holding `what` twice splits into three parts, giving
  // 2.
  const count = (text: string, what: string) => text.split(what).length - 1;

  it('serves a larger home page, longer series and longer match days when asked, until the reset', async () => {
    const series = peers.catalogue.series[0];
    const seriesUrl = `${peers.siteUrl}/series/${series.id}/${series.slug}`;
    const dayUrl = `${peers.matchesUrl}/matches/?date=2026-12-26`;
    // Measured before the sizes change, as the baseline for the checks after the reset. `rows`
    // counts the bare "single_match", so the later comparison has to search for the same text.
    const usual = { home: (await page(`${peers.siteUrl}/one`)).length, episodes: count(await page(seriesUrl), 'entry-date'), rows: count(await page(dayUrl), 'single_match') };
    expect(usual.episodes).toBe(series.episodes.length);

    await fetch(`${peers.controlUrl}/site/sizes`, { method: 'POST', body: JSON.stringify({ home: { rowSize: 170, featuredCount: 100 }, seriesEpisodes: 3000, matchesPerDay: 1000 }) });
    const home = await page(`${peers.siteUrl}/one`);
    expect(home.length).toBeGreaterThan(600_000);
    expect(count(home, 'featured-slider')).toBe(1);
    expect(count(await page(seriesUrl), 'entry-date')).toBe(3000);
    expect(count(await page(dayUrl), 'class="single_match"')).toBe(1000);

    peers.reset();
    // Comparing lengths works because the home page comes out equally long each time it is served
    // with the same sizes.
    expect((await page(`${peers.siteUrl}/one`)).length).toBe(usual.home);
    expect(count(await page(dayUrl), 'single_match')).toBe(usual.rows);
  });

  it.each([
    ['a count of zero', { seriesEpisodes: 0 }],
    ['a count that is not whole', { matchesPerDay: 2.5 }],
    ['home sizes that are not an object', { home: 12 }],
  ])('refuses %s', async (_label, sizes) => {
    // The same bad value is tried both ways: the direct call throws a TypeError, and the control
    // endpoint turns it into a 400.
    expect(() => peers.setSiteSizes(sizes as never)).toThrow(TypeError);
    expect((await fetch(`${peers.controlUrl}/site/sizes`, { method: 'POST', body: JSON.stringify(sizes) })).status).toBe(400);
  });
});

describe('request log', () => {
  it('records method, server, target and headers of every request, in order', async () => {
    await api('settings/get/data');
    await fetch(`${peers.siteUrl}/search?q=${encodeURIComponent('نهر')}`);
    await fetch(`${peers.matchesUrl}/matches/?date=2024-05-01`);
    const log = peers.requests();
    // The log keeps the target as sent, so the Arabic query is expected in its percent-encoded
    // form. Awaiting each fetch in turn fixes the order.
    expect(log.map((r) => [r.method, r.server, r.path])).toEqual([
      ['GET', 'backend', '/api/settings/get/data'],
      ['GET', 'site', `/search?q=${encodeURIComponent('نهر')}`],
      ['GET', 'matches', '/matches/?date=2024-05-01'],
    ]);
    expect(log[0].headers).toMatchObject({ ik: ACCESS_KEY, lang: 'en', authorization: 'Bearer null' });
    expect(peers.requests({ server: 'site', path: '/search' })).toHaveLength(1);

    peers.clearRequests();
    expect(peers.requests()).toEqual([]);
  });
});

describe('control endpoint', () => {
  async function control(method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
    const response = await fetch(`${peers.controlUrl}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  }

  it('steers settings, faults, accounts and the log from outside, and resets everything', async () => {
    await control('POST', '/settings', { matches_show: '1', app_name: null });
    // Removal has its own route because JSON cannot carry `undefined`: `JSON.stringify` drops such
    // a key, whereas the direct `setSettings` call can use it.
    await control('POST', '/settings/remove', { keys: ['app_msg'] });
    const settings = (await api('settings/get/data')).body.body;
    expect(settings).toMatchObject({ matches_show: '1', app_name: null });
    expect(settings).not.toHaveProperty('app_msg');

    // No `times` is given, so the fault lasts until the reset further down, where the same call
    // answers 200 again.
    expect((await control('POST', '/faults', { server: 'backend', path: '/api/get/provider', kind: 'status500' })).status).toBe(200);
    expect((await api('get/provider/akwam')).status).toBe(500);

    const account = await control('POST', '/accounts', { name: 'Omar', email: 'omar@example.test', password: 'pw-456789' });
    expect(account.status).toBe(201);
    expect((await api('user', { Authorization: `Bearer ${account.body.token}` })).status).toBe(200);

    const log = await control('GET', '/requests?server=backend&path=/api/user');
    // The filter leaves out the earlier settings and provider calls, and the single match is the
    // token check just above.
    expect(log.body.map((r: { path: string }) => r.path)).toEqual(['/api/user']);

    await control('POST', '/reset');
    expect((await api('get/provider/akwam')).status).toBe(200);
    // The token worked before the reset, so the 401 shows that accounts made through the endpoint
    // are cleared as well.
    expect((await api('user', { Authorization: `Bearer ${account.body.token}` })).status).toBe(401);
    expect((await api('settings/get/data')).body.body).toMatchObject({ matches_show: '0', app_name: 'Vantiro' });
  });

  it('answers 400 to a malformed request and 404 to an unknown route', async () => {
    expect((await control('POST', '/faults', { server: 'backend', kind: 'slow' })).status).toBe(400);
    // An array is also of type "object" in JavaScript, so refusing it takes more than a `typeof`
    // test.
    expect((await control('POST', '/settings', ['not', 'an', 'object'])).status).toBe(400);
    expect((await control('GET', '/nothing')).status).toBe(404);
    expect((await control('GET', '/info')).body).toMatchObject({ backendUrl: peers.backendUrl, siteHost: peers.siteHost });
  });
});
