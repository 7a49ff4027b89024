/*
 * Runs the hand-off together with the Android side of the outside apps and checks what reaches the
 * native module as a package, an address, a type and extras. The native module is replaced by a
 * recorder shared by all tests, so its calls are cleared before each one. The first group mostly
 * treats every package as installed and looks at the intents sent. The second replaces the
 * launcher's icon lookup to check how its success or failure becomes an installed-app answer, and
 * then what the hand-off does with that answer.
 */
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import { CodedError } from 'expo-modules-core';
import { AppSettings } from '@/core/records/appSettings';
import type { VideoSource } from '@/playback/watchResolution';
import { externalApps } from './externalApps';
import type { ExternalApps } from './externalAppsApi';
import { createHandOff } from './handOffRoads';
import { buildIntentArguments } from './intents';
import { videoIntentModule } from './videoIntentModule';

// The app's own native module has no JavaScript side to run here: it stands in as a recorder.
jest.mock('./videoIntentModule', () => ({ videoIntentModule: { sendViewIntent: jest.fn(async () => undefined) } }));
/**
 * The same jest.fn that the mock factory made, so calls from the code under test are visible here.
 */
const sent = videoIntentModule.sendViewIntent as jest.Mock;

const sources: VideoSource[] = [
  { id: '0', link: 'http://media.test/1080.mp4', q: '1080' },
  { id: '1', link: 'http://media.test/720.mp4', q: '720' },
];

/**
 * The default apps keep the real launchIntent but report every package as installed, which lets
 * the intent tests skip the icon lookup. Passing externalApps itself brings the lookup back.
 */
function handOff(settings: Record<string, unknown>, taps: number[] = [], apps: ExternalApps = { ...externalApps, isInstalled: async () => true }) {
  const missing: string[] = [];
  const handOff = createHandOff({
    settings: () => AppSettings.fromJson(settings),
    apps,
    openPlayer: () => undefined,
    async openQualitySheet(_sources, onPick) {
      // Each tap calls onPick with a row index, and nothing waits for what the pick starts. Taps
      // [1, 0] therefore pick 720 first and then 1080.
      taps.forEach(onPick);
    },
    showMissingApp: (kind) => void missing.push(kind),
    openExternalUrl: async () => undefined,
    storePageOf: (name) => name,
    log: () => undefined,
  });
  // The array is attached by reference, so entries pushed during later calls show up on the
  // returned object.
  return Object.assign(handOff, { missing });
}

// Clears the recorded calls but keeps the resolving implementation, which the next test still
// needs.
beforeEach(() => sent.mockClear());

describe('intents on Android', () => {
  it('sends every quality to the configured player by its package, with text and true/false extras', async () => {
    await handOff({ en_player_external: '1', en_send_to_player_multi: '1', player_external_package: 'com.example.player' }).playVideo('A film', sources);
    // Comparing the whole call list also proves that a single intent was sent. The qualities
    // travel as one JSON text, while the multi flag stays a real boolean.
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
    // A timer turn lets the sends started by the taps finish, since the stub sheet does not wait
    // for them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent.mock.calls).toEqual([
      ['com.example.dl', 'http://media.test/720.mp4', 'video/*', { 'android.intent.extra.multi': false }],
      ['com.example.dl', 'http://media.test/1080.mp4', 'video/*', { 'android.intent.extra.multi': false }],
    ]);
  });

  it('leaves the data out when there is no address, and passes a refusal on', async () => {
    // Calls launchIntent directly, without the hand-off, so the null address reaches the native
    // module unchanged.
    await externalApps.launchIntent(buildIntentArguments({ data: null, packageName: 'com.example.player', extras: {}, links: [] }));
    expect(sent).toHaveBeenCalledWith('com.example.player', null, 'video/*', {});
    // Applies to the next call alone. launchIntent does not catch, so the caller receives the
    // rejection.
    sent.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(externalApps.launchIntent(buildIntentArguments({ data: null, packageName: 'com.gone', extras: {}, links: [] }))).rejects.toThrow(
      'No Activity found',
    );
  });
});

describe('the installed-app answer on Android', () => {
  // What the package manager knows: the launcher's icon lookup answers for these packages only,
  // and fails with its package-not-found error for every other one.
  const installed = new Set(['com.example.player', 'com.dv.adm']);
  const launcher = ExpoIntentLauncher as unknown as Record<string, unknown>;
  // Read while the tests are being collected, before a beforeEach replaces the lookup, so afterAll
  // can put the real one back.
  const realLookup = launcher.getApplicationIcon;
  beforeEach(() => {
    // Installed anew before each test, so a test that swaps in another failure does not affect the
    // next. A resolved lookup means installed whatever its value, because isInstalled ignores the
    // result.
    launcher.getApplicationIcon = jest.fn(async (name: string) => {
      if (installed.has(name)) return '';
      throw new CodedError('ERR_PACKAGE_NOT_FOUND', `Call to function 'ExpoIntentLauncher.getApplicationIcon' has been rejected.\n→ Caused by: Package not found: ${name}`);
    });
  });
  afterAll(() => (launcher.getApplicationIcon = realLookup));

  it.each([
    ['a player the settings name, not among the defaults', 'com.example.player', true],
    ['the default download manager', 'com.dv.adm', true],
    ['a package the package manager does not know', 'com.dark.player', false],
  ])('answers for %s', async (_name, packageName, answer) => {
    await expect(externalApps.isInstalled(packageName)).resolves.toBe(answer);
  });

  it('passes on a failure other than a missing package', async () => {
    // This error carries a code other than ERR_PACKAGE_NOT_FOUND. With a code present the message
    // is not consulted, so isInstalled throws the error on instead of answering false.
    launcher.getApplicationIcon = jest.fn(async () => {
      throw new CodedError('ERR_REACT_CONTEXT_LOST', 'The React context has been lost');
    });
    await expect(externalApps.isInstalled('com.example.player')).rejects.toThrow('context has been lost');
  });

  it('hands a video to a named player that is installed, and shows the missing-app dialog for one that is not', async () => {
    const settings = { en_player_external: '1', en_send_to_player_multi: '1' };
    // Uses the real isInstalled, so the answer comes from the stubbed icon lookup instead of the
    // helper's constant true.
    await handOff({ ...settings, player_external_package: 'com.example.player' }, [], externalApps).playVideo('A film', sources);
    expect(sent.mock.calls.map(([packageName]) => packageName)).toEqual(['com.example.player']);

    const missingPlayer = handOff({ ...settings, player_external_package: 'com.example.gone' }, [], externalApps);
    await missingPlayer.playVideo('A film', sources);
    // Still one call, the one from the installed player: the absent player added none.
    expect(sent).toHaveBeenCalledTimes(1);
    expect(missingPlayer.missing).toEqual(['player']);
  });
});
