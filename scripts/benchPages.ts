// The part of the benchmark that runs on any engine (V8 under Node, or the Hermes VM the phone
// runs): the stand-in site's pages at full size and broken, the scrapers over them with the app's
// own matcher and with the platform RegExp alone, and the tables of both. Only the engine's clock
// and its way of printing are given from outside.
import { parsePagingResult } from '@/catalogue/siteFetching';
import { parseEpisodes, parseTitleDetails } from '@/scraping/details';
import { parseFeaturedItems, parseHomeSections } from '@/scraping/listing';
import { matchWithPlatformOnly } from '@/scraping/regex/matching';
import { allMatches, type ScraperSelectorKey } from '@/scraping/selectors';
import { listTitles, makeCatalogue, type Series } from '../peers/site/catalogue';
import { homePage, listingPage, titlePage } from '../peers/site/markup';

export type PageKind = 'home' | 'listing' | 'series';
export const KINDS: readonly PageKind[] = ['home', 'listing', 'series'];
export const SCALES = [1, 4, 16] as const;

const HOST = '127.0.0.1:8443';
const catalogue = makeCatalogue(1);

export function cycled<T>(items: readonly T[], count: number): T[] {
  return Array.from({ length: count }, (_, i) => items[i % items.length]);
}

/** The series with the most episodes, its lists (episodes, cast, gallery, related) `scale` times longer. */
function scaledSeries(scale: number): Series {
  const base = [...catalogue.series].sort((a, b) => b.episodes.length - a.episodes.length)[0];
  if (scale === 1) return base;
  return {
    ...base,
    episodes: cycled(base.episodes, base.episodes.length * scale).map((episode, i) => ({ ...episode, id: String(900001 + i), number: i + 1 })),
    cast: cycled(base.cast, base.cast.length * scale),
    galleryCount: base.galleryCount * scale,
    relatedIds: cycled(base.relatedIds, base.relatedIds.length * scale),
  };
}

export function buildPage(kind: PageKind, scale: number): string {
  switch (kind) {
    case 'home':
      return scale === 1
        ? homePage(catalogue, HOST)
        : homePage(catalogue, HOST, { rowSize: 12 * scale, featuredCount: catalogue.featuredIds.length * scale });
    case 'listing':
      return listingPage(cycled(listTitles(catalogue, 'movie'), 24 * scale), 1, 5, { host: HOST, path: '/movies' });
    case 'series':
      return titlePage(catalogue, scaledSeries(scale), HOST);
  }
}

// Each scrape returns a count of what it found, so that nothing is optimised away and the two
// ways of reading a page can be compared. A broken page may fail a scraper; that still costs.
export async function attempt(read: () => Promise<number>): Promise<number> {
  try {
    return await read();
  } catch {
    return -1;
  }
}

export const regexScrapers: Record<PageKind, (html: string) => Promise<number>> = {
  home: async (html) =>
    (await attempt(async () => (await parseFeaturedItems(html)).length)) +
    (await attempt(async () => (await parseHomeSections(html)).reduce((sum, row) => sum + row.items.length, 0))),
  listing: (html) =>
    attempt(async () => {
      const page = await parsePagingResult(html, { fallback: 'browsePaging' });
      return page.list.length + (page.currentLastPage === '' ? 0 : 1);
    }),
  series: async (html) =>
    (await attempt(async () => {
      const details = await parseTitleDetails(html);
      return (details.rating ? 1 : 0) + (details.year ? 1 : 0) + (details.story ? 1 : 0) + details.gallery.length + details.cast.length + details.more.length;
    })) + (await attempt(async () => (await parseEpisodes(html)).length)),
};

/** The same scrape with the platform RegExp alone, as the app matched before. */
export async function referenceScrape(kind: PageKind, html: string): Promise<number> {
  matchWithPlatformOnly(true);
  try {
    return await regexScrapers[kind](html);
  } finally {
    matchWithPlatformOnly(false);
  }
}

/** What the benchmark needs of its engine. */
export interface Engine {
  readonly name: string;
  /** Milliseconds, as finely as the engine tells. */
  readonly now: () => number;
  readonly say: (line: string) => void;
}

let sink = 0;
/** Keeps every count the scrapes returned from being optimised away. */
export const used = () => sink;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Median time of one call, in milliseconds, over batches of at least 25 ms after a warm-up. */
export async function timeOf(engine: Engine, fn: () => number | Promise<number>, batches = 7): Promise<number> {
  const warmEnd = engine.now() + 60;
  let calls = 0;
  while (engine.now() < warmEnd || calls < 3) {
    sink += await fn();
    calls++;
  }
  const perBatch = Math.max(1, Math.ceil(calls / 2.4));
  const samples: number[] = [];
  for (let b = 0; b < batches; b++) {
    const start = engine.now();
    for (let i = 0; i < perBatch; i++) sink += await fn();
    samples.push((engine.now() - start) / perBatch);
  }
  return median(samples);
}

/**
 * Two calls timed in alternating batches of at least 20 ms after a warm-up: the median time of
 * each, and the median ratio of the first to the second over neighbouring batches.
 */
export async function pairedTimes(
  engine: Engine,
  first: () => Promise<number>,
  second: () => Promise<number>,
  pairs = 21,
): Promise<{ first: number; second: number; ratio: number }> {
  const warmEnd = engine.now() + 100;
  let calls = 0;
  while (engine.now() < warmEnd || calls < 3) {
    sink += (await first()) + (await second());
    calls++;
  }
  const perBatch = Math.max(1, Math.ceil(calls / 5));
  const batch = async (fn: () => Promise<number>) => {
    const start = engine.now();
    for (let i = 0; i < perBatch; i++) sink += await fn();
    return (engine.now() - start) / perBatch;
  };
  const a: number[] = [];
  const b: number[] = [];
  const ratios: number[] = [];
  for (let k = 0; k < pairs; k++) {
    // Which goes first changes from pair to pair.
    let x: number;
    let y: number;
    if (k % 2 === 0) {
      x = await batch(first);
      y = await batch(second);
    } else {
      y = await batch(second);
      x = await batch(first);
    }
    a.push(x);
    b.push(y);
    ratios.push(x / y);
  }
  return { first: median(a), second: median(b), ratio: median(ratios) };
}

/** One call, timed once: for inputs that may take seconds. */
export async function onceOf(engine: Engine, fn: () => Promise<number>): Promise<number> {
  const start = engine.now();
  sink += await fn();
  return engine.now() - start;
}

export const withoutEndTags = (html: string) => html.replace(/<\/[a-zA-Z][a-zA-Z0-9]*\s*>/g, '');
export const minified = (html: string) => html.replace(/\s*\n\s*/g, '');

export function ms(value: number): string {
  if (value >= 1000) return `${(value / 1000).toFixed(2)} s`;
  if (value >= 10) return `${value.toFixed(1)} ms`;
  if (value >= 0.1) return `${value.toFixed(2)} ms`;
  return `${(value * 1000).toFixed(1)} µs`;
}

export const kb = (html: string) => `${(html.length / 1024).toFixed(1)} k`;
export const pad = (s: string, n: number) => s.padEnd(n);
export const lpad = (s: string, n: number) => s.padStart(n);

/** How fast the time grows with the size: 1 is linear, 2 quadratic, 3 cubic. */
export const exponent = (t1: number, t2: number, s1: number, s2: number) => Math.log(t2 / t1) / Math.log(s2 / s1);

// The expressions each scraper runs over the whole page (the home rows' own expressions run only
// inside the blocks found first).
export const PAGE_KEYS: Record<PageKind, readonly ScraperSelectorKey[]> = {
  home: ['getHomeFeatureds', 'getHomeLists'],
  listing: ['getItems', 'getItemsImage', 'getItemsLinks', 'getCartoonCurrentLastPage'],
  series: [
    'getDetailsRating',
    'getDetailsYear',
    'getDetailsStory',
    'getDetailsGallery',
    'getDetailsCasts',
    'getItems',
    'getItemsImage',
    'getItemsLinks',
    'getEpisodes',
    'getEpisodesNumper',
    'getEpisodesName',
  ],
};

export type Shape = 'minified' | 'no end tags';
export const SHAPES: ReadonlyArray<readonly [Shape, PageKind]> = [
  ['minified', 'home'],
  ['no end tags', 'listing'],
  ['no end tags', 'series'],
  ['no end tags', 'home'],
];

export function shaped(shape: Shape, kind: PageKind, scale: number): string {
  const html = buildPage(kind, scale);
  return shape === 'minified' ? minified(html) : withoutEndTags(html);
}

/** One row of the full-size table: the scrape and the platform RegExp side by side. */
export async function fullSizeRow(engine: Engine, kind: PageKind): Promise<{ html: string; found: number; scrape: number; reference: number; ratio: number }> {
  const html = buildPage(kind, 1);
  const found = await regexScrapers[kind](html);
  // Side by side: batches of the two alternate, and each ratio is taken between neighbouring
  // batches, so that a machine whose speed drifts weighs on both alike.
  const { first: scrape, second: reference, ratio } = await pairedTimes(
    engine,
    () => regexScrapers[kind](html),
    () => referenceScrape(kind, html),
  );
  return { html, found, scrape, reference, ratio };
}

/** The shortest of three scrapes of each size of a broken page. */
export async function brokenPoints(engine: Engine, shape: Shape, kind: PageKind): Promise<Array<[number, number]>> {
  const points: Array<[number, number]> = [];
  for (const scale of SCALES) {
    const html = shaped(shape, kind, scale);
    await regexScrapers[kind](html);
    const times: number[] = [];
    for (let i = 0; i < 3; i++) times.push(await onceOf(engine, () => regexScrapers[kind](html)));
    // A clock of whole milliseconds tells nothing of one short scrape: batches of them instead.
    const shortest = Math.min(...times);
    points.push([html.length, shortest < 20 ? await timeOf(engine, () => regexScrapers[kind](html), 3) : shortest]);
  }
  return points;
}

/** The cells of one row of the broken-page table, before the reference's. */
export function brokenCells(shape: Shape, kind: PageKind, points: Array<[number, number]>): string {
  const [[s1, t1], , [s16, t16]] = points;
  return `${pad(`${kind}, ${shape}`, 22)}${points.map(([size, time]) => lpad(`${(size / 1024).toFixed(1)} k / ${ms(time)}`, 22)).join('')}${lpad(`size^${exponent(t1, t16, s1, s16).toFixed(2)}`, 15)}`;
}

export const brokenHeader = (refs: string) => `${pad('page', 22)}${SCALES.map((s) => lpad(`${s}x chars / time`, 22)).join('')}${lpad('growth 1x→16x', 15)}${refs}`;

/**
 * Where a scrape's time goes: each expression run over the whole page alone, with the app's
 * matcher and with the platform RegExp, most costly first.
 */
export async function expressionCosts(engine: Engine, kind: PageKind, html: string): Promise<string[]> {
  const rows: Array<[number, string]> = [];
  for (const key of PAGE_KEYS[kind]) {
    const own = await timeOf(engine, async () => (await allMatches(key, html)).length, 5);
    matchWithPlatformOnly(true);
    let platform: number;
    try {
      platform = await timeOf(engine, async () => (await allMatches(key, html)).length, 5);
    } finally {
      matchWithPlatformOnly(false);
    }
    rows.push([own, `  ${pad(`${kind}: ${key}`, 34)}${lpad(ms(own), 10)}${lpad(ms(platform), 10)}${lpad((own / platform).toFixed(2), 8)}`]);
  }
  return rows.sort((x, y) => y[0] - x[0]).map(([, line]) => line);
}
