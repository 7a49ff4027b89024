import type { LiveTvChannel, VideoServer } from './liveTvRecords';

export type ServerRoad = 'vlc' | 'player' | 'webPage';

const VLC_LABELS = new Set(['player vlc 1', 'player vlc 2', 'player vlc 3', 'player vlc 4']);
const PLAYER_LABELS = new Set(['player 1', 'player 2', 'player 3', 'player 4']);

/** Where a server plays, by its label, compared whole and with its letter case. */
export function serverRoad(label: string | null): ServerRoad {
  if (label !== null && VLC_LABELS.has(label)) return 'vlc';
  if (label !== null && PLAYER_LABELS.has(label)) return 'player';
  return 'webPage';
}

/** "channel - server", as the player and the web page title it. */
export function serverTitle(channel: LiveTvChannel, server: VideoServer): string {
  return `${channel.name ?? ''} - ${server.server ?? ''}`;
}
