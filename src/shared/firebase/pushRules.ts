/**
 * The rules of push messages: which foreground messages become local notifications and what
 * those notifications hold. Nothing here touches a platform.
 */
import { DEFAULT_HTTP_LIMITS, limitedFetchBytes, type Fetch, type HttpLimits } from '@/core/http/limitedFetch';

/** A push message as the app reads it: its data map and its id, nothing else. */
export interface PushMessage {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, string>>;
}

export const ALL_TOPIC = 'all';

export const BROADCAST_SOUND = 'alarm';
export const FOLLOWED_SOUND = 'slow_spring_board';

/** An Android notification channel; `sound` names a raw resource of the app. */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly sound: string;
}

// From Android 8 on a notification plays its channel's sound, not its own, so each of the two
// sounds has a channel: broadcasts keep the main channel, followed matches have their own.
export const notificationChannel: NotificationChannelSpec = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  sound: BROADCAST_SOUND,
};

export const followedMatchChannel: NotificationChannelSpec = {
  id: 'followed_match_channel',
  name: 'Followed Matches',
  description: 'This channel is used for the matches you follow.',
  sound: FOLLOWED_SOUND,
};

export const SMALL_ICON = 'ic_stat_launch_back';

export const BIG_PICTURE_FILE = 'bigPicture';
export const LARGE_ICON_FILE = 'largeIcon';

/** A local notification ready for the platform's show operation. Empty paths mean none. */
export interface LocalNotification {
  readonly id: number;
  /** The Android channel, whose sound is the one played from Android 8 on. */
  readonly channelId: string;
  readonly title: string;
  readonly body: string;
  readonly sound: string;
  readonly picturePath: string;
  /** Heading and summary of the expanded (big-picture) view. */
  readonly expandedTitle: string;
  readonly expandedSummary: string;
  readonly largeIconPath: string;
}

export type PushBranch = 'broadcast' | 'followed';

export type PushDecision =
  | { readonly show: true; readonly branch: PushBranch }
  | { readonly show: false; readonly reason: string };

/** Reads a stored preference value; none when the key is absent. */
export type PreferenceReader = (key: string) => string | boolean | null;

export function isBroadcast(message: PushMessage): boolean {
  return message.data.type === 'auto';
}

function decimalId(data: PushMessage['data'], key: string): number {
  const text = data[key] ?? '0';
  if (!/^[+-]?[0-9]+$/.test(text)) throw new Error(`"${key}" is not a decimal integer: ${JSON.stringify(text)}`);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new Error(`"${key}" is out of range: ${text}`);
  return value;
}

/** A stored JSON list of integer ids; an absent key counts as the empty list. */
export function readIdList(read: PreferenceReader, key: string): number[] {
  const raw = read(key);
  if (raw === null) return [];
  if (typeof raw !== 'string') throw new Error(`"${key}" holds no text`);
  const value: unknown = JSON.parse(raw);
  if (!Array.isArray(value) || !value.every((id) => Number.isSafeInteger(id))) {
    throw new Error(`"${key}" is not a list of integers`);
  }
  return value as number[];
}

/**
 * Whether a foreground message is shown, and as which kind. A broadcast ("type" "auto") is always
 * shown; any other message only when it concerns a followed competition or team and the
 * notifications switch is on. A message without "title" or "body" is never shown.
 */
export function decidePush(message: PushMessage, read: PreferenceReader): PushDecision {
  const { data } = message;
  if (data.title === undefined || data.body === undefined) {
    return { show: false, reason: 'the message has no title or body' };
  }
  if (isBroadcast(message)) return { show: true, branch: 'broadcast' };

  let comp: number;
  let teamA: number;
  let teamB: number;
  let competitions: number[];
  let teams: number[];
  try {
    competitions = readIdList(read, 'listComp');
    teams = readIdList(read, 'listTeams');
    comp = decimalId(data, 'comp');
    teamA = decimalId(data, 'team_a');
    teamB = decimalId(data, 'team_b');
  } catch (error) {
    return { show: false, reason: error instanceof Error ? error.message : String(error) };
  }
  const switchOn = read('isNotification') === true;
  const followed = competitions.includes(comp) || teams.includes(teamA) || teams.includes(teamB);
  if (!followed) return { show: false, reason: 'no followed competition or team' };
  if (!switchOn) return { show: false, reason: 'notifications are switched off' };
  return { show: true, branch: 'followed' };
}

/**
 * The notification of a shown message. The followed-match view puts the body above the title
 * when expanded, the reverse of a broadcast; only followed-match messages carry a large icon.
 */
export function notificationContent(
  branch: PushBranch,
  message: PushMessage,
  id: number,
  picturePath: string,
  largeIconPath: string,
): LocalNotification {
  const title = message.data.title ?? '';
  const body = message.data.body ?? '';
  const broadcast = branch === 'broadcast';
  const channel = broadcast ? notificationChannel : followedMatchChannel;
  return {
    id,
    channelId: channel.id,
    title,
    body,
    sound: channel.sound,
    picturePath,
    expandedTitle: broadcast ? title : body,
    expandedSummary: broadcast ? body : title,
    largeIconPath: broadcast ? '' : largeIconPath,
  };
}

/** Notification ids that differ from message to message, so no notification replaces another. */
export function notificationIds(seed: number): () => number {
  let next = Math.abs(Math.trunc(seed)) % 0x40000000;
  return () => {
    const id = next;
    next = (next + 1) % 0x7fffffff;
    return id;
  };
}

/** Writes a file of the app's documents folder, replacing an earlier one; yields its path. */
export type DocumentWriter = (fileName: string, bytes: Uint8Array) => Promise<string>;

/**
 * Fetches a picture and saves it under a fixed file name. Only http and https addresses are
 * fetched, under the time-outs and size limit of every other reply. The status is not looked at:
 * whatever body arrives is saved. Any failure gives the empty path, and the notification goes
 * without it.
 */
export async function downloadNotificationImage(
  address: string,
  fileName: string,
  write: DocumentWriter,
  log: (line: string) => void,
  fetchImpl: Fetch = (input, init) => fetch(input, init),
  limits: HttpLimits = DEFAULT_HTTP_LIMITS,
): Promise<string> {
  try {
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`not an http or https address: ${address}`);
    const { bytes } = await limitedFetchBytes(fetchImpl, url.href, { method: 'GET' }, limits);
    return await write(fileName, bytes);
  } catch (error) {
    log(`Notification image "${fileName}": ${error instanceof Error ? error.message : String(error)}`);
    return '';
  }
}
