// Where everything lives on the stand-in site. Pages write absolute links, "https://" and the host
// with its port, as the real site does.
import type { Episode, Person, Series, Title } from './catalogue';

export function absolute(host: string, path: string): string {
  return `https://${host}${path}`;
}

export function titlePath(title: Title): string {
  return `/${title.kind}/${title.id}/${title.slug}`;
}

export function episodePath(series: Series, episode: Episode): string {
  return `/episode/${episode.id}/${series.slug}/episode-${episode.number}`;
}

export function personPath(person: Person): string {
  return `/person/${person.id}`;
}

/** The watch link a title or episode page carries; the app appends "/" and the item id. */
export function watchPath(watchId: string): string {
  return `/watch/${watchId}`;
}

export function posterPath(title: Title): string {
  return `/img/poster/${title.id}.svg`;
}

export function episodeImagePath(episode: Episode): string {
  return `/img/episode/${episode.id}.svg`;
}

export function galleryPath(title: Title, n: number): string {
  return `/img/gallery/${title.id}-${n}.svg`;
}

export function castPath(person: Person): string {
  return `/img/cast/${person.id}.svg`;
}

/**
 * A listing address with its filters and the page number last: the pager's page-number pattern
 * reads the digits right before the closing quote.
 */
export function listingPath(path: string, query: Readonly<Record<string, string>>, page: number): string {
  const parts = Object.entries(query)
    .filter(([key]) => key !== 'page')
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  parts.push(`page=${page}`);
  return `${path}?${parts.join('&')}`;
}

/** One quality of a title's video on the media host. */
export function mediaPath(watchId: string, quality: string): string {
  return `/media/${watchId}/${quality}.mp4`;
}
