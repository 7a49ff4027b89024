import {
  downloadEpisode as downloadEpisodeSources,
  downloadMovie as downloadMovieSources,
  watchEpisode as watchEpisodeSources,
  watchMovie as watchMovieSources,
  type EpisodeActionSource,
  type MovieActionSource,
} from '@/playback/playbackActions';

// The play and download buttons of the detail screens call these; each shows the loading dialog,
// resolves the video sources and hands them to the player or the downloader.

export type { EpisodeActionSource, MovieActionSource } from '@/playback/playbackActions';

export interface MovieWatchOptions {
  /** False from the failed state: the movie then plays without interstitial ads. */
  readonly interstitials: boolean;
}

export function watchMovie(source: MovieActionSource, options: MovieWatchOptions): void {
  void watchMovieSources(source, options);
}

/** Never shows interstitial ads. */
export function downloadMovie(source: MovieActionSource): void {
  void downloadMovieSources(source);
}

export function watchEpisode(source: EpisodeActionSource): void {
  void watchEpisodeSources(source);
}

export function downloadEpisode(source: EpisodeActionSource): void {
  void downloadEpisodeSources(source);
}
