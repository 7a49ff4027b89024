import type { TitleDetails } from '@/scraping/details';
import type { SiteItem } from '@/scraping/siteItem';

// The play and download buttons of the detail screens call these. Resolving the video sources and
// handing them to the player or the downloader is the playback work's; until it takes these
// places they do nothing.

/** What a movie's actions work on: the screen's item and the details held from the last success. */
export interface MovieActionSource {
  readonly item: SiteItem;
  /** Null while no load has succeeded: the actions then go on with no sources. */
  readonly details: TitleDetails | null;
}

/** What an episode card's actions work on. */
export interface EpisodeActionSource {
  readonly link: string;
  readonly id: string;
  /** The episode's name as the player's title puts it after the series name. */
  readonly title: string;
  readonly seriesTitle: string;
  /** The host the episode's watch page is resolved under. */
  readonly domain: string;
}

export interface MovieWatchOptions {
  /** False from the failed state: the movie then plays without interstitial ads. */
  readonly interstitials: boolean;
}

export function watchMovie(source: MovieActionSource, options: MovieWatchOptions): void {
  void source;
  void options;
}

export function downloadMovie(source: MovieActionSource): void {
  void source;
}

export function watchEpisode(source: EpisodeActionSource): void {
  void source;
}

export function downloadEpisode(source: EpisodeActionSource): void {
  void source;
}
