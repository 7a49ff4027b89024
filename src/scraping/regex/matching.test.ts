// The app's matching against the platform RegExp on its own, which is what the app used before:
// the same matches, groups and order for every built-in expression and fallback, over the site's
// pages, small hand-made pages and a few thousand variants of the site's pages (cut, minified,
// end tags removed, lines shuffled). The platform RegExp runs in a child process that is stopped
// when one page keeps it busy too long, so the test itself always ends.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Random } from '../../../peers/site/random';
import { listTitles, makeCatalogue } from '../../../peers/site/catalogue';
import { episodePage, homePage, listingPage, titlePage, watchPage } from '../../../peers/site/markup';
import { browsePagingFallback, defaultScraperSelectors, detailsCastsFallback, detailsGalleryFallback, SELECTOR_KEYS, selectorFlags } from '../selectors';
import { compile, LinearSearch } from './linearMatcher';
import { MatchTimeoutError, runPattern } from './matching';
import { UnsupportedPatternError } from './syntax';

const HOST = 'site.example';
const catalogue = makeCatalogue(2);
const series = [...catalogue.series].sort((a, b) => b.episodes.length - a.episodes.length)[0];

const sitePages: readonly string[] = [
  homePage(catalogue, HOST),
  listingPage(listTitles(catalogue, 'movie').slice(0, 24), 2, 5, { host: HOST, path: '/movies' }),
  listingPage(listTitles(catalogue, 'series').slice(0, 24), 5, 5, { host: HOST, path: '/series' }),
  titlePage(catalogue, series, HOST),
  titlePage(catalogue, catalogue.movies[0], HOST),
  episodePage(series, series.episodes[0], HOST),
  watchPage({ kind: 'movie', movie: catalogue.movies[0] }, 'w1', HOST, 'media.example'),
];

// Small pages that sit on the edges of the expressions' rules.
const edgePages: readonly string[] = [
  '',
  '<div class="font-size-16 text-white mt-2"><span>السنة 2019</span></div>\n<div class="d-flex"><span class="mx-2">7.5</span></div>',
  '<li class="page-item mx-1"><a class="page-link" href="x?page=7">7</a></li>\n<li class="page-item mx-1">\n<a class="page-link" href="x?page=8" rel="next" aria-label="التالي &raquo;">',
  '<li class="page-item mx-1"><a class="page-link" href="x?page=7">7</a></li><li class="page-item mx-1"><a class="page-link" href="x?page=8" rel="next" aria-label="التالي &raquo;">',
  '<span class="mx-2"></span><span class="mx-2">\r</span><span class="mx-2">\u2028</span><span class="mx-2">a\u00a0b</span>',
  '<a href="https://h/episode/1/show/ep-3" class="text-white">مسلسل حلقة 3</a>\r\n<a href="https://h/episode/2/x" class="text-white">بدون رقم</a>',
  '<source src="a.mp4" type="video/mp4" size="720"/><source\nsrc="b.mp4"\ntype="video/mp4"\nsize=""\n/>',
  '<img src="c.svg" class="img-fluid rounded-circle" alt="x"></div>\n<div class="col">\n<div class="entry-title text-center">اسم</div>\n</div>',
  '<a href="g.svg" data-fancybox="movie-gallery" class="ml-12"><img src="t.svg" class="img-fluid"',
];

/** Variants of the site's pages: pieces cut out, minified, without end tags, with lines shuffled. */
function variants(count: number): string[] {
  const random = new Random(20240611);
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const page = random.pick(sitePages);
    const length = random.int(150, 2000);
    const start = random.int(0, Math.max(0, page.length - length));
    let text = page.slice(start, start + length);
    const change = random.int(0, 4);
    if (change === 1) text = text.replace(/\s*\n\s*/g, '');
    if (change === 2) text = text.replace(/<\/[a-zA-Z][a-zA-Z0-9]*\s*>/g, '');
    if (change === 3) text = random.shuffle(text.split('\n')).join('\n');
    if (change === 4) text = text.replace(/\n/g, random.pick(['\r\n', '\r', ' ', '\u2028']));
    out.push(text);
  }
  return out;
}

const expressions: ReadonlyArray<readonly [string, string, string]> = [
  ...SELECTOR_KEYS.map((key) => [key, defaultScraperSelectors[key] as string, selectorFlags(key)] as const),
  ['gallery fallback', detailsGalleryFallback, selectorFlags('getDetailsGallery')],
  ['cast fallback', detailsCastsFallback, selectorFlags('getDetailsCasts')],
  ['browse paging fallback', browsePagingFallback, selectorFlags('getCartoonCurrentLastPage')],
];

type Found = (string | null)[][];

// Runs in the child: every expression over every page from pair `from` on, one line per pair
// written to the file `out` at once, so that the parent sees how far it got.
const REFERENCE = `
const { openSync, writeSync } = require('node:fs');
let input = '';
process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk) => (input += chunk));
process.stdin.on('end', () => {
  const { pages, expressions, from, out } = JSON.parse(input);
  const fd = openSync(out, 'a');
  const compiled = expressions.map(([source, flags]) => new RegExp(source, flags + 'g'));
  for (let k = from; k < pages.length * expressions.length; k++) {
    const page = pages[Math.floor(k / expressions.length)];
    const found = Array.from(page.matchAll(compiled[k % expressions.length]), (m) => [...m].map((g) => (g === undefined ? null : g)));
    writeSync(fd, JSON.stringify(found) + '\\n');
  }
});`;

/** The platform RegExp's matches of every pair; null for a pair that kept it busy past `capMs`. */
async function referenceMatches(pages: readonly string[], capMs: number): Promise<(Found | null)[]> {
  // A few children side by side: the pairs that keep one busy until it is stopped cost a cap each.
  const size = Math.ceil(pages.length / 4);
  const parts = await Promise.all([0, 1, 2, 3].map((i) => referencePart(pages.slice(i * size, (i + 1) * size), capMs)));
  return parts.flat();
}

async function referencePart(pages: readonly string[], capMs: number): Promise<(Found | null)[]> {
  const total = pages.length * expressions.length;
  const out = join(mkdtempSync(join(tmpdir(), 'reference-')), 'found.jsonl');
  const results: (Found | null)[] = [];
  while (results.length < total) {
    const from = results.length;
    writeFileSync(out, '');
    await new Promise<void>((resolve, reject) => {
      const child = spawn(process.execPath, ['-e', REFERENCE], { stdio: ['pipe', 'ignore', 'inherit'] });
      let size = 0;
      // A child only starts writing once it has started and read its input: on a busy machine
      // that alone can take longer than the cap.
      let still = Date.now() + 3000;
      const watch = setInterval(() => {
        const now = statSync(out).size;
        if (now !== size) {
          size = now;
          still = Date.now();
        } else if (Date.now() - still > capMs) {
          child.kill('SIGKILL');
        }
      }, 50);
      child.on('error', reject);
      // A child stopped before it read all of its input closes the pipe under the writer.
      child.stdin.on('error', () => undefined);
      child.on('close', () => {
        clearInterval(watch);
        resolve();
      });
      child.stdin.end(JSON.stringify({ pages, expressions: expressions.map(([, source, flags]) => [source, flags]), from, out }));
    });
    const lines = readFileSync(out, 'utf8').split('\n');
    for (const line of lines) if (line !== '') results.push(JSON.parse(line) as Found);
    // The pair the child was on when it was stopped did not finish.
    if (results.length < total) results.push(null);
  }
  return results;
}

const plain = (matches: RegExpExecArray[]): Found => matches.map((m) => [...m].map((g) => (g === undefined ? null : g)));

function linearMatches(source: string, flags: string, text: string): Found {
  const search = new LinearSearch(compile(source, `${flags}g`), text);
  const out: RegExpExecArray[] = [];
  for (let state = search.run(Infinity); state !== 'none'; state = search.run(Infinity)) out.push(search.result());
  return plain(out);
}

describe('matching against the platform RegExp', () => {
  const groups: ReadonlyArray<readonly [string, readonly string[]]> = [
    ['the site pages', sitePages],
    ['the edge-case pages', edgePages],
    ['2000 variants of the site pages', variants(2000)],
  ];

  it.each(groups)('gives the same matches on %s, with the app matching and the linear matcher alike', async (_name, pages) => {
    const reference = await referenceMatches(pages, 150);
    const differences: string[] = [];
    for (const [p, page] of pages.entries()) {
      for (const [e, [label, source, flags]] of expressions.entries()) {
        const expected = reference[p * expressions.length + e];
        let app: Found | 'out of time';
        try {
          app = plain(await runPattern({ source, flags, label, all: true }, page));
        } catch (error) {
          if (!(error instanceof MatchTimeoutError)) throw error;
          app = 'out of time';
        }
        // A pair the platform RegExp did not finish only has to end.
        if (expected === null) continue;
        const linear = linearMatches(source, flags, page);
        if (JSON.stringify(app) !== JSON.stringify(expected) || JSON.stringify(linear) !== JSON.stringify(expected)) {
          differences.push(`${label} on page ${p} (${page.length} chars)`);
        }
        // The first match alone and a limited scan take their own paths; a share of the pages is enough.
        if (p % 10 === 0 && app !== 'out of time') {
          const first = plain(await runPattern({ source, flags, label, all: false }, page));
          const two = plain(await runPattern({ source, flags, label, all: true, limit: 2 }, page));
          if (JSON.stringify(first) !== JSON.stringify(expected.slice(0, 1))) differences.push(`${label} first match on page ${p}`);
          if (JSON.stringify(two) !== JSON.stringify(expected.slice(0, 2))) differences.push(`${label} first two on page ${p}`);
        }
      }
    }
    expect(differences).toEqual([]);
  }, 60_000);

  // Expressions drawn from the pieces the scrapers' expressions are made of (loops over every
  // character, over a line, over a class; lazy and greedy; texts; groups; alternatives) over short
  // texts drawn from a few letters and line breaks, so that every way a loop can end is met.
  it('gives the same matches as RegExp on drawn expressions and texts', () => {
    const random = new Random(7);
    const atoms = ['a', 'b', '<a', 'b>', '"', '.', '[\\s\\S]', '[ab]', '[^"]', '\\s', '\\w', '\\d', '\\n', '\\b', '^', '$'];
    const loops = ['*', '+', '?', '*?', '+?', '??', '{1,2}', '{2,}?', '{0,3}', '{1,4}?', '{2,5}'];
    const piece = (depth: number): string => {
      const roll = random.int(0, 9);
      if (depth > 0 && roll === 0) return `(${piece(depth - 1)}|${piece(depth - 1)})`;
      if (depth > 0 && roll === 1) return `(${piece(depth - 1)}${piece(depth - 1)})`;
      const atom = random.pick(atoms);
      const quantifiable = !['\\b', '^', '$'].includes(atom) && !/^<a$|^b>$/.test(atom);
      return quantifiable && roll < 7 ? atom + random.pick(loops) : atom;
    };
    const letters = ['a', 'b', '<', '>', '"', ' ', '\n', '\r', '1'];
    const differences: string[] = [];
    for (let i = 0; i < 3000; i++) {
      const source = Array.from({ length: random.int(1, 5) }, () => piece(2)).join('');
      const flags = random.pick(['', 'm']);
      try {
        new RegExp(source);
      } catch {
        continue;
      }
      for (let t = 0; t < 4; t++) {
        const text = Array.from({ length: random.int(0, 40) }, () => random.pick(letters)).join('');
        const expected = plain(Array.from(text.matchAll(new RegExp(source, `${flags}g`))));
        if (JSON.stringify(linearMatches(source, flags, text)) !== JSON.stringify(expected)) differences.push(`/${source}/${flags} on ${JSON.stringify(text)}`);
      }
    }
    expect(differences.slice(0, 10)).toEqual([]);
  });

  it.each([
    ['groups of an iteration start empty again', String.raw`(z)((a+)?(b+)?(c))*`, '', 'zaacbbbcac'],
    ['an optional iteration that matches nothing fails', String.raw`(a?)*`, '', 'aab'],
    ['alternatives are tried left to right', String.raw`(a|ab)(c|bcd)(d*)`, '', 'abcd'],
    ['lazy counted repeats', String.raw`a{2,3}?`, '', 'aaaaa'],
    ['"^" and "$" at every line in multi-line mode', String.raw`^\w+$`, 'm', 'foo\nbar\r\nbaz\u2028q'],
    ['"^" and "$" at the ends only otherwise', String.raw`^\w+$`, '', 'foo\nbar'],
    ['word boundaries', String.raw`\bfo\B`, '', 'a foo fo'],
    ['an empty match moves on by one', String.raw`x*`, '', 'axxb'],
    ['"\\s" with the no-break space and the byte-order mark', String.raw`[^\s]+\s`, '', 'ab\u00a0c\ufeffd e'],
    ['escapes in and out of classes', String.raw`[\x41-\u0043\d\-]+\cJ\0`, '', 'AB-9\n\0'],
    ['a lone brace and bracket are text', String.raw`a{,2}]`, '', 'a{,2}]'],
    ['a text in an optional part need not be there', String.raw`<b>(?:wxyz)?(\d)`, '', '<b>wxyz1 <b>2 <b>3'],
    ['a text in one alternative need not be there', String.raw`<b>(?:wxyz|q)(\d)`, '', '<b>wxyz1 <b>q2'],
    ['a text that must be there, repeated', String.raw`<b>((?:wxyz){2})(\d)`, '', '<b>wxyzwxyz1 <b>wxyz2'],
    ['a text that must be there, found only before the later starts', String.raw`<td>(.*?)</td>`, '', '<td>1</td><td>2<td>3'],
    ['a text that must be there, overlapping itself', String.raw`x(.*?)aaaa`, '', 'xaaaaaaxaaa'],
    ['a counted class, greedy', String.raw`<a[^>]{0,6}>`, '', '<a><a b="1"><a bcdefgh><a b>'],
    ['a counted class, lazy, then what follows', String.raw`<([\s\S]{2,5}?)>`, '', '<ab>c><abcdef><a>>'],
    ['a counted class that starts again inside its own stretch', String.raw`(?:x[a-z]{0,3}){2}y`, '', 'xabxcdy xxxxy xabcdxay'],
  ])('follows ECMAScript: %s', (_name, source, flags, text) => {
    expect(linearMatches(source, flags, text)).toEqual(plain(Array.from(text.matchAll(new RegExp(source, `${flags}g`)))));
  });

  // Browsers read a backslash and a number that names no group of the pattern as a character.
  it.each([
    ['\\8 and \\9 are the digits', String.raw`\9\8|[\8]`, '98 8'],
    ['\\1 without groups is an octal code', String.raw`a\1`, 'a\u0001 a1'],
    ['a number past the groups is an octal code', String.raw`(a)\2`, 'a\u0002 a2'],
    ['an octal code takes up to three digits', String.raw`\12|\377|\400`, '\n\u00ff \u00200'],
    ['an octal code ends before an 8', String.raw`\18`, '\u00018'],
    ['a number of two digits past the groups', String.raw`\10(a)(b)`, '\u0008ab'],
  ])('reads escapes as RegExp does: %s', (_name, source, text) => {
    expect(linearMatches(source, '', text)).toEqual(plain(Array.from(text.matchAll(new RegExp(source, 'g')))));
  });

  it.each([String.raw`(a)\1`, String.raw`\1(a)`, String.raw`(?<n>a)\1`])('refuses %s, which refers back to a group', (source) => {
    expect(() => compile(source, 'g')).toThrow(UnsupportedPatternError);
  });
});

// A search is given a few thousand steps at a time and must hand the thread back soon after: no
// single step may do the work of a whole page, however long the run it takes.
describe('a search over a long page', () => {
  const longLine = `<a${'x" class="y"'.repeat(300_000)}" class="text-white">1`;
  it.each([
    ['a greedy loop over every character', String.raw`<a([\s\S]*)<never>`, longLine],
    ['a greedy loop over a line', String.raw`<a(.*)" class="text-white">\d`, longLine],
    ['a greedy loop over a class', String.raw`<a([^<]*)<`, longLine],
    ['a greedy loop before a lazy one', String.raw`<a(.*)"(.*?)">\d`, longLine],
  ])('takes no step much longer than a window of the page: %s', (_name, source, text) => {
    const search = new LinearSearch(compile(source, 'g'), text);
    const found: RegExpExecArray[] = [];
    let worst = 0;
    for (let state = search.run(100); state !== 'none'; state = search.run(100)) {
      worst = Math.min(worst, search.unusedSteps);
      if (state === 'match') found.push(search.result());
    }
    // A window of the page is a quarter of a million characters; the page is four million.
    expect(worst).toBeGreaterThan(-300_000);
    expect(plain(found)).toEqual(plain(Array.from(text.matchAll(new RegExp(source, 'g')))));
  });
});

describe('the steps a search counts', () => {
  // Each line is one run of the class, a long way from where the loop may stop.
  const lines = `<a${'b'.repeat(200_000)}\n`.repeat(20);
  it.each([
    ['a counted class', String.raw`<a[^>]{0,200}>`],
    ['a lazy loop over a class', String.raw`<a[^>]*?>`],
    ['a lazy loop before a class', String.raw`<a[\s\S]*?[>\n]>`],
  ])('include the characters its scans read: %s', (_name, source) => {
    const search = new LinearSearch(compile(source, 'g'), lines);
    let steps = 0;
    for (let state = search.run(2000); state !== 'none'; state = search.run(2000)) steps += 2000 - search.unusedSteps;
    steps += 2000 - search.unusedSteps;
    // A scan counts a step for every 256 characters it reads: the look for where a match may
    // start reads each line once, and the loop's own scan reads it again.
    expect(steps).toBeGreaterThan((1.5 * lines.length) / 256);
  });
});
