/*
 * Exercises the push rules with plain data instead of a platform: which messages are shown, what
 * their notifications hold, how ids run on and how pictures are fetched. The decision cases pair a
 * message's data map with a preference reader built over a plain object. The download cases make
 * real requests to an HTTP server on the loopback address, while an in-memory writer and a list of
 * log lines record the results. Both records are emptied before each download test, so counts in
 * one test do not depend on another.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  decidePush,
  downloadNotificationImage,
  notificationContent,
  notificationIds,
  type PreferenceReader,
  type PushMessage,
} from './pushRules';

/**
 * An absent key must read as null, since the rules treat that as "nothing stored"; a stored false
 * stays false.
 */
function reader(values: Record<string, string | boolean>): PreferenceReader {
  return (key) => (key in values ? values[key] : null);
}

/**
 * The case's data is spread last, so it can override the default title and body.
 */
const match = (data: Record<string, string>): PushMessage => ({ messageId: 'm1', data: { title: 'Goal', body: 'Team A scores', ...data } });

describe('decidePush', () => {
  const followsTeam7 = { listTeams: '[7]', isNotification: true };
  // Each row gives the message data, the stored preferences and the expected branch, null meaning
  // not shown. Broadcasts return before ids or lists are parsed, so `comp: 'x'` does no harm
  // there. Absent ids count as 0, which is why a list holding 0 matches an empty map. Malformed
  // ids or lists throw inside the decision and come back as a refusal; '0x7' needs the digit
  // pattern, because Number() would turn it into 7.
  it.each<[string, Record<string, string>, Record<string, string | boolean>, string | null]>([
    ['a broadcast, switch off and no lists', { type: 'auto' }, { isNotification: false }, 'broadcast'],
    ['a broadcast with ids nobody follows', { type: 'auto', comp: 'x' }, {}, 'broadcast'],
    ['a followed team as team_b', { team_b: '7' }, followsTeam7, 'followed'],
    ['a followed team as team_a', { team_a: '7' }, followsTeam7, 'followed'],
    ['a followed competition', { comp: '12' }, { listComp: '[3, 12]', isNotification: true }, 'followed'],
    ['a followed team with the switch off', { team_b: '7' }, { listTeams: '[7]', isNotification: false }, null],
    ['a followed team with the switch absent', { team_b: '7' }, { listTeams: '[7]' }, null],
    ['absent lists, switch on', { comp: '0', team_a: '0', team_b: '0' }, { isNotification: true }, null],
    ['absent ids against a list holding 0', {}, { listComp: '[0]', isNotification: true }, 'followed'],
    ['a competition id only in listTeams', { comp: '7' }, followsTeam7, null],
    ['a type other than "auto"', { type: 'match', team_a: '7' }, followsTeam7, 'followed'],
    ['an id that is not decimal', { team_b: '7a' }, followsTeam7, null],
    ['a hexadecimal id', { team_b: '0x7' }, followsTeam7, null],
    ['a stored list that is not JSON', { team_b: '7' }, { listTeams: '7,8', isNotification: true }, null],
    ['a stored list of texts', { team_b: '7' }, { listTeams: '["7"]', isNotification: true }, null],
  ])('%s', (_name, data, prefs, branch) => {
    const decision = decidePush(match(data), reader(prefs));
    expect(decision.show ? decision.branch : null).toBe(branch);
  });

  it.each([
    ['title', { type: 'auto', body: 'b' }],
    ['body', { type: 'auto', title: 't' }],
    ['title of a followed match', { team_b: '7', body: 'b' }],
  ])('never shows a message without its %s', (_name, data) => {
    // Built without `match`, whose defaults would fill in the missing key. Team 7 is followed and
    // the switch is on, so only the missing text can cause the refusal.
    expect(decidePush({ data }, reader({ listTeams: '[7]', isNotification: true })).show).toBe(false);
  });
});

describe('notificationContent', () => {
  const message = match({ type: 'auto' });

  it('shows a broadcast on the main channel with title over body, the sound "alarm" and no large icon', () => {
    expect(notificationContent('broadcast', message, 5, '/docs/bigPicture', '/docs/largeIcon')).toEqual({
      id: 5,
      channelId: 'high_importance_channel',
      title: 'Goal',
      body: 'Team A scores',
      sound: 'alarm',
      picturePath: '/docs/bigPicture',
      expandedTitle: 'Goal',
      expandedSummary: 'Team A scores',
      largeIconPath: '',
    });
  });

  it('expands a followed match with the body as heading and keeps its large icon and its own sound', () => {
    // The branch argument alone picks the layout: this message still has type "auto", yet gets the
    // followed-match form.
    expect(notificationContent('followed', message, 6, '', '/docs/largeIcon')).toMatchObject({
      channelId: 'followed_match_channel',
      title: 'Goal',
      body: 'Team A scores',
      sound: 'slow_spring_board',
      expandedTitle: 'Team A scores',
      expandedSummary: 'Goal',
      largeIconPath: '/docs/largeIcon',
    });
  });

  it('gives every notification its own id', () => {
    // The seed is reduced modulo 0x40000000, so counting starts at 1073741822 and gives 1073741823
    // and 1073741824 next, all within a signed 32-bit integer.
    const next = notificationIds(0x7ffffffe);
    const ids = [next(), next(), next()];
    expect(new Set(ids).size).toBe(3);
    expect(ids.every((id) => Number.isInteger(id) && id >= 0 && id <= 0x7fffffff)).toBe(true);
  });
});

describe('downloadNotificationImage', () => {
  let server: Server;
  let base: string;
  const files = new Map<string, Uint8Array>();
  const write = async (name: string, bytes: Uint8Array) => {
    files.set(name, bytes);
    return `/docs/${name}`;
  };
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);

  beforeAll(async () => {
    server = createServer((request, response) => {
      // Leaving the response open means only the client's time-out can end the request.
      if (request.url === '/hang') return; // never answers
      if (request.url === '/large') return void response.end(Buffer.alloc(64 * 1024));
      response.statusCode = request.url === '/missing' ? 404 : 200;
      response.end(request.url === '/missing' ? 'Not Found' : 'PNGDATA');
    });
    // Port 0 lets the system pick a free port, so the base address can be read only once the
    // server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    files.clear();
    lines.length = 0;
  });

  it('saves the body under the file name and replaces the earlier file', async () => {
    await downloadNotificationImage(`${base}/old.png`, 'bigPicture', write, log);
    expect(await downloadNotificationImage(`${base}/new.png`, 'bigPicture', write, log)).toBe('/docs/bigPicture');
    expect(Buffer.from(files.get('bigPicture') ?? []).toString()).toBe('PNGDATA');
    expect(files.size).toBe(1);
  });

  it('saves an error page as the picture, whatever its status', async () => {
    expect(await downloadNotificationImage(`${base}/missing`, 'largeIcon', write, log)).toBe('/docs/largeIcon');
    expect(Buffer.from(files.get('largeIcon') ?? []).toString()).toBe('Not Found');
  });

  // Addresses are functions because the table is built before `beforeAll` has set `base`.
  it.each([
    ['a malformed address', () => 'not an address', ''],
    ['a refused connection', () => 'http://127.0.0.1:1/x.png', ''],
    ['a file of the device', () => 'file:///data/data/com.vantiro.app/files/token', 'not an http or https address'],
    ['a data address', () => 'data:image/png;base64,UE5HREFUQQ==', 'not an http or https address'],
    ['a reply past the size limit', () => `${base}/large`, 'larger than'],
    ['a server that never answers', () => `${base}/hang`, 'took longer than'],
  ])('gives the empty path and a log line for %s', async (_name, address, why) => {
    // The 64 KiB reply is four times this size limit, and 300 ms keeps the unanswered request
    // short.
    const limits = { timeoutMs: 300, maxBodyBytes: 16 * 1024 };
    expect(await downloadNotificationImage(address(), 'bigPicture', write, log, fetch, limits)).toBe('');
    expect(files.size).toBe(0);
    expect(lines).toEqual([expect.stringContaining(why)]);
  });

  it('gives the empty path when the file cannot be written', async () => {
    // The download succeeds here and the writer rejects; the rejection is caught because the write
    // is awaited inside the try block.
    const failing = async () => {
      throw new Error('disk full');
    };
    expect(await downloadNotificationImage(`${base}/a.png`, 'bigPicture', failing, log)).toBe('');
    expect(lines[0]).toContain('disk full');
  });
});
