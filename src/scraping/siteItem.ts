/** One title (or home episode tile) as the content site lists it. */
export interface SiteItem {
  /** The site's id: the second path segment of the title's link. */
  readonly id: string | null;
  readonly name: string | null;
  /** Poster or thumbnail address. */
  readonly img: string | null;
  /** The link's first path segment: "movie", "movies", "serie", "series" or "episode". */
  readonly type: string | null;
  /** The title's page address as the site wrote it. */
  readonly link: string | null;
  /** The host part of the title's link. */
  readonly domain: string | null;
}

/** Translation keys of the home rows' headers. */
export type HomeSectionTitle = 'label_movies' | 'label_series' | 'label_episodes';

/** One row of the home screen. */
export interface HomeSection {
  readonly title: HomeSectionTitle;
  readonly items: readonly SiteItem[];
}

// The site writes both the singular and the plural path segment; the test is case-sensitive.
export function isMovieType(type: string | null | undefined): boolean {
  return type === 'movie' || type === 'movies';
}

export function isSeriesType(type: string | null | undefined): boolean {
  return type === 'serie' || type === 'series';
}

/** A movie or a series: what listings keep. */
export function isTitleType(type: string | null | undefined): boolean {
  return isMovieType(type) || isSeriesType(type);
}

export function isEpisodeType(type: string | null | undefined): boolean {
  return type === 'episode';
}
