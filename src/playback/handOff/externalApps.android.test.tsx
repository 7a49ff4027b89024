/*
 * Checks what reaches the native intent module when the hand-off runs with the app's real
 * externalApps. Only the installed-app question is replaced, by a constant yes, so a call travels
 * from createHandOff through launchIntent to the recorder, whose arguments are compared as a
 * whole. The last test skips the hand-off and calls launchIntent directly.
 */
import { AppSettings } from '@/core/records/appSettings';
import type { VideoSource } from '@/playback/watchResolution';
import { externalApps } from './externalApps';
import { createHandOff } from './handOffRoads';
import { buildIntentArguments } from './intents';
import { videoIntentModule } from './videoIntentModule';

// The app's own native module has no JavaScript side to run here: it stands in as a recorder.
jest.mock('./videoIntentModule', () => ({ videoIntentModule: { sendViewIntent: jest.fn(async () => undefined) } }));
const sent = videoIntentModule.sendViewIntent as jest.Mock;

const sources: VideoSource[] = [
  { id: '0', link: 'http://media.test/1080.mp4', q: '1080' },
  { id: '1', link: 'http://media.test/720.mp4', q: '720' },
];

/**
 * The settings are the raw record as AppSettings parses it; taps are the row positions the viewer
 * picks in the quality sheet.
 */
function handOff(settings: Record<string, unknown>, taps: number[] = []) {
  return createHandOff({
    settings: () => AppSettings.fromJson(settings),
    apps: { ...externalApps, isInstalled: async () => true },
    openPlayer: () => undefined,
    async openQualitySheet(_sources, onPick) {
      // The results of the picks are dropped here, so an intent may still be on its way when the
      // sheet is done.
      taps.forEach(onPick);
    },
    showMissingApp: () => undefined,
    openExternalUrl: async () => undefined,
    storePageOf: (name) => name,
    log: () => undefined,
  });
}

// Clears the recorded calls but keeps the resolving implementation, so each test counts from zero.
beforeEach(() => sent.mockClear());

describe('intents on Android', () => {
  // The list of qualities travels as one JSON string, while the multi flag must arrive as a real
  // boolean and not as text.
  it('sends every quality to the configured player by its package, with text and true/false extras', async () => {
    await handOff({ en_player_external: '1', en_send_to_player_multi: '1', player_external_package: 'com.example.player' }).playVideo('A film', sources);
    expect(sent.mock.calls).toEqual([
      [
        'com.example.player',
        'http://media.test/1080.mp4',
        'video/*',
        {
          'android.intent.extra.name': 'A film',
          'android.intent.extra.title': 'A film',
          'android.intent.extra.videos':
            '[{"server_url":"http://media.test/1080.mp4","server_name":"1080"},{"server_url":"http://media.test/720.mp4","server_name":"720"}]',
          'android.intent.extra.multi': true,
        },
      ],
    ]);
  });

  it('sends each picked quality to the download manager by its package', async () => {
    await handOff({ download_external_package: 'com.example.dl' }, [1, 0]).downloadVideo(sources);
    // Lets the sends started by the taps finish before they are counted, as nothing above waits
    // for them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Taps 1 and 0 give 720 before 1080: the order of picking counts, not that of the list.
    expect(sent.mock.calls).toEqual([
      ['com.example.dl', 'http://media.test/720.mp4', 'video/*', { 'android.intent.extra.multi': false }],
      ['com.example.dl', 'http://media.test/1080.mp4', 'video/*', { 'android.intent.extra.multi': false }],
    ]);
  });

  it('leaves the data out when there is no address, and passes a refusal on', async () => {
    // A null address has to arrive as null in the second argument, with the type still given.
    await externalApps.launchIntent(buildIntentArguments({ data: null, packageName: 'com.example.player', extras: {}, links: [] }));
    expect(sent).toHaveBeenCalledWith('com.example.player', null, 'video/*', {});
    // Applies to the next call alone; the error must come out of launchIntent unchanged instead of
    // being swallowed there.
    sent.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(externalApps.launchIntent(buildIntentArguments({ data: null, packageName: 'com.gone', extras: {}, links: [] }))).rejects.toThrow(
      'No Activity found',
    );
  });
});
