// Running a scraper expression over a page without ever holding the app's thread for long.
//
// The platform's RegExp is by far the fastest on the pages the expressions were written for, but
// it backtracks without bound when a page has another shape (a minified page, missing end tags),
// and a running RegExp cannot be stopped. So it only runs the app's own expressions, and only on
// pages it is seen to handle in time: it first runs on short pages made of the page's start and
// end (1 k, 4 k, … up to a quarter of it; on long pages growing by halves past 4 k), and as soon
// as its time grows faster than the text, the next sample would take long, or the whole page
// would take more than a slice (or, told from a long sample, more than the linear matcher), the
// page goes to the linear matcher instead. That one finds the same matches in time proportional
// to the page, works in slices and gives the thread back between them, and gives up past the
// time budget.
import { debugLog } from '@/core/debugLog';
import { compile, LinearSearch, longestLine, type Program } from './linearMatcher';
import { intersects, LINE_TERMINATORS, nullable, parsePattern, UnsupportedPatternError, type CharRanges, type Node } from './syntax';

/** Wall-clock time the reading of one page, by all its expressions, may take before the scrape fails. */
export const MATCH_TIME_BUDGET_MS = 2000;

/** The longest stretch matching holds the thread before letting the app run. */
const SLICE_MS = 12;
/** Linear-matcher steps between two looks at the clock. */
const STEPS_PER_CHECK = 20_000;
/** The first sample the platform engine is tried on; shorter pages go to it directly. */
const FIRST_PROBE = 1024;
/** How the time may grow with the text (as a power of its length) and still count as linear. */
const LINEAR_POWER = 1.3;
/** The power a sample's time is taken to grow by at least, to tell what a longer text would take. */
const PACE = 1.5;
/** Below this a probe's time is too small to tell growth by. */
const MEASURABLE_MS = 0.05;
/** The shortest time a run repeated a few times is timed to. */
const FINE_MS = 0.01;
/** From this sample length on, its time is taken to tell what the whole page would cost. */
const LONG_SAMPLE = 16 * 1024;
/** From this length on a page is sampled more finely. */
const LONG_PAGE = 96 * 1024;
/** About what the linear matcher takes per character of the page and choice point of the expression. */
const LINEAR_MS_PER_CHOICE_AND_CHARACTER = 1.5e-6;
/**
 * The linear matcher keeps a bit per choice point and page position; a page and expression that
 * would need more than this (32 MiB) fail as if out of time rather than take that much memory.
 */
const MAX_MEMO_BITS = 32 * 1024 * 1024 * 8;
/** Lines longer than this (the site's own run to a few hundred characters) make a page minified. */
const LONG_LINE = 2048;
/** What a probe too fast to measure counts as. */
const CLOCK_FLOOR_MS = 0.002;

/** The message a scrape fails with when an expression ran out of time: the scrapers' own failure. */
export const OUT_OF_TIME = 'No match found';

export class MatchTimeoutError extends Error {
  constructor(readonly label: string) {
    super(OUT_OF_TIME);
    this.name = 'MatchTimeoutError';
  }
}

const clock: () => number =
  typeof globalThis.performance?.now === 'function' ? () => globalThis.performance.now() : () => Date.now();

/**
 * One page being read: every expression run over it shares one deadline, so a page that several
 * expressions find hard still fails within the one budget.
 */
export class PageRead {
  readonly deadline: number;
  constructor(readonly budgetMs = MATCH_TIME_BUDGET_MS) {
    this.deadline = clock() + budgetMs;
  }

  /** Fails the scrape when the deadline has passed; `label` names the expression that ran out. */
  check(label: string, pageLength: number): void {
    if (clock() <= this.deadline) return;
    debugLog(`${label}: no result within ${this.budgetMs} ms on a page of ${pageLength} characters`);
    throw new MatchTimeoutError(label);
  }
}

interface Compiled {
  readonly native: RegExp;
  readonly program: Program;
  /** False for shapes the platform engine can take exponential time on. */
  readonly nativeAllowed: boolean;
  /** Whether several loops, one of them within a line, share the work: a page with long lines is too much for the platform engine. */
  readonly lineBound: boolean;
}

const compiled = new Map<string, Compiled>();
const CACHE_SIZE = 64;

/**
 * The expression compiled for both engines. A text RegExp refuses throws its SyntaxError; one the
 * linear matcher cannot run (lookaround, back-references) throws an UnsupportedPatternError.
 */
export function compiledPattern(source: string, flags: string): Compiled {
  const cacheKey = `${flags}/${source}`;
  const hit = compiled.get(cacheKey);
  if (hit !== undefined) return hit;
  const native = new RegExp(source, flags);
  const program = compile(source, flags);
  const root = parsePattern(source).root;
  const nativeAllowed = vetted.has(source) && riskOf(root) === null && !crossesLinesTwice(root);
  const lineBound = unboundedRepeats(root) >= 2 && repeatsIn(root, (repeat) => repeat.max === Infinity && repeat.body.kind === 'char' && !intersects(repeat.body.ranges, LINE_TERMINATORS)) > 0;
  const entry: Compiled = { native, program, nativeAllowed, lineBound };
  if (compiled.size >= CACHE_SIZE) compiled.delete(compiled.keys().next().value as string);
  compiled.set(cacheKey, entry);
  return entry;
}

// The app's own expressions, measured on pages of every shape: only they are given to the
// platform engine. An expression from the back end, even one with a single loop, can keep that
// engine busy for a second on a page with one long odd stretch the samples miss ("x[^<]*<~" over
// 40,000 "x"), so those always run on the linear matcher.
const vetted = new Set<string>();

/** Marks expression texts the platform engine may run. */
export function vetForPlatformEngine(texts: Iterable<string>): void {
  for (const text of texts) vetted.add(text);
}

function unboundedRepeats(node: Node): number {
  return repeatsIn(node, (repeat) => repeat.max === Infinity);
}

/** How many repeats in `node`, nested ones included, `counts` picks. */
function repeatsIn(node: Node, counts: (repeat: Extract<Node, { kind: 'repeat' }>) => boolean): number {
  switch (node.kind) {
    case 'seq':
      return node.items.reduce((sum, item) => sum + repeatsIn(item, counts), 0);
    case 'alt':
      return node.options.reduce((sum, item) => sum + repeatsIn(item, counts), 0);
    case 'group':
      return repeatsIn(node.body, counts);
    case 'repeat':
      return (counts(node) ? 1 : 0) + repeatsIn(node.body, counts);
    default:
      return 0;
  }
}

function hasAlternatives(node: Node): boolean {
  switch (node.kind) {
    case 'alt':
      return true;
    case 'seq':
      return node.items.some(hasAlternatives);
    case 'group':
    case 'repeat':
      return hasAlternatives(node.body);
    default:
      return false;
  }
}

/**
 * Why a backtracking engine could take exponential time on the expression, or null: a repeated
 * part that itself repeats, that holds alternatives, or that can match nothing (a "(\w+\s?)+"
 * tries every way of cutting a word up).
 */
export function riskOf(node: Node): string | null {
  switch (node.kind) {
    case 'seq':
      return node.items.map(riskOf).find((r) => r !== null) ?? null;
    case 'alt':
      return node.options.map(riskOf).find((r) => r !== null) ?? null;
    case 'group':
      return riskOf(node.body);
    case 'repeat':
      if (node.max > 1 && unboundedRepeats(node.body) > 0) return 'a repeated part repeats again inside';
      if (node.max === Infinity && hasAlternatives(node.body)) return 'a repeated part holds alternatives';
      if (node.max === Infinity && nullable(node.body)) return 'a repeated part can match nothing';
      return riskOf(node.body);
    default:
      return null;
  }
}

/** The items of a sequence with the groups around them taken away. */
function flattened(node: Node): Node[] {
  if (node.kind === 'seq') return node.items.flatMap(flattened);
  if (node.kind === 'group') return flattened(node.body);
  return [node];
}

function charLoop(node: Node): CharRanges | null {
  return node.kind === 'repeat' && node.max === Infinity && node.body.kind === 'char' ? node.body.ranges : null;
}

/**
 * Whether a loop over every character stands next to another loop over some of the same ones,
 * as in ".*[\s\S]+.*?": on a page without line breaks the platform engine tries every way of
 * sharing the line between them, for every start, and a few thousand characters can keep it busy
 * for seconds. Such an expression always runs on the linear matcher.
 */
function crossesLinesTwice(node: Node): boolean {
  const children = node.kind === 'seq' || node.kind === 'group' ? flattened(node) : [];
  for (let i = 0; i + 1 < children.length; i++) {
    const a = charLoop(children[i]);
    const b = charLoop(children[i + 1]);
    if (a !== null && b !== null && intersects(a, b) && (intersects(a, LINE_TERMINATORS) || intersects(b, LINE_TERMINATORS))) return true;
  }
  const inner = node.kind === 'alt' ? node.options : node.kind === 'repeat' ? [node.body] : children.filter((c) => c.kind === 'alt' || c.kind === 'repeat');
  return inner.some(crossesLinesTwice);
}

// A stretch of matching starts at the first call after the thread was left to other work.
let sliceStart = -Infinity;
let lastActive = -Infinity;

function yieldToApp(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A wait that gives the thread back when matching has held it for a slice; null when there is time left. */
function breather(): Promise<void> | null {
  const now = clock();
  if (now - lastActive > SLICE_MS) sliceStart = now;
  lastActive = now;
  if (now - sliceStart <= SLICE_MS) return null;
  return yieldToApp().then(() => {
    sliceStart = clock();
    lastActive = sliceStart;
  });
}

function nativeRun(re: RegExp, text: string, all: boolean, limit: number): RegExpExecArray[] {
  re.lastIndex = 0;
  const out: RegExpExecArray[] = [];
  for (;;) {
    const match = re.exec(text);
    if (match === null) break;
    out.push(match);
    if (!all || out.length >= limit) break;
    if (match[0] === '') re.lastIndex++;
  }
  re.lastIndex = 0;
  return out;
}

// The samples of the page read last. A page is read by one expression after another, and a
// sample the engine has read once stays flat, so the later expressions do not copy it again.
let sampledText = '';
const samples = new Map<number, string>();

/** The page's first `part` characters followed by its last quarter as many. */
function sampleOf(text: string, part: number): string {
  if (text !== sampledText) {
    sampledText = text;
    samples.clear();
  }
  let sample = samples.get(part);
  if (sample === undefined) {
    sample = text.slice(0, part) + text.slice(text.length - part / 4);
    samples.set(part, sample);
  }
  return sample;
}

/**
 * Whether the platform engine runs `text` in about linear time, judged on shorter pages made of
 * its start and its end (a leading part alone lacks the closing markup that ends most matches,
 * and the engine can take far longer on it than on the whole page).
 */
function nativeKeepsPace(re: RegExp, text: string, all: boolean, limit: number, linearMs: number): boolean {
  const n = text.length;
  if (n <= FIRST_PROBE) return true;
  let previous = -1;
  let part = FIRST_PROBE;
  let step = 4;
  for (;;) {
    const sample = sampleOf(text, part);
    let spent = timed(re, sample, all, limit);
    let power = growth(previous, spent, step);
    if (power > LINEAR_POWER) {
      // A short time can be one pause of the machine; a second run tells.
      spent = Math.min(spent, timed(re, sample, all, limit));
      power = growth(previous, spent, step);
    } else if (power === 0 && previous >= 0 && spent > FINE_MS && spent * step ** 3 > SLICE_MS / 8) {
      // Too short to tell the growth by, but long enough that the next sample would take long if
      // the time grew as a cube: the growth is told from finer timings of both samples instead.
      spent = Math.min(spent, timed(re, sample, all, limit));
      power = Math.log(spent / Math.max(averageTime(re, sampleOf(text, part / step), all, limit), CLOCK_FLOOR_MS / 8)) / Math.log(step);
    }
    if (power > LINEAR_POWER) return false;
    const pace = Math.max(PACE, power);
    // On a long page the samples past the first few grow by halves, so that a time that grows
    // fast shows before a sample takes long.
    const nextStep = n >= LONG_PAGE && part >= 4 * FIRST_PROBE ? 2 : 4;
    const next = part * nextStep;
    const last = next > n / 4;
    // The last sample is the largest up to a quarter of the page: the whole page must then be
    // expected to take at most a slice, and no more than the linear matcher would. Before that,
    // only the next sample must stay short.
    if (last) return spent * (n / part) ** pace <= (part >= LONG_SAMPLE ? Math.min(SLICE_MS, linearMs) : SLICE_MS);
    if (spent * nextStep ** pace > SLICE_MS / 2) return false;
    previous = spent;
    part = next;
    step = nextStep;
  }
}

/** How a sample's time grew over the last one's, as a power of how much longer it is; 0 when too short to tell. */
function growth(previous: number, spent: number, step: number): number {
  return previous >= 0 && spent > MEASURABLE_MS ? Math.log(spent / Math.max(previous, CLOCK_FLOOR_MS)) / Math.log(step) : 0;
}

/** The time of one run, averaged over as many runs as make up a measurable time (a few at most). */
function averageTime(re: RegExp, text: string, all: boolean, limit: number): number {
  const start = clock();
  let runs = 0;
  do {
    nativeRun(re, text, all, limit);
    runs++;
  } while (runs < 16 && clock() - start < FINE_MS);
  return (clock() - start) / runs;
}

function timed(re: RegExp, text: string, all: boolean, limit: number): number {
  const start = clock();
  nativeRun(re, text, all, limit);
  return clock() - start;
}

async function linearRun(program: Program, text: string, request: MatchRequest, read: PageRead, limit: number): Promise<RegExpExecArray[]> {
  const { all, label } = request;
  const search = new LinearSearch(program, text);
  const out: RegExpExecArray[] = [];
  for (;;) {
    const state = search.run(STEPS_PER_CHECK);
    if (state === 'none') return out;
    if (state === 'match') {
      out.push(search.result());
      if (!all || out.length >= limit) return out;
    }
    read.check(label, text.length);
    await breather();
  }
}

export interface MatchRequest {
  readonly source: string;
  /** "m" or nothing; "g" is implied by `all`. */
  readonly flags: string;
  /** What the expression is, for the log line when it runs out of time. */
  readonly label: string;
  readonly all: boolean;
  /** For `all`: stop after this many matches. */
  readonly limit?: number;
  /** The page read this match is part of; a read of its own, with the usual budget, when not given. */
  readonly read?: PageRead;
}

let platformOnly = false;

/**
 * Measurements only: every expression runs on the platform RegExp at once, unguarded, as the app
 * matched before; the benchmark keeps it as the reference.
 */
export function matchWithPlatformOnly(on: boolean): void {
  platformOnly = on;
}

/** The matches RegExp would give (the first only unless `all`), without holding the thread for long. */
export async function runPattern(request: MatchRequest, text: string): Promise<RegExpExecArray[]> {
  const flags = request.flags.replace('g', '');
  const limit = request.limit ?? Infinity;
  if (platformOnly) return nativeRun(new RegExp(request.source, `${flags}g`), text, request.all, limit);
  const read = request.read ?? new PageRead();
  const entry = compiledPattern(request.source, `${flags}g`);
  const pause = breather();
  if (pause !== null) await pause;
  read.check(request.label, text.length);
  const linearMs = (entry.program.splitCount + 1) * text.length * LINEAR_MS_PER_CHOICE_AND_CHARACTER;
  // On a line of thousands of characters (a minified page) every loop within a line can reach
  // across the whole of it, and expressions with several loops then take the platform engine
  // a power of the line's length, too steep for the samples to tell in time.
  const platform = entry.nativeAllowed && !(entry.lineBound && longestLine(text) > LONG_LINE);
  if (platform && nativeKeepsPace(entry.native, text, request.all, limit, linearMs)) {
    const found = nativeRun(entry.native, text, request.all, limit);
    // A run that took the page past its deadline is the one that ran out of time.
    read.check(request.label, text.length);
    return found;
  }
  if (entry.program.splitCount * (text.length + 1) > MAX_MEMO_BITS) {
    debugLog(`${request.label}: a page of ${text.length} characters is too long for this expression`);
    throw new MatchTimeoutError(request.label);
  }
  return linearRun(entry.program, text, request, read, limit);
}

/** Why the expression cannot be run safely at all, or null when it can. */
export function patternRefusal(source: string, flags: string): string | null {
  try {
    new RegExp(source, flags);
  } catch (error) {
    return error instanceof Error ? error.message : 'does not compile';
  }
  try {
    const pattern = parsePattern(source);
    const program = compile(source, flags);
    if (nullable(pattern.root)) return 'it matches the empty text';
    // The linear matcher keeps its time bound only by remembering failed places, which a
    // repeated part that can match nothing keeps it from doing.
    return riskOf(pattern.root) ?? (program.remembers ? null : 'a repeated part can match nothing');
  } catch (error) {
    if (error instanceof UnsupportedPatternError || error instanceof SyntaxError) return error.message;
    throw error;
  }
}
