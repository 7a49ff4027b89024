// Live TV: a fixed tree of genres, their channels in pages, and a channel search. Every server
// of a channel points at one of the media host's clips, whatever its label.
import type { PeerReply } from '../http/peerServer';
import type { PeerState } from '../state';
import { failure, success, type ApiRouter } from './router';

export const LIVE_TV_PAGE_SIZE = 4;

/**
 * Holds what goes out as one entry of a channel's "videos". hd is the number 1 or 0, passed on
 * unchanged, not a boolean.
 */
export interface LiveTvServerSeed {
  id: number;
  server: string;
  /** "{media}" stands for the media host's address. */
  link: string;
  hd: number;
}

/**
 * genreId is compared by exact equality, so a channel shows under its own genre and not under that
 * genre's parent. Genre 1 has no channels of its own and answers an empty page.
 */
export interface LiveTvChannelSeed {
  id: number;
  name: string;
  logo: string | null;
  genreId: number;
  servers: LiveTvServerSeed[];
}

/**
 * children is sent as it stands: null and an empty list reach the client as different JSON, so one
 * must not be swapped for the other.
 */
export interface LiveTvGenreSeed {
  id: number;
  parent_id: number | null;
  name: string;
  logo: string | null;
  position: number;
  children: LiveTvGenreSeed[] | null;
}

/**
 * The parent id is not derived from the nesting: a child must be given the id of the genre that
 * holds it, as 11 and 12 are given 1. Leaving out the last argument gives children null.
 */
const genre = (id: number, name: string, position: number, parent: number | null, children: LiveTvGenreSeed[] | null = null): LiveTvGenreSeed => ({
  id,
  parent_id: parent,
  name,
  logo: `genre-${id}.svg`,
  position,
  children,
});

/** Sports has two sub-genres; news and kids have none (kids answers "children": null). */
export const liveTvGenres: readonly LiveTvGenreSeed[] = [
  genre(1, 'رياضة', 1, null, [genre(11, 'كرة القدم', 1, 1), genre(12, 'رياضات أخرى', 2, 1)]),
  genre(2, 'أخبار', 2, null, []),
  { ...genre(3, 'أطفال', 3, null), logo: null },
];

const SERVER_LABELS = ['player 1', 'player vlc 1', 'web 1'] as const;

/**
 * Channel ids run on from firstId, so the ranges of two calls must not overlap. Server ids are the
 * channel id times ten plus the label's index: channel 101 gets 1010, 1011 and 1012. More than ten
 * labels would run into the next channel's ids.
 */
function channelsOf(genreId: number, names: readonly string[], firstId: number): LiveTvChannelSeed[] {
  return names.map((name, index) => {
    const id = firstId + index;
    return {
      id,
      name,
      logo: `channel-${id}.svg`,
      genreId,
      servers: SERVER_LABELS.map((label, s) => ({
        id: id * 10 + s,
        server: label,
        link: `{media}/media/${id}/${s === 0 ? '720' : '480'}.mp4`,
        hd: s === 0 ? 1 : 0,
      })),
    };
  });
}

/** Football has six channels (two pages), the rest one page each; one news channel has no link. */
export const liveTvChannels: readonly LiveTvChannelSeed[] = [
  ...channelsOf(11, ['الملعب 1', 'الملعب 2', 'الملعب 3', 'الملعب 4', 'الملعب 5', 'الملعب 6'], 101),
  ...channelsOf(12, ['السباق', 'التنس'], 201),
  ...channelsOf(2, ['الخبر', 'العالم اليوم'], 301).map((channel, index) =>
    index === 1 ? { ...channel, servers: [{ id: 9999, server: 'player 2', link: '', hd: 0 }] } : channel,
  ),
  ...channelsOf(3, ['كرتون'], 401),
];

/**
 * Turns a seed into the reply's shape and puts the media address into the links; an empty link
 * stays empty. featured follows the id's parity: 101 gives 1, 102 gives 0.
 */
function channelJson(channel: LiveTvChannelSeed, mediaUrl: string) {
  const stamp = '2026-01-01T00:00:00.000000Z';
  return {
    id: channel.id,
    name: channel.name,
    overview: `قناة ${channel.name}`,
    logo: channel.logo,
    featured: channel.id % 2,
    status: 1,
    created_at: stamp,
    updated_at: stamp,
    videos: channel.servers.map((s) => ({
      id: s.id,
      server: s.server,
      link: s.link.replace('{media}', mediaUrl),
      hd: s.hd,
      created_at: stamp,
      updated_at: stamp,
    })),
  };
}

/**
 * Read from the state on each call, so links follow the current media host. The scheme is http
 * because that host serves without a certificate.
 */
const mediaUrlOf = (state: PeerState) => `http://${state.mediaHost}`;

export function addLiveTvRoutes(router: ApiRouter): void {
  router.get('get/categories', () => success(liveTvGenres));

  router.get('get/tvs', (request, state) => {
    // A missing genre_id becomes 0, which passes the integer check and matches no channel; a text
    // such as "abc" becomes NaN and gets 422.
    const genreId = Number(request.query.get('genre_id'));
    const page = Number(request.query.get('page') ?? '1');
    // Has to come before the slice below, where page 0 would give a negative start index.
    if (!Number.isInteger(genreId) || !Number.isInteger(page) || page < 1) return failure(422, 'Invalid genre or page.');
    const all = liveTvChannels.filter((c) => c.genreId === genreId);
    // Six channels give ceil(6 / 4) = 2 pages. The floor of 1 keeps last_page at 1 for a genre
    // without channels.
    const lastPage = Math.max(1, Math.ceil(all.length / LIVE_TV_PAGE_SIZE));
    // Page 2 of six channels is slice(4, 8), which yields the last two. A page past the end gives
    // an empty list with status 200.
    const data = all.slice((page - 1) * LIVE_TV_PAGE_SIZE, page * LIVE_TV_PAGE_SIZE).map((c) => channelJson(c, mediaUrlOf(state)));
    return success({ current_page: page, last_page: lastPage, per_page: LIVE_TV_PAGE_SIZE, total: all.length, data });
  });

  router.get('get/search', (request, state) => {
    const q = (request.query.get('q') ?? '').trim();
    // The empty query is handled apart because includes('') is true for any name and would return
    // the whole list.
    const livetvs = q === '' ? [] : liveTvChannels.filter((c) => c.name.includes(q)).map((c) => channelJson(c, mediaUrlOf(state)));
    return success({ livetvs, movies: [] });
  });
}

const LOGO_COLOURS = ['#EF233C', '#2B9348', '#1D4ED8', '#F59E0B', '#7C3AED'];

/** "/storage/livetv/<name>.svg": a coloured tile with the file's number, drawn on request. */
export function liveTvLogoReply(pathname: string): PeerReply | null {
  // Anchored at both ends, so a longer path does not match; null tells the caller that the path is
  // not a logo.
  const match = /^\/storage\/livetv\/([a-z]+)-(\d+)\.svg$/.exec(pathname);
  if (!match) return null;
  const number = Number(match[2]);
  // The remainder keeps the index inside the list, and a number always gets the same colour: 101 %
  // 5 = 1 picks the second.
  const colour = LOGO_COLOURS[number % LOGO_COLOURS.length];
  const body = [
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="140" viewBox="0 0 160 140">',
    `<rect width="160" height="140" rx="16" fill="${colour}"/>`,
    '<rect x="30" y="30" width="100" height="64" rx="8" fill="none" stroke="#FFFFFF" stroke-width="6"/>',
    '<path d="M60 110 h40" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>',
    `<text x="80" y="72" font-family="sans-serif" font-size="26" fill="#FFFFFF" text-anchor="middle">${number}</text>`,
    '</svg>',
  ].join('');
  return { status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' }, body };
}
