/*
 * Tests the hand-off's decisions without a platform: which player or app a title goes to, when a
 * quality sheet or missing-app notice appears, and which addresses may leave the app. Each test
 * describes a small world of settings, installed packages, openable addresses and taps. A helper
 * builds the hand-off from fakes that answer from that world and record what they were asked to
 * do. The tests then compare those records, often including empty ones, to prove that a road was
 * not taken.
 */
import { AppSettings } from '@/core/records/appSettings';
import type { PlayerScreenParams } from '@/playback/player/playerState';
import type { VideoSource } from '@/playback/watchResolution';
import { createHandOff, type MissingApp } from './handOffRoads';
import type { IntentArguments } from './intents';

/**
 * The last quality has no name, which checks that it is still listed in the sheet and sent with an
 * empty server_name.
 */
const sources: VideoSource[] = [
  { id: '0', link: 'http://media.test/1080.mp4', q: '1080' },
  { id: '1', link: 'http://media.test/720.mp4', q: '720' },
  { id: '2', link: 'http://media.test/480.mp4', q: '' },
];

interface World {
  /**
   * Null means there are no settings at all, in which case nothing happens on play. An empty
   * object means settings with nothing set, which opens the in-app player.
   */
  settings: Record<string, unknown> | null;
  installed: string[];
  /** The installed-app query fails for these. */
  broken?: string[];
  /**
   * Exact addresses for which canOpenUrl answers true; when left out, it answers false for
   * everything.
   */
  canOpen?: string[];
  /** Rows the viewer taps in each quality sheet before closing it. */
  taps?: number[];
}

/**
 * Builds a fresh hand-off and fresh records per call, so a test can run two worlds side by side
 * without mixing their results.
 */
function handOffIn(world: World) {
  // Two lists hold opened addresses: opened is filled by the outside apps' openUrl,
  // checkedThenOpened by openExternalUrl. Keeping them apart shows which road an address took.
  const seen = {
    players: [] as PlayerScreenParams[],
    intents: [] as IntentArguments[],
    asked: [] as string[],
    sheets: [] as string[][],
    missing: [] as MissingApp[],
    opened: [] as string[],
    checkedThenOpened: [] as string[],
    logged: [] as string[],
  };
  const handOff = createHandOff({
    settings: () => (world.settings === null ? null : AppSettings.fromJson(world.settings)),
    apps: {
      async isInstalled(name) {
        // Recorded before the failure below, so a query that throws still counts as asked.
        seen.asked.push(name);
        if (world.broken?.includes(name)) throw new Error('package manager gone');
        return world.installed.includes(name);
      },
      async launchIntent(intent) {
        // Recorded before the refusal, so a test can tell an intent that was tried and refused
        // from one never sent.
        seen.intents.push(intent);
        if (intent.packageName === 'com.refuses') throw new Error('ActivityNotFoundException');
      },
      canOpenUrl: async (url) => world.canOpen?.includes(url) ?? false,
      async openUrl(url) {
        seen.opened.push(url);
        return true;
      },
    },
    openPlayer: (params) => seen.players.push(params),
    async openQualitySheet(list, onPick) {
      seen.sheets.push(list.map((s) => s.q));
      // The taps all happen before the sheet closes, and the picks are not awaited. With taps [2,
      // 0], row 2 is sent first and then row 0.
      for (const index of world.taps ?? []) onPick(index);
      await Promise.resolve();
    },
    showMissingApp: (app) => seen.missing.push(app),
    async openExternalUrl(url) {
      seen.checkedThenOpened.push(url);
    },
    storePageOf: (name) => `https://store.test/store/apps/details?id=${name}`,
    log: (line) => seen.logged.push(line),
  });
  return { handOff, seen };
}

/**
 * Leaves out en_send_to_player_multi, so spreading it unchanged leads to the quality sheet. Tests
 * that want a single intent add the flag.
 */
const external = { en_player_external: '1', player_external_package: 'com.example.player' };

describe('playing a title', () => {
  it.each([
    ['switched off', { en_player_external: '0' }],
    ['not set', {}],
  ])('opens the in-app player when the outside player is %s, even with one installed', async (_label, settings) => {
    // Both the default and another player are installed, so the in-app player can only be opening
    // because of the setting, not because an outside app is absent.
    const { handOff, seen } = handOffIn({ settings, installed: ['com.dark.player', 'com.example.player'] });
    await handOff.playVideo('A film', sources);
    expect(seen.players).toEqual([{ isLive: false, liveUrl: '', title: 'A film', qualities: sources }]);
    // The installed-app question is not even asked when the outside player is off.
    expect([seen.asked, seen.intents]).toEqual([[], []]);
  });

  it('sends every quality in one intent when the settings ask for it', async () => {
    const { handOff, seen } = handOffIn({ settings: { ...external, en_send_to_player_multi: '1' }, installed: ['com.example.player'] });
    await handOff.playVideo('A film', sources);
    // The intent's data is the first quality's link, while the full list travels as JSON text in
    // the videos extra.
    expect(seen.intents).toEqual([
      {
        action: 'android.intent.action.VIEW',
        data: sources[0].link,
        type: 'video/*',
        packageName: 'com.example.player',
        extra: {
          'android.intent.extra.name': 'A film',
          'android.intent.extra.title': 'A film',
          'android.intent.extra.videos': JSON.stringify(sources.map((s) => ({ server_url: s.link, server_name: s.q }))),
          'android.intent.extra.multi': true,
        },
        arrayExtra: {},
      },
    ]);
    // Pins the literal text as well, including key order and the empty name, because the
    // expectation above builds its JSON with the same kind of call a sender would use.
    expect(seen.intents[0].extra['android.intent.extra.videos']).toBe(
      '[{"server_url":"http://media.test/1080.mp4","server_name":"1080"},{"server_url":"http://media.test/720.mp4","server_name":"720"},' +
        '{"server_url":"http://media.test/480.mp4","server_name":""}]',
    );
  });

  it('offers a quality sheet otherwise; every tap sends that quality alone', async () => {
    const { handOff, seen } = handOffIn({ settings: external, installed: ['com.example.player'], taps: [2, 0] });
    await handOff.playVideo('A film', sources);
    expect(seen.sheets).toEqual([['1080', '720', '']]);
    // A picked quality carries only the multi flag, set to false; the title and the list of videos
    // are left out.
    expect(seen.intents.map((i) => [i.packageName, i.data, i.extra])).toEqual([
      ['com.example.player', sources[2].link, { 'android.intent.extra.multi': false }],
      ['com.example.player', sources[0].link, { 'android.intent.extra.multi': false }],
    ]);
  });

  // Columns are the label, the world, the packages asked about and the notices shown. In the
  // empty-id row the installed list contains the empty id too, so the empty asked list shows that
  // the hand-off stops before the query. In the failed-query row the rejection ends as a
  // missing-player notice instead of reaching the caller.
  it.each<[string, World, string[], MissingApp[]]>([
    ['asks for the default player when none is configured', { settings: { en_player_external: '1' }, installed: [] }, ['com.dark.player'], ['player']],
    ['counts a failed query as not installed', { settings: external, installed: [], broken: ['com.example.player'] }, ['com.example.player'], ['player']],
    ['stops without a word on an empty package id', { settings: { ...external, player_external_package: '' }, installed: [''] }, [], []],
    ['does nothing without settings', { settings: null, installed: ['com.dark.player'] }, [], []],
  ])('%s', async (_label, world, asked, missing) => {
    const { handOff, seen } = handOffIn(world);
    await handOff.playVideo('A film', sources);
    // The last two lists are empty in each row: without a usable outside player nothing is sent,
    // and the in-app player is not opened as a fallback.
    expect([seen.asked, seen.missing, seen.intents, seen.players]).toEqual([asked, missing, [], []]);
  });

  it('shows nothing when the player refuses the intent', async () => {
    // The package counts as installed and then rejects the intent, so the failure comes after the
    // installed check has passed.
    const { handOff, seen } = handOffIn({ settings: { ...external, en_send_to_player_multi: '1', player_external_package: 'com.refuses' }, installed: ['com.refuses'] });
    await expect(handOff.playVideo('A film', sources)).resolves.toBeUndefined();
    // One intent was tried, and its refusal is not reported as a missing app.
    expect([seen.intents.length, seen.missing]).toEqual([1, []]);
  });
});

describe('downloading a title', () => {
  it('offers the sheet with the download manager installed, each tap sending one quality to it', async () => {
    // The outside player is not switched on here, so downloading does not depend on that setting.
    // Tap 1 picks the 720 link.
    const { handOff, seen } = handOffIn({ settings: { download_external_package: 'com.example.dl' }, installed: ['com.example.dl'], taps: [1] });
    await handOff.downloadVideo(sources);
    expect(seen.sheets).toEqual([['1080', '720', '']]);
    expect(seen.intents.map((i) => [i.packageName, i.data, i.type, i.extra])).toEqual([
      ['com.example.dl', sources[1].link, 'video/*', { 'android.intent.extra.multi': false }],
    ]);
  });

  it('asks for the default download manager and reports it missing', async () => {
    // The default player is installed but the download manager is not, so a player cannot stand in
    // for it. The sheet stays closed because the check comes first.
    const { handOff, seen } = handOffIn({ settings: { en_player_external: '1' }, installed: ['com.dark.player'] });
    await handOff.downloadVideo(sources);
    expect([seen.asked, seen.missing, seen.sheets]).toEqual([['com.dv.adm'], ['downloader'], []]);
  });
});

describe('outside apps', () => {
  it('hands a callback link to VLC as its own scheme, or reports VLC missing', async () => {
    const stream = 'http://live.test/one.m3u8';
    const installed = handOffIn({ settings: null, installed: [], canOpen: [`vlc://${stream}`] });
    await installed.handOff.openInVlc(`vlc-x-callback://x-callback-url/stream?url=${stream}`);
    expect(installed.seen.opened).toEqual([`vlc://${stream}`]);

    // With no openable addresses the same stream is not opened, and VLC is reported missing
    // instead.
    const missing = handOffIn({ settings: null, installed: [] });
    await missing.handOff.openInVlc(stream);
    expect([missing.seen.opened, missing.seen.missing]).toEqual([[], ['vlc']]);
  });

  it('opens each missing app store page: checked for the configured apps, straight for VLC', async () => {
    // Only the player is configured, so the downloader's store page falls back to the default
    // package, com.dv.adm.
    const { handOff, seen } = handOffIn({ settings: { player_external_package: 'com.example.player' }, installed: [] });
    await handOff.openStorePage('player');
    await handOff.openStorePage('downloader');
    await handOff.openStorePage('vlc');
    expect(seen.checkedThenOpened).toEqual([
      'https://store.test/store/apps/details?id=com.example.player',
      'https://store.test/store/apps/details?id=com.dv.adm',
    ]);
    // VLC's page goes through the outside apps' openUrl and is absent from the checked list above.
    expect(seen.opened).toEqual(['https://store.test/store/apps/details?id=org.videolan.vlc']);
  });
});

describe('addresses handed to outside apps', () => {
  const database = 'file:///data/data/com.vantiro.app/databases/lumora.db';
  // Replaces only the first link and keeps the second a normal stream, so a test can see whether
  // one refused address also holds back the others.
  const withLink = (link: string): VideoSource[] => [{ ...sources[0], link }, sources[1]];

  it.each([
    ['a file of the app', database],
    ['a content address', 'content://com.vantiro.app.provider/db'],
    ['a script', 'javascript:alert(1)'],
    ['an intent address', 'intent://x#Intent;package=com.evil;end'],
  ])('sends no intent whose video is %s, and says so in the log', async (_label, link) => {
    // With every quality in one intent, a single refused link stops the whole intent, although the
    // second link is acceptable.
    const multi = handOffIn({ settings: { ...external, en_send_to_player_multi: '1' }, installed: ['com.example.player'] });
    await multi.handOff.playVideo('A film', withLink(link));
    // With the sheet, each tap is judged alone: tap 0 is refused and tap 1 still sends the 720
    // link.
    const sheet = handOffIn({ settings: { download_external_package: 'com.example.dl' }, installed: ['com.example.dl'], taps: [0, 1] });
    await sheet.handOff.downloadVideo(withLink(link));
    // Gives sends started by the taps one more turn to finish before the records are read.
    await Promise.resolve();
    expect(multi.seen.intents).toEqual([]);
    expect(sheet.seen.intents.map((i) => i.data)).toEqual([sources[1].link]);
    for (const { seen } of [multi, sheet]) expect(seen.logged).toContainEqual(expect.stringContaining(`Refused to send ${link}`));
  });

  // The counterpart to the refusals: live stream schemes and https pass, and the link arrives as
  // the intent's data unchanged.
  it.each(['rtmp://live.test/app/one', 'rtsp://live.test/one', 'https://media.test/1080.mp4'])('sends streams over %s', async (link) => {
    const { handOff, seen } = handOffIn({ settings: { ...external, en_send_to_player_multi: '1' }, installed: ['com.example.player'] });
    await handOff.playVideo('A film', withLink(link));
    expect(seen.intents.map((i) => i.data)).toEqual([link]);
  });

  it('opens only web pages, mail addresses and VLC around a stream', async () => {
    const { handOff, seen } = handOffIn({ settings: null, installed: [] });
    const opened = [];
    for (const url of ['https://store.test/x', 'mailto:a@b.test', 'vlc://rtsp://live.test/one', 'intent://x#Intent;end', 'javascript:alert(1)', 'vlc://file:///sdcard/a', 'file:///sdcard/a']) {
      if (await handOff.launchUrlString(url)) opened.push(url);
    }
    expect(opened).toEqual(['https://store.test/x', 'mailto:a@b.test', 'vlc://rtsp://live.test/one']);
    // The fake openUrl saw exactly the accepted addresses, so a refused one is stopped before it
    // reaches the platform.
    expect(seen.opened).toEqual(opened);
    expect(seen.logged.filter((line) => line.startsWith('Refused to launch'))).toHaveLength(4);
  });

  it.each([
    ['a stream', 'http://live.test/one.m3u8', 'vlc://http://live.test/one.m3u8'],
    ['a callback link', 'vlc-x-callback://x-callback-url/stream?url=rtsp://live.test/one', 'vlc://rtsp://live.test/one'],
    ['a stream already in VLC form', 'vlc://http://live.test/one.m3u8', 'vlc://http://live.test/one.m3u8'],
    ['a callback link around VLC form', 'vlc-x-callback://x-callback-url/stream?url=VLC://rtmp://live.test/app', 'VLC://rtmp://live.test/app'],
    ['a file on the device', 'file:///sdcard/a', null],
    ['a file in VLC form', 'vlc://file:///sdcard/a', null],
    ['a script', 'javascript:alert(1)', null],
  ])('hands VLC %s, or shows VLC missing for an address it is not given', async (_label, link, handed) => {
    // The file and script addresses in VLC form are listed as openable on purpose. Their refusal
    // must then come from the hand-off's own check on the address, not from the platform answering
    // no.
    const canOpen = ['vlc://http://live.test/one.m3u8', 'vlc://rtsp://live.test/one', 'VLC://rtmp://live.test/app', 'vlc://file:///sdcard/a', 'vlc://javascript:alert(1)'];
    const { handOff, seen } = handOffIn({ settings: null, installed: [], canOpen });
    await handOff.openInVlc(link);
    expect([seen.opened, seen.missing]).toEqual(handed === null ? [[], ['vlc']] : [[handed], []]);
    // The exact log list proves a single line was written, quoting the link as it was given,
    // before any unwrapping or prefixing.
    if (handed === null) expect(seen.logged).toEqual([`Refused to hand ${link} to VLC: not a network address`]);
  });
});
