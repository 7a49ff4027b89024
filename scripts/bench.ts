// What scraping costs: the built-in expressions over the stand-in site's home page, a listing
// page and a series page, against one plain scan of the same text and against parsing the page
// into a DOM and selecting the same fields. Then how the cost grows on pages 4 and 16 times
// larger whose closing markup is missing: cut off part-way (a reply that stopped early), and with
// every end tag gone, and with the home blocks' side column gone (markup the expressions no
// longer fit).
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
import { allMatches, type ScraperSelectorKey } from '@/scraping/selectors';
import { listTitles, makeCatalogue, type Series } from '../peers/site/catalogue';
import { homePage, listingPage, titlePage } from '../peers/site/markup';

type PageKind = 'home' | 'listing' | 'series';
const KINDS: readonly PageKind[] = ['home', 'listing', 'series'];
const SCALES = [1, 4, 16] as const;
const CUTS = [0.25, 0.5, 0.75, 0.95] as const;
const CHILD_LIMIT_MS = 60_000;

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
function attempt(read: () => number): number {
  try {
    return read();
  } catch {
    return -1;
  }
}

const regexScrapers: Record<PageKind, (html: string) => number> = {
  home: (html) =>
    attempt(() => parseFeaturedItems(html).length) +
    attempt(() => parseHomeSections(html).reduce((sum, row) => sum + row.items.length, 0)),
  listing: (html) => attempt(() => {
    const page = parsePagingResult(html, { fallback: 'browsePaging' });
    return page.list.length + (page.currentLastPage === '' ? 0 : 1);
  }),
  series: (html) =>
    attempt(() => {
      const details = parseTitleDetails(html);
      return (details.rating ? 1 : 0) + (details.year ? 1 : 0) + (details.story ? 1 : 0) + details.gallery.length + details.cast.length + details.more.length;
    }) + attempt(() => parseEpisodes(html).length),
};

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
function timeOf(fn: () => number, batches = 7): number {
  const warmEnd = performance.now() + 60;
  let calls = 0;
  while (performance.now() < warmEnd || calls < 3) {
    sink += fn();
    calls++;
  }
  const perBatch = Math.max(1, Math.ceil(calls / 2.4));
  const samples: number[] = [];
  for (let b = 0; b < batches; b++) {
    const start = performance.now();
    for (let i = 0; i < perBatch; i++) sink += fn();
    samples.push((performance.now() - start) / perBatch);
  }
  return samples.sort((a, b) => a - b)[Math.floor(samples.length / 2)];
}

/** One call, timed once: for inputs that may take seconds. */
function onceOf(fn: () => number): number {
  const start = performance.now();
  sink += fn();
  return performance.now() - start;
}

const ABSENT = '\u0000never on a page\u0000';
const linearScan = (html: string) => () => html.indexOf(ABSENT);

const withoutEndTags = (html: string) => html.replace(/<\/[a-zA-Z][a-zA-Z0-9]*\s*>/g, '');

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

function fullSizePages(): void {
  console.log('Full-size pages, built-in expressions (median time of one scrape)\n');
  console.log(`${pad('page', 9)}${lpad('chars', 9)}${lpad('fields', 8)}${lpad('scrape', 11)}${lpad('indexOf scan', 14)}${lpad('÷ scan', 9)}${lpad('DOM+select', 12)}${lpad('÷ DOM', 8)}`);
  for (const kind of KINDS) {
    const html = buildPage(kind, 1);
    const found = regexScrapers[kind](html);
    const domFound = domScrapers[kind](html);
    const scrape = timeOf(() => regexScrapers[kind](html));
    const scan = timeOf(linearScan(html));
    const dom = timeOf(() => domScrapers[kind](html));
    const fields = found === domFound ? String(found) : `${found}≠${domFound}`;
    console.log(
      `${pad(kind, 9)}${lpad(kb(html), 9)}${lpad(fields, 8)}${lpad(ms(scrape), 11)}${lpad(ms(scan), 14)}${lpad(`×${(scrape / scan).toFixed(0)}`, 9)}${lpad(ms(dom), 12)}${lpad((scrape / dom).toFixed(2), 8)}`,
    );
  }
  console.log('\n"fields": titles, pictures, rows and details found (the same by both ways of reading).');
  console.log('"÷ scan": scrape time over one indexOf of an absent text; "÷ DOM": scrape time over htmlparser2 + css-select.\n');
}

function cutOffPages(): void {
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
        worst = Math.max(worst, timeOf(() => regexScrapers[kind](part), 5));
      }
      points.push([html.length, worst]);
      cells.push(lpad(`${kb(html)} / ${ms(worst)}`, 22));
    }
    const [[s1, t1], , [s16, t16]] = points;
    console.log(`${pad(kind, 9)}${cells.join('')}${lpad(`size^${exponent(t1, t16, s1, s16).toFixed(2)}`, 16)}`);
  }
  console.log('\n"growth": the time grows as the size to this power; 1 is linear.\n');
}

/** Runs the 16x scrape of a page without end tags in a child process that is stopped at the limit. */
function strippedInChild(kind: PageKind, scale: number): number | null {
  const child = spawnSync(process.execPath, [...process.execArgv, __filename, '--stripped', kind, String(scale)], {
    encoding: 'utf8',
    timeout: CHILD_LIMIT_MS,
    killSignal: 'SIGKILL',
  });
  if (child.error || child.status !== 0) return null;
  return Number(child.stdout.trim());
}

function pagesWithoutEndTags(): void {
  console.log('Pages with every end tag missing (16x run once, in a child process stopped after 60 s)\n');
  console.log(`${pad('page', 9)}${SCALES.map((s) => lpad(`${s}x chars / time`, 22)).join('')}${lpad('growth 1x→4x', 15)}`);
  const slowKeys: string[] = [];
  for (const kind of KINDS) {
    const pages = [1, 4].map((scale) => withoutEndTags(buildPage(kind, scale)));
    const [t1, t4] = pages.map((html) => (kind === 'listing' ? onceOf(() => regexScrapers[kind](html)) : timeOf(() => regexScrapers[kind](html), 3)));
    const t16 = strippedInChild(kind, 16);
    const big = withoutEndTags(buildPage(kind, 16));
    const cells = [
      lpad(`${kb(pages[0])} / ${ms(t1)}`, 22),
      lpad(`${kb(pages[1])} / ${ms(t4)}`, 22),
      lpad(`${kb(big)} / ${t16 === null ? '> 60 s' : ms(t16)}`, 22),
    ];
    console.log(`${pad(kind, 9)}${cells.join('')}${lpad(`size^${exponent(t1, t4, pages[0].length, pages[1].length).toFixed(2)}`, 15)}`);

    for (const key of PAGE_KEYS[kind]) {
      const [k1, k4] = pages.map((html) => onceOf(() => allMatches(key, html).length));
      const power = exponent(Math.max(k1, 0.01), Math.max(k4, 0.01), pages[0].length, pages[1].length);
      if (k4 > 1 && power > 1.5) slowKeys.push(`  ${pad(`${kind}: ${key}`, 34)}${lpad(ms(k1), 10)} → ${pad(ms(k4), 10)} size^${power.toFixed(2)}`);
    }
  }
  console.log('\nExpressions that grow faster than the page (1x → 4x, one run each):');
  console.log(slowKeys.length > 0 ? slowKeys.join('\n') : '  none');
  console.log('');
}

// The titles part of a home block ends where the side column opens; without it the expression
// for the titles part runs from every tile to the end of the block.
function homeRowsWithoutTheirEnd(): void {
  console.log('Home blocks whose side column is missing (the end of the titles part), one run each\n');
  const points = SCALES.map((scale) => {
    const html = buildPage('home', scale).replace(/col-lg-3 col-md-4 mb-12/g, 'col-lg-3 mb-12');
    return [html.length, onceOf(() => attempt(() => parseHomeSections(html).length))] as const;
  });
  console.log(points.map(([size, time], i) => `  ${SCALES[i]}x ${(size / 1024).toFixed(1)} k: ${ms(time)}`).join('\n'));
  const [[s1, t1], , [s16, t16]] = points;
  console.log(`  growth 1x→16x: size^${exponent(t1, t16, s1, s16).toFixed(2)} (getHomeMovieAndSerie, then "No match found")\n`);
}

function childMain(kind: PageKind, scale: number): void {
  const html = withoutEndTags(buildPage(kind, scale));
  process.stdout.write(`${onceOf(() => regexScrapers[kind](html))}\n`);
}

const args = process.argv.slice(2);
if (args[0] === '--stripped') {
  childMain(args[1] as PageKind, Number(args[2]));
} else {
  fullSizePages();
  cutOffPages();
  pagesWithoutEndTags();
  homeRowsWithoutTheirEnd();
  if (sink === Number.MIN_SAFE_INTEGER) console.log(sink);
}
