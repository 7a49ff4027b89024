// The Android intents that carry a title's video to an outside player or download manager.
// The extra names are those the receiving apps read; they are not ours to change.
import type { AppSettings } from '@/core/records/appSettings';
import type { VideoSource } from '@/playback/watchResolution';

export const VIEW_ACTION = 'android.intent.action.VIEW';
export const VIDEO_TYPE = 'video/*';

export const DEFAULT_PLAYER_PACKAGE = 'com.dark.player';
export const DEFAULT_DOWNLOADER_PACKAGE = 'com.dv.adm';
export const VLC_PACKAGE = 'org.videolan.vlc';

export const EXTRA_NAME = 'android.intent.extra.name';
export const EXTRA_TITLE = 'android.intent.extra.title';
export const EXTRA_VIDEOS = 'android.intent.extra.videos';
export const EXTRA_MULTI = 'android.intent.extra.multi';

export type ExtraValue = string | boolean;

/** What one intent of the app says; every one of them views a video. */
export interface IntentDescription {
  /** The video address; left out of the intent when null. */
  readonly data: string | null;
  readonly packageName: string;
  readonly extras: Readonly<Record<string, ExtraValue>>;
  /** Every video address the intent hands over, in its data or its extras. */
  readonly links: readonly string[];
}

/** The argument set handed to the platform's intent launcher. */
export interface IntentArguments {
  readonly action: typeof VIEW_ACTION;
  readonly data?: string;
  readonly type: typeof VIDEO_TYPE;
  readonly packageName: string;
  readonly extra: Readonly<Record<string, ExtraValue>>;
  readonly arrayExtra: Readonly<Record<string, readonly string[]>>;
}

export function buildIntentArguments(intent: IntentDescription): IntentArguments {
  return {
    action: VIEW_ACTION,
    ...(intent.data === null ? {} : { data: intent.data }),
    type: VIDEO_TYPE,
    packageName: intent.packageName,
    extra: { ...intent.extras },
    arrayExtra: {},
  };
}

/** Every quality in one intent: the player offers the choice itself. */
export function multiQualityIntent(packageName: string, title: string, sources: readonly VideoSource[]): IntentDescription {
  // Key order matters to the receiving player, which reads the JSON as written.
  const videos = sources.map((source) => ({ server_url: source.link ?? '', server_name: source.q ?? '' }));
  return {
    data: sources[0]?.link ?? null,
    packageName,
    extras: {
      [EXTRA_NAME]: title,
      [EXTRA_TITLE]: title,
      [EXTRA_VIDEOS]: JSON.stringify(videos),
      [EXTRA_MULTI]: true,
    },
    links: sources.map((source) => source.link),
  };
}

/** One chosen quality, to the player or to the download manager. */
export function singleQualityIntent(packageName: string, source: VideoSource): IntentDescription {
  return { data: source.link, packageName, extras: { [EXTRA_MULTI]: false }, links: [source.link] };
}

/** The configured player; only a missing value falls back (an empty one is used as it is). */
export function playerPackageOf(settings: AppSettings): string {
  return settings.player_external_package ?? DEFAULT_PLAYER_PACKAGE;
}

export function downloaderPackageOf(settings: AppSettings): string {
  return settings.download_external_package ?? DEFAULT_DOWNLOADER_PACKAGE;
}

const VLC_CALLBACK_PREFIX = 'vlc-x-callback://x-callback-url/stream?url=';

const VLC_SCHEME = /^vlc:\/\//i;

/** A stream address as VLC's URL scheme takes it; one already in that form is left as it is. */
export function vlcAddress(link: string): string {
  const stream = link.split(VLC_CALLBACK_PREFIX).join('');
  return VLC_SCHEME.test(stream) ? stream : `vlc://${stream}`;
}
