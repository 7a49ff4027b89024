/*
 * Drives Notifications from an incoming message to the notification recorded by the web push
 * platform, with real downloads from a local HTTP server and preferences held in memory.
 * Preferences start empty for each test, while the initialised flag of the notifications module
 * lasts for the whole file. The init test therefore has to run before anything else calls init,
 * and its counts are read before the first reset of the record.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { MemoryKeyValueStore } from '@/core/preferences/keyValueStore';
import { Preferences } from '@/core/preferences/preferences';
import { initPushMessaging, Notifications } from './notifications';
import { webPushRecord } from './pushPlatform.web';

let server: Server;
let base: string;
let log: jest.SpyInstance;

beforeAll(async () => {
  // Any path gets the same bytes, so both image addresses would download; a missing icon in a
  // result comes from the rules, not from a failed request.
  server = createServer((_request, response) => response.end('PNGDATA'));
  // Port 0 lets the system pick a free one; the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Preferences.useStore(new MemoryKeyValueStore());
  await Preferences.init();
});
afterEach(() => log.mockRestore());

describe('Notifications.init', () => {
  it('prepares the plugin and the two channels once, however often it is called', async () => {
    expect(Notifications.initialized).toBe(false);
    // The second call arrives while the first is still running and shares its promise. The later
    // ones, including the one inside the background handler, find the flag set, so four calls give
    // one plugin set-up.
    await Promise.all([Notifications.init(), Notifications.init()]);
    await Notifications.init();
    await Notifications.firebaseMessagingBackgroundHandler({ messageId: 'bg1', data: {} });
    expect(Notifications.initialized).toBe(true);
    expect(webPushRecord.pluginInits).toBe(1);
    expect(webPushRecord.channels).toEqual(['high_importance_channel', 'followed_match_channel']);
  });
});

describe('Notifications.onForegroundMessage', () => {
  // The tests compare the whole list of shown notifications, so entries from an earlier test would
  // break them.
  beforeEach(() => webPushRecord.reset());

  it('shows a broadcast with its downloaded picture whatever the switch says', async () => {
    await Preferences.saveData('isNotification', false);
    await Notifications.onForegroundMessage({
      messageId: 'm1',
      data: { type: 'auto', title: 'News', body: 'New season', bigPicture: `${base}/p.png`, largeIcon: `${base}/i.png` },
    });
    expect(webPushRecord.shown).toEqual([
      expect.objectContaining({ title: 'News', sound: 'alarm', picturePath: 'documents/bigPicture', largeIconPath: '' }),
    ]);
    // The large icon is not even fetched: only the followed branch downloads it.
    expect([...webPushRecord.documents.keys()]).toEqual(['bigPicture']);
  });

  it('shows a followed match only while the switch is on, with its large icon', async () => {
    // Without a type the message counts as a followed match; team_b "7" is matched against the 7
    // in the stored list.
    const message = { messageId: 'm2', data: { title: 'Goal', body: '1-0', team_b: '7', largeIcon: `${base}/i.png` } };
    await Preferences.saveData('listTeams', '[7]');
    await Notifications.onForegroundMessage(message);
    // With the switch never saved nothing is shown, so the single entry expected below comes from
    // the second delivery.
    expect(webPushRecord.shown).toEqual([]);

    await Preferences.saveData('isNotification', true);
    await Notifications.onForegroundMessage(message);
    expect(webPushRecord.shown).toEqual([
      expect.objectContaining({ sound: 'slow_spring_board', expandedTitle: '1-0', expandedSummary: 'Goal', largeIconPath: 'documents/largeIcon', picturePath: '' }),
    ]);
  });

  it('gives two messages in quick succession two notifications', async () => {
    const message = { data: { type: 'auto', title: 'A', body: 'B' } };
    await Promise.all([Notifications.onForegroundMessage(message), Notifications.onForegroundMessage(message)]);
    // The counter starts at a random number, so the ids can only be compared with each other.
    const ids = webPushRecord.shown.map((shown) => shown.id);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('logs and skips a followed match with a broken stored list, without throwing', async () => {
    await Preferences.saveData('listComp', 'not json');
    // The switch is on, so it cannot be the reason the message stays hidden.
    await Preferences.saveData('isNotification', true);
    await expect(Notifications.onForegroundMessage({ data: { title: 'T', body: 'B', comp: '1' } })).resolves.toBeUndefined();
    expect(webPushRecord.shown).toEqual([]);
    expect(log).toHaveBeenCalled();
  });

  it('shows the messages that reach the foreground listener once push messaging is set up', async () => {
    await initPushMessaging();
    webPushRecord.deliver({ data: { type: 'auto', title: 'A', body: 'B' } });
    // The registered listener discards the promise of onForegroundMessage, which leaves nothing to
    // await; the message has no pictures, so a short pause is enough.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(webPushRecord.shown.map((shown) => shown.title)).toEqual(['A']);
    expect(webPushRecord.backgroundHandler).toBe(Notifications.firebaseMessagingBackgroundHandler);
  });
});
