// What the site plays: every movie and every episode has a watch page listing its video files,
// one per quality. The files themselves live on the media host.
import type { Catalogue, Episode, Movie, Series } from './catalogue';
import { seriesOf } from './catalogue';

/** The qualities the media host holds a file for, best first. */
export const MEDIA_QUALITIES = ['1080', '720', '480'] as const;

export type MediaQuality = (typeof MEDIA_QUALITIES)[number];

export type Watchable = { kind: 'movie'; movie: Movie } | { kind: 'episode'; series: Series; episode: Episode };

const byCatalogue = new WeakMap<Catalogue, Map<string, Watchable>>();

function watchables(catalogue: Catalogue): Map<string, Watchable> {
  let map = byCatalogue.get(catalogue);
  if (!map) {
    map = new Map<string, Watchable>();
    for (const movie of catalogue.movies) map.set(movie.watchId, { kind: 'movie', movie });
    for (const episode of catalogue.episodes.values()) {
      map.set(episode.watchId, { kind: 'episode', series: seriesOf(catalogue, episode), episode });
    }
    byCatalogue.set(catalogue, map);
  }
  return map;
}

/** The movie or episode of a watch id, when the id and the item id belong together. */
export function watchableOf(catalogue: Catalogue, watchId: string, itemId: string): Watchable | undefined {
  const found = watchables(catalogue).get(watchId);
  if (!found) return undefined;
  const id = found.kind === 'movie' ? found.movie.id : found.episode.id;
  return id === itemId ? found : undefined;
}

/**
 * The qualities a watch page lists, in page order. Every fourth item has no full-HD file, so
 * lists of two and of three sources both occur.
 */
export function watchQualities(watchId: string): readonly MediaQuality[] {
  return Number(watchId) % 4 === 3 ? MEDIA_QUALITIES.slice(1) : MEDIA_QUALITIES;
}
