// What scraping costs: the built-in expressions over the stand-in site's home page, a listing
// page and a series page, with the app's own linear matcher and with the platform RegExp alone (how
// the app matched before, kept as the reference), against one plain scan of the same text and
// against parsing the page into a DOM and selecting the same fields. Then how the cost grows on
// pages 4 and 16 times larger whose markup the expressions no longer fit: minified (line breaks
// collapsed), with every end tag gone, cut off part-way (a reply that stopped early), and with the
// home blocks' side column gone. The reference runs those in a child process stopped at a limit.
//
//   npm run bench
import { spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { selectAll, selectOne } from 'css-select';
import * as DomUtils from 'domutils';
import { parseDocument } from 'htmlparser2';
import type { AnyNode, Element } from 'domhandler';
import { parsePagingResult } from '@/catalogue/siteFetching';
import { parseEpisodes, parseTitleDetails } from '@/scraping/details';
import { parseFeaturedItems, parseHomeSections } from '@/scraping/listing';
import { matchWithPlatformOnly } from '@/scraping/regex/matching';
import { allMatches, type ScraperSelectorKey } from '@/scraping/selectors';
import { listTitles, makeCatalogue, type Series } from '../peers/site/catalogue';
import { homePage, listingPage, titlePage } from '../peers/site/markup';

type PageKind = 'home' | 'listing' | 'series';
const KINDS: readonly PageKind[] = ['home', 'listing', 'series'];
const SCALES = [1, 4, 16] as const;
const CUTS = [0.25, 0.5, 0.75, 0.95] as const;
const CHILD_LIMIT_MS = 20_000;

const HOST = '127.0.0.1:8443';
const catalogue = makeCatalogue(1);

function cycled<T>(items: readonly T[], count: number): T[] {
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

function buildPage(kind: PageKind, scale: number): string {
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
async function attempt(read: () => Promise<number>): Promise<number> {
  try {
    return await read();
  } catch {
    return -1;
  }
}

const regexScrapers: Record<PageKind, (html: string) => Promise<number>> = {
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
async function referenceScrape(kind: PageKind, html: string): Promise<number> {
  matchWithPlatformOnly(true);
  try {
    return await regexScrapers[kind](html);
  } finally {
    matchWithPlatformOnly(false);
  }
}

// The same fields read from a DOM: every value the expressions capture, attribute or text.
const attr = (node: AnyNode, name: string) => DomUtils.getAttributeValue(node as Element, name) ?? '';
const text = (node: AnyNode | null) => (node ? DomUtils.textContent(node) : '');

function domTiles(root: AnyNode | AnyNode[], tileClass: string, picture: string, pictureAttr: string): number {
  const links = selectAll(`.${tileClass} h3.entry-title > a.text-white`, root).map((a) => {
    const [, host = '', type = '', id = ''] = /^https:\/\/([^/]*)\/([^/]*)\/([^/]*)\//.exec(attr(a, 'href')) ?? [];
    return { host, type, id, name: text(a), link: attr(a, 'href') };
  });
  const pictures = selectAll(`.${tileClass} ${picture}`, root).map((img) => attr(img, pictureAttr));
  return Math.min(links.length, pictures.length);
}

const domScrapers: Record<PageKind, (html: string) => number> = {
  home: (html) => {
    const doc = parseDocument(html);
    const featuredBlock = selectOne('div.widget-3 div.container-fluid', doc);
    const featured = featuredBlock ? domTiles(featuredBlock, 'entry-box-2', 'image', 'xlink:href') : 0;
    const blocks = selectAll('div.widget-4', doc).slice(0, 2);
    const rows = blocks.reduce(
      (sum, block, i) => sum + domTiles(block, 'entry-box-1', 'img.lazy', 'data-src') + (i === 1 ? domTiles(block, 'entry-box-4', 'img.lazy', 'data-src') : 0),
      0,
    );
    return featured + rows;
  },
  listing: (html) => {
    const doc = parseDocument(html);
    const tiles = domTiles(doc, 'entry-box-1', 'img.lazy', 'data-src');
    const next = selectOne('li.page-item > a.page-link[rel=next]', doc);
    const before = next?.parent ? DomUtils.prevElementSibling(next.parent as Element) : null;
    const last = before ? text(selectOne('a.page-link', before)) : '';
    return tiles + (last === '' ? 0 : 1);
  },
  series: (html) => {
    const doc = parseDocument(html);
    const rating = text(selectOne('span.mx-2', doc));
    const year = selectAll('div.font-size-16.text-white.mt-2 > span', doc).map(text).find((t) => /\d{4}/.test(t)) ?? '';
    const story = text(selectOne('div.text-white.font-size-18 > p', doc));
    const gallery = selectAll('a[data-fancybox="movie-gallery"]', doc).map((a) => attr(a, 'href'));
    const cast = selectAll('.no-gutters.align-items-center .col-auto > img.rounded-circle', doc).map((img) => [attr(img, 'src'), attr(img, 'alt')]);
    const more = domTiles(doc, 'entry-box-1', 'img.lazy', 'data-src');
    const episodes = selectAll('h2 > a.text-white[href*="/episode/"]', doc).map((a) => [attr(a, 'href'), text(a)]);
    const dates = selectAll('p.entry-date', doc).map(text);
    const thumbnails = selectAll('.col-md-auto > a > picture > img.img-fluid', doc).map((img) => attr(img, 'src'));
    const details = (rating ? 1 : 0) + (year ? 1 : 0) + (story ? 1 : 0) + gallery.length + cast.length + more;
    return details + Math.min(episodes.length, dates.length, thumbnails.length);
  },
};

let sink = 0;

/** Median time of one call, in milliseconds, over batches of at least 25 ms after a warm-up. */
async function timeOf(fn: () => number | Promise<number>, batches = 7): Promise<number> {
  const warmEnd = performance.now() + 60;
  let calls = 0;
  while (performance.now() < warmEnd || calls < 3) {
    sink += await fn();
    calls++;
  }
  const perBatch = Math.max(1, Math.ceil(calls / 2.4));
  const samples: number[] = [];
  for (let b = 0; b < batches; b++) {
    const start = performance.now();
    for (let i = 0; i < perBatch; i++) sink += await fn();
    samples.push((performance.now() - start) / perBatch);
  }
  return samples.sort((a, b) => a - b)[Math.floor(samples.length / 2)];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Two calls timed in alternating batches of at least 20 ms after a warm-up: the median time of
 * each, and the median ratio of the first to the second over neighbouring batches.
 */
async function pairedTimes(
  first: () => Promise<number>,
  second: () => Promise<number>,
  pairs = 21,
): Promise<{ first: number; second: number; ratio: number }> {
  const warmEnd = performance.now() + 100;
  let calls = 0;
  while (performance.now() < warmEnd || calls < 3) {
    sink += (await first()) + (await second());
    calls++;
  }
  const perBatch = Math.max(1, Math.ceil(calls / 5));
  const batch = async (fn: () => Promise<number>) => {
    const start = performance.now();
    for (let i = 0; i < perBatch; i++) sink += await fn();
    return (performance.now() - start) / perBatch;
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
async function onceOf(fn: () => Promise<number>): Promise<number> {
  const start = performance.now();
  sink += await fn();
  return performance.now() - start;
}

const ABSENT = '\u0000never on a page\u0000';
const linearScan = (html: string) => () => html.indexOf(ABSENT);

const withoutEndTags = (html: string) => html.replace(/<\/[a-zA-Z][a-zA-Z0-9]*\s*>/g, '');
const minified = (html: string) => html.replace(/\s*\n\s*/g, '');

function ms(value: number): string {
  if (value >= 1000) return `${(value / 1000).toFixed(2)} s`;
  if (value >= 10) return `${value.toFixed(1)} ms`;
  if (value >= 0.1) return `${value.toFixed(2)} ms`;
  return `${(value * 1000).toFixed(1)} µs`;
}

const kb = (html: string) => `${(html.length / 1024).toFixed(1)} k`;
const pad = (s: string, n: number) => s.padEnd(n);
const lpad = (s: string, n: number) => s.padStart(n);

/** How fast the time grows with the size: 1 is linear, 2 quadratic, 3 cubic. */
const exponent = (t1: number, t2: number, s1: number, s2: number) => Math.log(t2 / t1) / Math.log(s2 / s1);

// The expressions each scraper runs over the whole page (the home rows' own expressions run only
// inside the blocks found first).
const PAGE_KEYS: Record<PageKind, readonly ScraperSelectorKey[]> = {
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

async function fullSizePages(): Promise<void> {
  console.log('Full-size pages, built-in expressions (median time of one scrape)\n');
  console.log(
    `${pad('page', 9)}${lpad('chars', 9)}${lpad('fields', 8)}${lpad('scrape', 11)}${lpad('reference', 11)}${lpad('÷ ref', 8)}${lpad('indexOf scan', 14)}${lpad('÷ scan', 9)}${lpad('DOM+select', 12)}${lpad('÷ DOM', 8)}`,
  );
  for (const kind of KINDS) {
    const html = buildPage(kind, 1);
    const found = await regexScrapers[kind](html);
    const domFound = domScrapers[kind](html);
    // Side by side: batches of the two alternate, and each ratio is taken between neighbouring
    // batches, so that a machine whose speed drifts weighs on both alike.
    const { first: scrape, second: reference, ratio } = await pairedTimes(
      () => regexScrapers[kind](html),
      () => referenceScrape(kind, html),
    );
    const scan = await timeOf(linearScan(html));
    const dom = await timeOf(() => domScrapers[kind](html));
    const fields = found === domFound ? String(found) : `${found}≠${domFound}`;
    console.log(
      `${pad(kind, 9)}${lpad(kb(html), 9)}${lpad(fields, 8)}${lpad(ms(scrape), 11)}${lpad(ms(reference), 11)}${lpad(ratio.toFixed(2), 8)}${lpad(ms(scan), 14)}${lpad(`×${(scrape / scan).toFixed(0)}`, 9)}${lpad(ms(dom), 12)}${lpad((scrape / dom).toFixed(2), 8)}`,
    );
  }
  console.log('\n"fields": titles, pictures, rows and details found (the same by both ways of reading).');
  console.log('"reference": the same scrape on the platform RegExp alone, unguarded (how the app matched before); "÷ ref": scrape over reference, the median over neighbouring batches of the two.');
  console.log('"÷ scan": scrape time over one indexOf of an absent text; "÷ DOM": scrape time over htmlparser2 + css-select.\n');
}

type Shape = 'minified' | 'no end tags';
const SHAPES: ReadonlyArray<readonly [Shape, PageKind]> = [
  ['minified', 'home'],
  ['no end tags', 'listing'],
  ['no end tags', 'series'],
  ['no end tags', 'home'],
];

function shaped(shape: Shape, kind: PageKind, scale: number): string {
  const html = buildPage(kind, scale);
  return shape === 'minified' ? minified(html) : withoutEndTags(html);
}

/** The reference scrape of a shaped page in a child process stopped at the limit; null when stopped. */
function referenceInChild(shape: Shape, kind: PageKind, scale: number): number | null {
  const child = spawnSync(process.execPath, [...process.execArgv, __filename, '--reference', shape, kind, String(scale)], {
    encoding: 'utf8',
    timeout: CHILD_LIMIT_MS,
    killSignal: 'SIGKILL',
  });
  if (child.error || child.status !== 0) return null;
  return Number(child.stdout.trim());
}

async function misshapenPages(): Promise<void> {
  console.log(`Pages the expressions no longer fit, one scrape each (reference in a child process stopped after ${CHILD_LIMIT_MS / 1000} s)\n`);
  console.log(`${pad('page', 22)}${SCALES.map((s) => lpad(`${s}x chars / time`, 22)).join('')}${lpad('growth 1x→16x', 15)}${SCALES.map((s) => lpad(`ref ${s}x`, 10)).join('')}`);
  for (const [shape, kind] of SHAPES) {
    const points: Array<[number, number]> = [];
    for (const scale of SCALES) {
      const html = shaped(shape, kind, scale);
      await regexScrapers[kind](html);
      points.push([html.length, Math.min(await onceOf(() => regexScrapers[kind](html)), await onceOf(() => regexScrapers[kind](html)), await onceOf(() => regexScrapers[kind](html)))]);
    }
    const references = SCALES.map((scale) => referenceInChild(shape, kind, scale));
    const [[s1, t1], , [s16, t16]] = points;
    console.log(
      `${pad(`${kind}, ${shape}`, 22)}${points.map(([size, time]) => lpad(`${(size / 1024).toFixed(1)} k / ${ms(time)}`, 22)).join('')}${lpad(`size^${exponent(t1, t16, s1, s16).toFixed(2)}`, 15)}${references.map((t) => lpad(t === null ? `> ${CHILD_LIMIT_MS / 1000} s` : ms(t), 10)).join('')}`,
    );
  }
  console.log('\n"growth": the time grows as the size to this power; 1 is linear. "ref": the reference scrape of the same page.\n');
}

async function cutOffPages(): Promise<void> {
  console.log(`Pages cut off part-way (the text after the cut missing; worst of cuts at ${CUTS.map((c) => `${c * 100}%`).join(', ')})\n`);
  console.log(`${pad('page', 9)}${SCALES.map((s) => lpad(`${s}x chars / time`, 22)).join('')}${lpad('growth 1x→16x', 16)}`);
  for (const kind of KINDS) {
    const cells: string[] = [];
    const points: Array<[number, number]> = [];
    for (const scale of SCALES) {
      const html = buildPage(kind, scale);
      let worst = 0;
      for (const cut of CUTS) {
        const part = html.slice(0, Math.floor(html.length * cut));
        worst = Math.max(worst, await timeOf(() => regexScrapers[kind](part), 5));
      }
      points.push([html.length, worst]);
      cells.push(lpad(`${kb(html)} / ${ms(worst)}`, 22));
    }
    const [[s1, t1], , [s16, t16]] = points;
    console.log(`${pad(kind, 9)}${cells.join('')}${lpad(`size^${exponent(t1, t16, s1, s16).toFixed(2)}`, 16)}`);
  }
  console.log('');
}

async function slowExpressions(): Promise<void> {
  console.log('Expressions that grow faster than the page without end tags (1x → 4x, one run each):');
  const slowKeys: string[] = [];
  for (const kind of KINDS) {
    const pages = [1, 4].map((scale) => withoutEndTags(buildPage(kind, scale)));
    for (const key of PAGE_KEYS[kind]) {
      const [k1, k4] = [await onceOf(async () => (await allMatches(key, pages[0])).length), await onceOf(async () => (await allMatches(key, pages[1])).length)];
      const power = exponent(Math.max(k1, 0.01), Math.max(k4, 0.01), pages[0].length, pages[1].length);
      if (k4 > 1 && power > 1.5) slowKeys.push(`  ${pad(`${kind}: ${key}`, 34)}${lpad(ms(k1), 10)} → ${pad(ms(k4), 10)} size^${power.toFixed(2)}`);
    }
  }
  console.log(slowKeys.length > 0 ? slowKeys.join('\n') : '  none');
  console.log('');
}

// The titles part of a home block ends where the side column opens; without it the expression
// for the titles part runs from every tile to the end of the block.
async function homeRowsWithoutTheirEnd(): Promise<void> {
  console.log('Home blocks whose side column is missing (the end of the titles part), one run each\n');
  const points: Array<readonly [number, number]> = [];
  for (const scale of SCALES) {
    const html = buildPage('home', scale).replace(/col-lg-3 col-md-4 mb-12/g, 'col-lg-3 mb-12');
    points.push([html.length, await onceOf(() => attempt(async () => (await parseHomeSections(html)).length))]);
  }
  console.log(points.map(([size, time], i) => `  ${SCALES[i]}x ${(size / 1024).toFixed(1)} k: ${ms(time)}`).join('\n'));
  const [[s1, t1], , [s16, t16]] = points;
  console.log(`  growth 1x→16x: size^${exponent(t1, t16, s1, s16).toFixed(2)} (getHomeMovieAndSerie, then "No match found")\n`);
}

async function childMain(shape: Shape, kind: PageKind, scale: number): Promise<void> {
  const html = shaped(shape, kind, scale);
  process.stdout.write(`${await onceOf(() => referenceScrape(kind, html))}\n`);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args[0] === '--reference') {
    await childMain(args[1] as Shape, args[2] as PageKind, Number(args[3]));
    return;
  }
  await fullSizePages();
  await misshapenPages();
  await cutOffPages();
  await slowExpressions();
  await homeRowsWithoutTheirEnd();
  if (sink === Number.MIN_SAFE_INTEGER) console.log(sink);
}

void main();
