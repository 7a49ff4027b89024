import { countryFilters, genreFilters } from '@/core/appController/filters';
// The stand-in site's catalogue: drawn once from a seed, so the same seed always gives the same
// titles, ids, pictures and episodes.

import { Random } from './random';
import {
  ADJECTIVES,
  ARABIC_PEOPLE,
  EVENTS,
  HEROES,
  JOURNEYS,
  LATIN_PEOPLE,
  MONTHS_AR,
  NOUNS,
  WEEKDAYS_AR,
} from './words';

export interface Filter {
  id: string;
  name: string;
}

// The site files its titles under the same section and genre ids the app filters by.
/** Countries, sent by the app as "&section=". */
export const SECTIONS = countryFilters as readonly Filter[];

/** Genres, sent by the app as "&category=". */
export const CATEGORIES = genreFilters as readonly Filter[];

export const ANIME_CATEGORY = '30';
export const FIRST_YEAR = 1996;
export const LAST_YEAR = 2023;
export const PAGE_SIZE = 24;

const MOVIE_COUNT = 120;
const SHOW_COUNT = 24;
/**
 * Leaves out '30' so that a title is filed under it only by the explicit anime branches in
 * makeCatalogue. The id '87' is likewise given only by the series branch there, and '88' and '71'
 * only through KIDS_CATEGORIES.
 */
const GENERAL_CATEGORIES = CATEGORIES.map((c) => c.id).filter((id) => !['30', '87', '88', '71'].includes(id));
const KIDS_CATEGORIES = ['19', '20', '33', '43', '88', '71'];

export interface Person {
  id: string;
  name: string;
  hue: number;
}

interface TitleBase {
  id: string;
  nameEn: string;
  nameAr: string;
  /** The name the site lists the title under. */
  name: string;
  slug: string;
  year: number;
  /** One decimal, as the site prints it: "7.5". */
  rating: string;
  story: string;
  sectionId: string;
  /**
   * Holds one or two ids without repeats. The first one also decides which titles count as close
   * when related titles are chosen.
   */
  categoryIds: string[];
  /** Poster colour, 0 to 359. */
  hue: number;
  galleryCount: number;
  cast: Person[];
  /**
   * Ids of the same kind of title. Empty until makeCatalogue has built all titles.
   */
  relatedIds: string[];
}

export interface Movie extends TitleBase {
  kind: 'movie';
  watchId: string;
  minutes: number;
  quality: string;
}

export interface Episode {
  id: string;
  seriesId: string;
  number: number;
  /** yyyy-mm-dd */
  date: string;
  /** The date as the site prints it under the episode. */
  dateText: string;
  /**
   * Empty while the series are being built, then filled in before makeCatalogue returns.
   */
  watchId: string;
}

export interface Series extends TitleBase {
  kind: 'series';
  season: number;
  /** Every season entry of the same show, season 1 first (this one included). */
  seasonIds: string[];
  /** In airing order, episode 1 first. */
  episodes: Episode[];
}

export type Title = Movie | Series;

export interface Catalogue {
  seed: number;
  /** In the order they were added to the site, oldest first. */
  movies: readonly Movie[];
  series: readonly Series[];
  people: readonly Person[];
  featuredIds: readonly string[];
  titles: ReadonlyMap<string, Title>;
  episodes: ReadonlyMap<string, Episode>;
  personById: ReadonlyMap<string, Person>;
}

/**
 * Each run of other characters becomes one hyphen, and hyphens at the ends are dropped: "The Old
 * House: Season 2" gives "the-old-house-season-2".
 */
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Reads the UTC parts because episode dates are built with Date.UTC; local parts could show the
 * neighbouring day.
 */
function dateText(date: Date): string {
  const day = String(date.getUTCDate()).padStart(2, '0');
  return `${WEEKDAYS_AR[date.getUTCDay()]} ${day} ${MONTHS_AR[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

// Arabic and Turkish titles are listed under their Arabic names, the rest under their own.
function listedName(sectionId: string, nameEn: string, nameAr: string): string {
  return sectionId === '29' || sectionId === '32' ? nameAr : nameEn;
}

/**
 * All random values come from one generator, so their order is part of the result: adding,
 * removing or moving a draw, even by reordering properties in an object literal, changes what the
 * later draws give for the same seed.
 */
export function makeCatalogue(seed = 1): Catalogue {
  const random = new Random(seed);
  // Ids run on from 701 through both lists. The Arabic names must stay first, because the two
  // casts below are cut out by position.
  const people: Person[] = [
    ...ARABIC_PEOPLE.map((name, i) => ({ id: String(701 + i), name, hue: random.int(0, 359) })),
    ...LATIN_PEOPLE.map((name, i) => ({ id: String(701 + ARABIC_PEOPLE.length + i), name, hue: random.int(0, 359) })),
  ];
  const arabicCast = people.slice(0, ARABIC_PEOPLE.length);
  const latinCast = people.slice(ARABIC_PEOPLE.length);

  // Pairs every noun with every adjective, so no pair comes up twice. Movies take the first 120
  // names and shows the next 24, so the word lists must yield at least 144 pairs.
  const pairs = random.shuffle(NOUNS.flatMap((noun) => ADJECTIVES.map((adjective) => [noun, adjective] as const)));
  const names = pairs.map(([noun, adjective]) => ({ en: `The ${adjective[0]} ${noun[0]}`, ar: `${noun[1]} ${adjective[1]}` }));

  // The draws shared by movies and series. It is spread last in both object literals, so its draws
  // come after the title's own. A rating draw of 70 prints as "7.0".
  const common = (sectionId: string, nameAr: string) => ({
    rating: (random.int(40, 95) / 10).toFixed(1),
    story: `تدور أحداث «${nameAr}» حول ${random.pick(HEROES)} ${random.pick(EVENTS)}، لتبدأ رحلة ${random.pick(JOURNEYS)}.`,
    hue: random.int(0, 359),
    galleryCount: random.int(3, 5),
    cast: random.sample(sectionId === '29' || sectionId === '32' ? arabicCast : latinCast, random.int(3, 5)),
    relatedIds: [] as string[],
  });

  // One counter serves movies and episodes, so a watch id belongs to one video. Movies take 70001
  // to 70120.
  let watchCounter = 0;
  const nextWatchId = () => String(70001 + watchCounter++);

  const movies: Movie[] = [];
  for (let i = 0; i < MOVIE_COUNT; i++) {
    const { en, ar } = names[i];
    // Every fourth movie is an anime, so the kids listing spans more than one page.
    const anime = i % 4 === 1;
    // Repeated ids weight the choice: '30' fills three of the eight places.
    const sectionId = random.pick(['29', '29', '30', '30', '30', '31', '32', '33']);
    // Anime falls on i = 1, 5, up to 117, which makes 30 movies: a page of 24 and a page of 6. In
    // the other branch the Set merges two equal draws into one id.
    const categoryIds = anime
      ? [ANIME_CATEGORY, random.pick(KIDS_CATEGORIES)]
      : [...new Set([random.pick(GENERAL_CATEGORIES), random.pick(GENERAL_CATEGORIES)])];
    movies.push({
      kind: 'movie',
      id: String(1001 + i),
      nameEn: en,
      nameAr: ar,
      name: listedName(sectionId, en, ar),
      slug: slugify(en),
      year: random.int(FIRST_YEAR, LAST_YEAR),
      sectionId,
      categoryIds,
      watchId: nextWatchId(),
      minutes: random.int(78, 165),
      quality: random.pick(['WEB-DL', 'BluRay', 'HDTV', 'WEBRip']),
      ...common(sectionId, ar),
    });
  }

  const series: Series[] = [];
  let episodeCounter = 0;
  for (let s = 0; s < SHOW_COUNT; s++) {
    const { en, ar } = names[MOVIE_COUNT + s];
    // Six must be tested before three, as its multiples divide by both. Shows 0, 6, 12 and 18 get
    // three seasons and 3, 9, 15 and 21 get two, which makes 36 series entries in all.
    const seasons = s % 6 === 0 ? 3 : s % 3 === 0 ? 2 : 1;
    const sectionId = random.pick(['29', '29', '30', '30', '32', '33']);
    const categoryIds =
      s % 5 === 2
        ? [ANIME_CATEGORY, random.pick(KIDS_CATEGORIES)]
        : [...new Set([sectionId === '29' && s % 2 === 0 ? '87' : random.pick(GENERAL_CATEGORIES), random.pick(GENERAL_CATEGORIES)])];
    // The upper limit leaves room for the later seasons: with three seasons the first year is at
    // most 2021, so the last is at most 2023.
    const firstYear = random.int(FIRST_YEAR, LAST_YEAR - seasons + 1);
    // Worked out before any season is pushed, so it must use the same formula as the id in the
    // loop below. The first show gets 3001, 3002 and 3003. Its seasons share this one array.
    const seasonIds = Array.from({ length: seasons }, (_, k) => String(3001 + series.length + k));
    for (let k = 1; k <= seasons; k++) {
      const nameEn = seasons > 1 ? `${en}: Season ${k}` : en;
      const nameAr = seasons > 1 ? `${ar} الموسم ${k}` : ar;
      const id = String(3001 + series.length);
      const year = firstYear + k - 1;
      // Day 28 exists in every month. The latest start, 28 September, plus 13 weeks for a
      // fourteenth episode is 28 December, so a season stays within its year.
      const start = Date.UTC(year, random.int(0, 8), random.int(1, 28));
      const episodes: Episode[] = Array.from({ length: random.int(6, 14) }, (_, e) => {
        const date = new Date(start + e * 7 * 24 * 3600_000);
        return {
          id: String(50001 + episodeCounter++),
          seriesId: id,
          number: e + 1,
          date: date.toISOString().slice(0, 10),
          dateText: dateText(date),
          watchId: '',
        };
      });
      series.push({
        kind: 'series',
        id,
        nameEn,
        nameAr,
        name: listedName(sectionId, nameEn, nameAr),
        slug: slugify(nameEn),
        year,
        sectionId,
        categoryIds,
        season: k,
        seasonIds,
        episodes,
        ...common(sectionId, nameAr),
      });
    }
  }
  // Runs after the movies have taken their ids, in the order in which episode ids were given:
  // episode 50001 gets watch id 70121.
  for (const show of series) for (const episode of show.episodes) episode.watchId = nextWatchId();

  const all: Title[] = [...movies, ...series];
  for (const title of all) {
    const sameKind: Title[] = title.kind === 'movie' ? movies : series;
    // Leaves out the title itself and the other seasons of its show. Seasons are recognised by the
    // shared seasonIds array itself, so copying that array per season would let them through.
    const others = sameKind.filter((t) => t.id !== title.id && !(t.kind === 'series' && title.kind === 'series' && t.seasonIds === title.seasonIds));
    const close = others.filter((t) => t.categoryIds[0] === title.categoryIds[0]);
    const picks = random.sample(close, 6);
    // Tops up from the other categories when fewer than six titles share the first category.
    if (picks.length < 6) picks.push(...random.sample(others.filter((t) => !picks.includes(t)), 6 - picks.length));
    title.relatedIds = picks.map((t) => t.id);
  }

  const featured = random.shuffle([
    ...random.sample(movies.slice(-20), 6),
    ...random.sample(series.slice(-10), 4),
  ]);

  // Movie ids start at 1001 and series ids at 3001, so both kinds fit in one map without clashing.
  return {
    seed,
    movies,
    series,
    people,
    featuredIds: featured.map((t) => t.id),
    titles: new Map(all.map((t) => [t.id, t])),
    episodes: new Map(series.flatMap((s) => s.episodes.map((e) => [e.id, e] as const))),
    personById: new Map(people.map((p) => [p.id, p])),
  };
}

export interface ListingFilter {
  year?: string;
  category?: string;
  section?: string;
}

// The site treats an empty value and "0" as "any".
function wanted(value: string | undefined): string | undefined {
  return value === undefined || value === '' || value === '0' ? undefined : value;
}

/** Titles of one kind under the filters, newest addition first. */
export function listTitles(catalogue: Catalogue, kind: Title['kind'], filter: ListingFilter = {}): Title[] {
  const year = wanted(filter.year);
  const category = wanted(filter.category);
  const section = wanted(filter.section);
  const source: readonly Title[] = kind === 'movie' ? catalogue.movies : catalogue.series;
  // The filter makes a new array, so reversing it leaves the catalogue's own order alone.
  return source
    .filter(
      (t) =>
        (year === undefined || String(t.year) === year) &&
        (category === undefined || t.categoryIds.includes(category)) &&
        (section === undefined || t.sectionId === section),
    )
    .reverse();
}

/** Movies and series whose Arabic or English name holds the text (letter case ignored). */
export function searchTitles(catalogue: Catalogue, text: string): Title[] {
  const needle = text.trim().toLowerCase();
  if (needle === '') return [];
  // Within a year the higher id comes first, which puts series (3001 and up) ahead of movies.
  return [...catalogue.movies, ...catalogue.series]
    .filter((t) => t.nameEn.toLowerCase().includes(needle) || t.nameAr.includes(needle))
    .sort((a, b) => b.year - a.year || Number(b.id) - Number(a.id));
}

/** The newest episodes across all series, newest first. */
export function latestEpisodes(catalogue: Catalogue, count: number): Episode[] {
  // Dates in yyyy-mm-dd form sort correctly as plain text. Episodes of the same day are ordered by
  // the higher id.
  return [...catalogue.episodes.values()]
    .sort((a, b) => b.date.localeCompare(a.date) || Number(b.id) - Number(a.id))
    .slice(0, count);
}

/**
 * The series as it would stand with `count` episodes, one a week from its first: for tests of
 * long episode lists. The added episodes have no pages of their own.
 */
export function withEpisodeCount(series: Series, count: number): Series {
  const first = series.episodes[0];
  const start = Date.parse(`${first?.date ?? `${series.year}-01-01`}T00:00:00Z`);
  const episodes = Array.from({ length: count }, (_, e): Episode => {
    if (e < series.episodes.length) return series.episodes[e];
    const date = new Date(start + e * 7 * 24 * 3600_000);
    return {
      id: String(Number(series.id) * 10_000 + e + 1),
      seriesId: series.id,
      number: e + 1,
      date: date.toISOString().slice(0, 10),
      dateText: dateText(date),
      watchId: '',
    };
  });
  return { ...series, episodes };
}

/**
 * The cast relies on the episode coming from this same catalogue, where its seriesId names a
 * series.
 */
export function seriesOf(catalogue: Catalogue, episode: Episode): Series {
  return catalogue.titles.get(episode.seriesId) as Series;
}

export interface PageSlice<T> {
  items: T[];
  page: number;
  lastPage: number;
}

/** One page of `items`; a page past the end is empty. */
export function pageOf<T>(items: readonly T[], page: number, perPage = PAGE_SIZE): PageSlice<T> {
  // Pages count from 1, and an empty list still has one page. With 30 items and 24 per page, page
  // 2 takes positions 24 to 47 and so gets 6 items. The page must be at least 1, as a negative one
  // would slice from the end.
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  return { items: items.slice((page - 1) * perPage, page * perPage), page, lastPage };
}

export function categoryName(id: string): string {
  return CATEGORIES.find((c) => c.id === id)?.name ?? '';
}

export function sectionName(id: string): string {
  return SECTIONS.find((s) => s.id === id)?.name ?? '';
}
