// Where a title's sources go once they are known: the app's own player, an outside player app
// (all qualities at once, or one picked from a sheet), or an outside download manager. Which
// road is taken is the back end's settings' choice.
import { errorText } from '@/core/debugLog';
import { isLaunchableAddress, isNetworkAddress } from '@/core/links/addressSchemes';
import type { AppSettings } from '@/core/records/appSettings';
import type { PlayerScreenParams } from '@/playback/player/playerState';
import type { VideoSource } from '@/playback/watchResolution';
import type { ExternalApps } from './externalAppsApi';
import {
  buildIntentArguments,
  downloaderPackageOf,
  multiQualityIntent,
  playerPackageOf,
  singleQualityIntent,
  vlcAddress,
  VLC_PACKAGE,
  type IntentDescription,
} from './intents';

/** The outside app a missing-app dialog is about. */
export type MissingApp = 'player' | 'downloader' | 'vlc';

export interface HandOffPorts {
  /** The settings record the app holds now; null before any was read. */
  settings(): AppSettings | null;
  readonly apps: ExternalApps;
  openPlayer(params: PlayerScreenParams): void;
  /** Shows the quality sheet; `onPick` runs for every row tapped. Completes when it closes. */
  openQualitySheet(sources: readonly VideoSource[], onPick: (index: number) => void): Promise<void>;
  showMissingApp(app: MissingApp): void;
  /** Opens a link after checking that something can open it; fails with "Could not launch ...". */
  openExternalUrl(url: string): Promise<void>;
  storePageOf(packageName: string): string;
  log(line: string): void;
}

export interface HandOff {
  playVideo(title: string, sources: readonly VideoSource[]): Promise<void>;
  downloadVideo(sources: readonly VideoSource[]): Promise<void>;
  chooseQualityForPlayer(playerPackage: string, sources: readonly VideoSource[]): Promise<void>;
  openInVlc(link: string): Promise<void>;
  launchUrlString(url: string): Promise<boolean>;
  /** The download button of each missing-app dialog. */
  openStorePage(app: MissingApp): Promise<void>;
}

export function createHandOff(ports: HandOffPorts): HandOff {
  const { apps } = ports;

  /** Sends an intent; a refusal by the other app is only logged. */
  async function send(intent: IntentDescription): Promise<void> {
    // Another app must be handed streams only, never a file or a script of this one.
    const refused = intent.links.find((link) => !isNetworkAddress(link));
    if (refused !== undefined) {
      ports.log(`Refused to send ${refused} to ${intent.packageName}: not a network address`);
      return;
    }
    try {
      await apps.launchIntent(buildIntentArguments(intent));
    } catch (error) {
      ports.log(`Intent to ${intent.packageName} failed: ${errorText(error)}`);
    }
  }

  /** Whether the app is installed; null when the hand-off stops without a word (no package id). */
  async function installed(packageName: string): Promise<boolean | null> {
    if (packageName === '') {
      ports.log('No package id to hand the video to');
      return null;
    }
    try {
      return await apps.isInstalled(packageName);
    } catch (error) {
      ports.log(`Installed-app query for ${packageName} failed: ${errorText(error)}`);
      return false;
    }
  }

  async function launchUrlString(url: string): Promise<boolean> {
    if (!isLaunchableAddress(url)) {
      ports.log(`Refused to launch ${url}: not an address an outside app may open`);
      return false;
    }
    try {
      return await apps.openUrl(url);
    } catch (error) {
      ports.log(`Could not launch ${url}: ${errorText(error)}`);
      return false;
    }
  }

  async function chooseQualityForPlayer(playerPackage: string, sources: readonly VideoSource[]): Promise<void> {
    // The sheet stays open after a pick, so several qualities can be sent one after another.
    await ports.openQualitySheet(sources, (index) => void send(singleQualityIntent(playerPackage, sources[index])));
  }

  async function playVideo(title: string, sources: readonly VideoSource[]): Promise<void> {
    const settings = ports.settings();
    if (settings === null) return;
    if (sources.length === 0) {
      ports.log(`Nothing to play for ${title}`);
      return;
    }
    if (!settings.en_player_external) {
      ports.openPlayer({ isLive: false, liveUrl: '', title, qualities: sources });
      return;
    }
    const playerPackage = playerPackageOf(settings);
    const found = await installed(playerPackage);
    if (found === null) return;
    if (!found) ports.showMissingApp('player');
    else if (settings.en_send_to_player_multi) await send(multiQualityIntent(playerPackage, title, sources));
    else await chooseQualityForPlayer(playerPackage, sources);
  }

  async function downloadVideo(sources: readonly VideoSource[]): Promise<void> {
    const settings = ports.settings();
    if (settings === null) return;
    const downloader = downloaderPackageOf(settings);
    const found = await installed(downloader);
    if (found === null) return;
    if (!found) {
      ports.showMissingApp('downloader');
      return;
    }
    await ports.openQualitySheet(sources, (index) => void send(singleQualityIntent(downloader, sources[index])));
  }

  async function openInVlc(link: string): Promise<void> {
    const address = vlcAddress(link);
    if (!isLaunchableAddress(address)) {
      // Not handed on, so to the viewer it is an address VLC cannot open.
      ports.log(`Refused to hand ${link} to VLC: not a network address`);
      ports.showMissingApp('vlc');
      return;
    }
    let canOpen = false;
    try {
      canOpen = await apps.canOpenUrl(address);
    } catch (error) {
      ports.log(`Could not ask about ${address}: ${errorText(error)}`);
    }
    if (canOpen) await launchUrlString(address);
    else ports.showMissingApp('vlc');
  }

  async function openStorePage(app: MissingApp): Promise<void> {
    if (app === 'vlc') {
      await launchUrlString(ports.storePageOf(VLC_PACKAGE));
      return;
    }
    const settings = ports.settings();
    if (settings === null) return;
    const packageName = app === 'player' ? playerPackageOf(settings) : downloaderPackageOf(settings);
    try {
      await ports.openExternalUrl(ports.storePageOf(packageName));
    } catch (error) {
      ports.log(errorText(error));
    }
  }

  return { playVideo, downloadVideo, chooseQualityForPlayer, openInVlc, launchUrlString, openStorePage };
}
