// What scraping costs: the built-in expressions over the stand-in site's home page, a listing
// page and a series page, with the app's own linear matcher and with the platform RegExp alone (how
// the app matched before, kept as the reference), against one plain scan of the same text and
// against parsing the page into a DOM and selecting the same fields. Then how the cost grows on
// pages 4 and 16 times larger whose markup the expressions no longer fit: minified (line breaks
// collapsed), with every end tag gone, cut off part-way (a reply that stopped early), and with the
// home blocks' side column gone. The reference runs those in a child process stopped at a limit.
// All of it on V8 first, then the same tables on the Hermes VM the phone runs, built as React
// Native builds the app (ES2017, then without classes).
//
//   npm run bench
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { transformSync } from '@babel/core';
import { selectAll, selectOne } from 'css-select';
import * as DomUtils from 'domutils';
import { buildSync } from 'esbuild';
import { parseDocument } from 'htmlparser2';
import type { AnyNode, Element } from 'domhandler';
import { parseHomeSections } from '@/scraping/listing';
import { allMatches } from '@/scraping/selectors';
import {
  attempt,
  brokenCells,
  brokenHeader,
  brokenPoints,
  buildPage,
  exponent,
  expressionCosts,
  fullSizeRow,
  KINDS,
  kb,
  lpad,
  ms,
  onceOf,
  pad,
  PAGE_KEYS,
  referenceScrape,
  regexScrapers,
  SCALES,
  shaped,
  SHAPES,
  timeOf,
  used,
  withoutEndTags,
  type Engine,
  type PageKind,
  type Shape,
} from './benchPages';

/**
 * Each fraction is a share of the page's characters kept from its start, so 0.25 leaves the first
 * quarter and 0.95 loses only the tail.
 */
const CUTS = [0.25, 0.5, 0.75, 0.95] as const;
const CHILD_LIMIT_MS = 20_000;
/** Hermes' RegExp on a broken page is stopped sooner: it is many times slower than V8's. */
const HERMES_CHILD_LIMIT_MS = 10_000;
/**
 * A Linux x64 binary: where it cannot be started, spawnSync reports an error and runHermes throws
 * it.
 */
const HERMES = join(__dirname, '..', 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');

/**
 * The clock and printer handed to the shared timing functions. performance.now gives fractions of
 * a millisecond, so even one short call measured by onceOf gets a usable figure.
 */
const v8: Engine = { name: 'V8', now: () => performance.now(), say: (line) => console.log(line) };

// The same fields read from a DOM: every value the expressions capture, attribute or text.
const attr = (node: AnyNode, name: string) => DomUtils.getAttributeValue(node as Element, name) ?? '';
/**
 * Null gives an empty string, so the result of selectOne can be passed in directly and a missing
 * field counts as not found.
 */
const text = (node: AnyNode | null) => (node ? DomUtils.textContent(node) : '');

/**
 * Counts the tiles of one class under root as the smaller of their title links and their pictures:
 * 12 links with 11 pictures count 11. The addresses, names and picture sources are read and then
 * dropped, because reading them is part of the work being timed.
 */
function domTiles(root: AnyNode | AnyNode[], tileClass: string, picture: string, pictureAttr: string): number {
  const links = selectAll(`.${tileClass} h3.entry-title > a.text-white`, root).map((a) => {
    const [, host = '', type = '', id = ''] = /^https:\/\/([^/]*)\/([^/]*)\/([^/]*)\//.exec(attr(a, 'href')) ?? [];
    return { host, type, id, name: text(a), link: attr(a, 'href') };
  });
  const pictures = selectAll(`.${tileClass} ${picture}`, root).map((img) => attr(img, pictureAttr));
  return Math.min(links.length, pictures.length);
}

/**
 * Each entry parses the page anew and returns one number, counted the same way as its namesake in
 * regexScrapers. fullSizePages compares the two numbers, so a field added to one side has to be
 * added to the other.
 */
const domScrapers: Record<PageKind, (html: string) => number> = {
  home: (html) => {
    const doc = parseDocument(html);
    const featuredBlock = selectOne('div.widget-3 div.container-fluid', doc);
    const featured = featuredBlock ? domTiles(featuredBlock, 'entry-box-2', 'image', 'xlink:href') : 0;
    // Only the first two blocks are read. Both hold entry-box-1 tiles, and the second (i === 1)
    // also adds its entry-box-4 tiles.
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
    // The last page number is read from the list item just before the one holding the "next" link.
    // prevElementSibling steps over the whitespace between the items. With no "next" link this is
    // null and the last page adds nothing; with one, 24 tiles give 25.
    const before = next?.parent ? DomUtils.prevElementSibling(next.parent as Element) : null;
    const last = before ? text(selectOne('a.page-link', before)) : '';
    return tiles + (last === '' ? 0 : 1);
  },
  series: (html) => {
    const doc = parseDocument(html);
    const rating = text(selectOne('span.mx-2', doc));
    // The spans of this block have no class of their own to select by, so the year is the first
    // whose text holds four digits in a row.
    const year = selectAll('div.font-size-16.text-white.mt-2 > span', doc).map(text).find((t) => /\d{4}/.test(t)) ?? '';
    const story = text(selectOne('div.text-white.font-size-18 > p', doc));
    const gallery = selectAll('a[data-fancybox="movie-gallery"]', doc).map((a) => attr(a, 'href'));
    const cast = selectAll('.no-gutters.align-items-center .col-auto > img.rounded-circle', doc).map((img) => [attr(img, 'src'), attr(img, 'alt')]);
    const more = domTiles(doc, 'entry-box-1', 'img.lazy', 'data-src');
    const episodes = selectAll('h2 > a.text-white[href*="/episode/"]', doc).map((a) => [attr(a, 'href'), text(a)]);
    const dates = selectAll('p.entry-date', doc).map(text);
    const thumbnails = selectAll('.col-md-auto > a > picture > img.img-fluid', doc).map((img) => attr(img, 'src'));
    const details = (rating ? 1 : 0) + (year ? 1 : 0) + (story ? 1 : 0) + gallery.length + cast.length + more;
    // An episode needs a link, a date and a thumbnail, so the shortest list decides: 10 links, 10
    // dates and 9 thumbnails count 9.
    return details + Math.min(episodes.length, dates.length, thumbnails.length);
  },
};

/**
 * The text must not occur in a page: indexOf then has to go through to the end and returns -1. A
 * hit would stop it early and make the baseline too cheap.
 */
const ABSENT = '\u0000never on a page\u0000';
const linearScan = (html: string) => () => html.indexOf(ABSENT);

async function fullSizePages(): Promise<void> {
  console.log('Full-size pages, built-in expressions, on V8 (median time of one scrape)\n');
  console.log(
    `${pad('page', 9)}${lpad('chars', 9)}${lpad('fields', 8)}${lpad('scrape', 11)}${lpad('RegExp', 11)}${lpad('÷ RegExp', 10)}${lpad('indexOf scan', 14)}${lpad('÷ scan', 9)}${lpad('DOM+select', 12)}${lpad('÷ DOM', 8)}`,
  );
  const costs: string[] = [];
  for (const kind of KINDS) {
    // The page comes back with its timings so that the expression costs, the scan and the DOM
    // reading below all run over the very same string.
    const { html, found, scrape, reference, ratio } = await fullSizeRow(v8, kind);
    costs.push(...(await expressionCosts(v8, kind, html)));
    const domFound = domScrapers[kind](html);
    const scan = await timeOf(v8, linearScan(html));
    const dom = await timeOf(v8, () => domScrapers[kind](html));
    // A difference between the two ways of reading shows in the table itself, for example 25≠24,
    // and does not stop the run.
    const fields = found === domFound ? String(found) : `${found}≠${domFound}`;
    console.log(
      `${pad(kind, 9)}${lpad(kb(html), 9)}${lpad(fields, 8)}${lpad(ms(scrape), 11)}${lpad(ms(reference), 11)}${lpad(ratio.toFixed(2), 10)}${lpad(ms(scan), 14)}${lpad(`×${(scrape / scan).toFixed(0)}`, 9)}${lpad(ms(dom), 12)}${lpad((scrape / dom).toFixed(2), 8)}`,
    );
  }
  console.log('\n"fields": titles, pictures, rows and details found (the same by both ways of reading).');
  console.log('"RegExp": the same scrape on the platform RegExp alone, unguarded (how the app matched before); "÷ RegExp": scrape over RegExp, the median over neighbouring batches of the two.');
  console.log('"÷ scan": scrape time over one indexOf of an absent text; "÷ DOM": scrape time over htmlparser2 + css-select.\n');
  console.log('Where the time goes: each expression alone over the whole page (app, V8 RegExp, ratio)');
  console.log(`${costs.join('\n')}\n`);
}

/** The reference scrape of a shaped page in a child process stopped at the limit; null when stopped. */
function referenceInChild(shape: Shape, kind: PageKind, scale: number): number | null {
  // A RegExp match blocks its thread and cannot be interrupted from within, so it gets a process
  // that can be killed. The child runs this same file, and execArgv passes on the Node flags the
  // parent was started with. childMain reads the arguments in this order.
  const child = spawnSync(process.execPath, [...process.execArgv, __filename, '--reference', shape, kind, String(scale)], {
    encoding: 'utf8',
    timeout: CHILD_LIMIT_MS,
    killSignal: 'SIGKILL',
  });
  // A timeout sets child.error. Past this check, stdout holds the single number childMain wrote.
  if (child.error || child.status !== 0) return null;
  return Number(child.stdout.trim());
}

/**
 * The limit is a parameter because the V8 and Hermes runs differ: a null shows as "> 20 s" for one
 * and "> 10 s" for the other.
 */
const refCells = (references: readonly (number | null)[], limitMs: number) =>
  references.map((t) => lpad(t === null ? `> ${limitMs / 1000} s` : ms(t), 11)).join('');

async function misshapenPages(): Promise<void> {
  console.log(`Pages the expressions no longer fit, on V8, the shortest of three scrapes (RegExp in a child process stopped after ${CHILD_LIMIT_MS / 1000} s)\n`);
  console.log(brokenHeader(SCALES.map((s) => lpad(`RegExp ${s}x`, 11)).join('')));
  for (const [shape, kind] of SHAPES) {
    const points = await brokenPoints(v8, shape, kind);
    console.log(`${brokenCells(shape, kind, points)}${refCells(SCALES.map((scale) => referenceInChild(shape, kind, scale)), CHILD_LIMIT_MS)}`);
  }
  console.log('\n"growth": the time grows as the size to this power; 1 is linear. "RegExp": the reference scrape of the same page.\n');
}

async function cutOffPages(): Promise<void> {
  console.log(`Pages cut off part-way, on V8 (the text after the cut missing; worst of cuts at ${CUTS.map((c) => `${c * 100}%`).join(', ')})\n`);
  console.log(`${pad('page', 9)}${SCALES.map((s) => lpad(`${s}x chars / time`, 22)).join('')}${lpad('growth 1x→16x', 16)}`);
  for (const kind of KINDS) {
    const cells: string[] = [];
    const points: Array<[number, number]> = [];
    for (const scale of SCALES) {
      const html = buildPage(kind, scale);
      let worst = 0;
      for (const cut of CUTS) {
        const part = html.slice(0, Math.floor(html.length * cut));
        // Keeps the slowest of the four cuts, so a cut that is cheap cannot hide one that is not.
        worst = Math.max(worst, await timeOf(v8, () => regexScrapers[kind](part), 5));
      }
      // The size recorded is that of the whole page, not of the part scraped. The cuts are the
      // same fractions at every scale, so the growth figure comes out the same.
      points.push([html.length, worst]);
      cells.push(lpad(`${kb(html)} / ${ms(worst)}`, 22));
    }
    // The 4x point is skipped: growth is taken from the first and third entries of SCALES, whose
    // order and number this relies on. A time 16 times longer on a page 16 times larger gives 1;
    // 256 times longer gives 2.
    const [[s1, t1], , [s16, t16]] = points;
    console.log(`${pad(kind, 9)}${cells.join('')}${lpad(`size^${exponent(t1, t16, s1, s16).toFixed(2)}`, 16)}`);
  }
  console.log('');
}

async function slowExpressions(): Promise<void> {
  console.log('Expressions that grow faster than the page without end tags, on V8 (1x → 4x, one run each):');
  const slowKeys: string[] = [];
  for (const kind of KINDS) {
    const pages = [1, 4].map((scale) => withoutEndTags(buildPage(kind, scale)));
    for (const key of PAGE_KEYS[kind]) {
      const [k1, k4] = [await onceOf(v8, async () => (await allMatches(key, pages[0])).length), await onceOf(v8, async () => (await allMatches(key, pages[1])).length)];
      // The floor of 0.01 ms keeps a reading of zero out of the logarithm, where it would give an
      // infinite or undefined power.
      const power = exponent(Math.max(k1, 0.01), Math.max(k4, 0.01), pages[0].length, pages[1].length);
      // Times of 1 ms or less are too short to judge from a single run. On a page four times
      // larger, a power of 1.5 means a time eight times longer, so only steeper growth is listed.
      if (k4 > 1 && power > 1.5) slowKeys.push(`  ${pad(`${kind}: ${key}`, 34)}${lpad(ms(k1), 10)} → ${pad(ms(k4), 10)} size^${power.toFixed(2)}`);
    }
  }
  console.log(slowKeys.length > 0 ? slowKeys.join('\n') : '  none');
  console.log('');
}

// The titles part of a home block ends where the side column opens; without it the expression
// for the titles part runs from every tile to the end of the block.
async function homeRowsWithoutTheirEnd(): Promise<void> {
  console.log('Home blocks whose side column is missing (the end of the titles part), on V8, one run each\n');
  const points: Array<readonly [number, number]> = [];
  for (const scale of SCALES) {
    // Dropping col-md-4 from the class list takes away the text that marks the side column while
    // leaving its element and contents in the page.
    const html = buildPage('home', scale).replace(/col-lg-3 col-md-4 mb-12/g, 'col-lg-3 mb-12');
    // attempt turns the expected failure into -1, so the time up to the failure is measured and
    // not lost to an exception.
    points.push([html.length, await onceOf(v8, () => attempt(async () => (await parseHomeSections(html)).length))]);
  }
  console.log(points.map(([size, time], i) => `  ${SCALES[i]}x ${(size / 1024).toFixed(1)} k: ${ms(time)}`).join('\n'));
  const [[s1, t1], , [s16, t16]] = points;
  console.log(`  growth 1x→16x: size^${exponent(t1, t16, s1, s16).toFixed(2)} (getHomeMovieAndSerie, then "No match found")\n`);
}

/**
 * The Hermes run's script, built as React Native builds the app: one ES2017 bundle, then Babel
 * with the preset for this Hermes (no classes); `args` go before it as BENCH_ARGS.
 */
function hermesScript(): (args: readonly string[]) => string {
  // The neutral platform has no main fields of its own, so mainFields must be given for packages
  // to resolve. The iife format keeps the bundle's names out of the global scope, where BENCH_ARGS
  // is declared.
  const bundle = buildSync({
    entryPoints: [join(__dirname, 'benchHermes.ts')],
    bundle: true,
    write: false,
    target: 'es2017',
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    alias: { '@': join(__dirname, '..', 'src') },
    logLevel: 'warning',
  }).outputFiles[0].text;
  // With babelrc and configFile off, only the preset named here applies, whatever Babel settings
  // the project has.
  const code = transformSync(bundle, {
    babelrc: false,
    configFile: false,
    presets: [require.resolve('babel-preset-expo/build/configs/hermes-v0.js')],
    sourceType: 'script',
  })?.code;
  if (code == null) throw new Error('the Hermes build gave no code');
  const folder = mkdtempSync(join(tmpdir(), 'bench-hermes-'));
  // Bundling and Babel run once; each call only writes the finished code again behind another
  // first line. onHermes asks for 13 scripts: the tables, then four shapes at three scales.
  return (args) => {
    // The arguments name the file, so runs do not overwrite each other: "reference", "no end
    // tags", "listing", "4" becomes reference-no_end_tags-listing-4.js, and no arguments gives
    // tables.js.
    const file = join(folder, `${args.join('-').replace(/[^\w-]/g, '_') || 'tables'}.js`);
    writeFileSync(file, `var BENCH_ARGS = ${JSON.stringify(args)};\n${code}`);
    return file;
  };
}

function runHermes(script: string, limitMs?: number): { out: string; stopped: boolean } {
  const child = spawnSync(HERMES, ['-Xmicrotask-queue', script], { encoding: 'utf8', timeout: limitMs, killSignal: 'SIGKILL', maxBuffer: 16 * 1024 * 1024 });
  // Running out of time is an expected result and is reported through stopped. Other spawn errors,
  // such as a missing binary, are thrown. A killed child has a null status, which also counts as
  // stopped.
  if (child.error && (child.error as NodeJS.ErrnoException).code !== 'ETIMEDOUT') throw child.error;
  return { out: `${child.stdout ?? ''}${child.stderr ?? ''}`, stopped: child.status !== 0 };
}

async function onHermes(): Promise<void> {
  console.log('======== The same on the Hermes VM (hermes-engine-cli) ========\n');
  const script = hermesScript();
  // No limit is given here, so the tables may take as long as they need; their output appears only
  // once the VM has ended.
  const { out } = runHermes(script([]));
  process.stdout.write(out);
  console.log(`Hermes' RegExp on the same broken pages, one scrape each in a VM of its own stopped after ${HERMES_CHILD_LIMIT_MS / 1000} s\n`);
  console.log(`${pad('page', 22)}${SCALES.map((s) => lpad(`RegExp ${s}x`, 11)).join('')}`);
  for (const [shape, kind] of SHAPES) {
    const references = SCALES.map((scale) => {
      const run = runHermes(script(['reference', shape, kind, String(scale)]), HERMES_CHILD_LIMIT_MS);
      return run.stopped ? null : Number(run.out.trim());
    });
    console.log(`${pad(`${kind}, ${shape}`, 22)}${refCells(references, HERMES_CHILD_LIMIT_MS)}`);
  }
  console.log('');
}

/**
 * The page is built before the clock starts, so the number covers the scrape alone, while the
 * parent's limit also covers start-up and building. Nothing else may go to stdout, because the
 * parent turns all of it into one number.
 */
async function childMain(shape: Shape, kind: PageKind, scale: number): Promise<void> {
  const html = shaped(shape, kind, scale);
  process.stdout.write(`${await onceOf(v8, () => referenceScrape(kind, html))}\n`);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // This has to come first and return: a child that went on to the tables would start children of
  // its own.
  if (args[0] === '--reference') {
    await childMain(args[1] as Shape, args[2] as PageKind, Number(args[3]));
    return;
  }
  if (args[0] !== '--hermes-only') {
    await fullSizePages();
    await misshapenPages();
    await cutOffPages();
    await slowExpressions();
    await homeRowsWithoutTheirEnd();
  }
  await onHermes();
  // Reading the sum of all counts gives the scrapes a visible use. The sum stays far from this
  // value, so nothing is printed.
  if (used() === Number.MIN_SAFE_INTEGER) console.log(used());
}

void main();
