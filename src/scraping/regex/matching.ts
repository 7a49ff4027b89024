// Running a scraper expression over a page without ever holding the app's thread for long.
//
// The platform's RegExp backtracks without bound when a page has another shape than the one an
// expression was written for (a minified page, missing end tags), and a running RegExp cannot be
// stopped; even a short part of an ordinary page, read on its own, can keep it busy for seconds.
// So every expression runs on the linear matcher instead: it finds the same matches in time
// proportional to the page, works in slices and gives the thread back between them, and gives up
// past the time budget.
import { debugLog } from '@/core/debugLog';
import { breather, clock, PAGE_READ_BUDGET_MS } from '@/core/threadSlices';
import { compile, LinearSearch, prepareLines, type Program } from './linearMatcher';
import { MAX_SOURCE_LENGTH, nullable, parsePattern, UnsupportedPatternError } from './syntax';

/** Wall-clock time the reading of one page, by all its expressions, may take before the scrape fails. */
export const MATCH_TIME_BUDGET_MS = PAGE_READ_BUDGET_MS;

/** Linear-matcher steps between two looks at the clock. */
const STEPS_PER_CHECK = 2000;
/** Characters of the page looked through for line ends between two looks at the clock. */
const LINE_CHARS_PER_CHECK = 16 * 1024;
/**
 * The linear matcher keeps a bit per choice point and page position; a page and expression that
 * would need more than this (32 MiB) fail as if out of time rather than take that much memory.
 */
const MAX_MEMO_BITS = 32 * 1024 * 1024 * 8;
/**
 * More matches than this on one page (the site's pages hold a few hundred at most) fail as if out
 * of time rather than fill the memory.
 */
const MAX_MATCHES = 100_000;

/** The message a scrape fails with when an expression ran out of time: the scrapers' own failure. */
export const OUT_OF_TIME = 'No match found';

export class MatchTimeoutError extends Error {
  constructor(readonly label: string) {
    super(OUT_OF_TIME);
    this.name = 'MatchTimeoutError';
  }
}

/**
 * One page being read: every expression run over it shares one deadline, so a page that several
 * expressions find hard still fails within the one budget.
 */
export class PageRead {
  readonly deadline: number;
  private stepsTaken = 0;

  /**
   * `stepBudget` bounds the linear matcher's steps as well: unlike time, they count the same on
   * every engine.
   */
  constructor(
    readonly budgetMs = MATCH_TIME_BUDGET_MS,
    readonly stepBudget = Infinity,
  ) {
    this.deadline = clock() + budgetMs;
  }

  /** Counts `steps` of the linear matcher; fails the scrape past the step budget. */
  spend(steps: number, label: string, pageLength: number): void {
    this.stepsTaken += steps;
    if (this.stepsTaken <= this.stepBudget) return;
    debugLog(`${label}: no result within ${this.stepBudget} steps on a page of ${pageLength} characters`);
    throw new MatchTimeoutError(label);
  }

  /** Fails the scrape when the deadline has passed; `label` names the expression that ran out. */
  check(label: string, pageLength: number): void {
    if (clock() <= this.deadline) return;
    debugLog(`${label}: no result within ${this.budgetMs} ms on a page of ${pageLength} characters`);
    throw new MatchTimeoutError(label);
  }
}

const compiled = new Map<string, Program>();
const CACHE_SIZE = 64;

/**
 * The expression compiled for the linear matcher. A text RegExp refuses throws its SyntaxError;
 * one the linear matcher cannot run (lookaround, back-references) throws an UnsupportedPatternError.
 */
export function compiledPattern(source: string, flags: string): Program {
  const cacheKey = `${flags}/${source}`;
  const hit = compiled.get(cacheKey);
  if (hit !== undefined) return hit;
  new RegExp(source, flags);
  const program = compile(source, flags);
  if (compiled.size >= CACHE_SIZE) compiled.delete(compiled.keys().next().value as string);
  compiled.set(cacheKey, program);
  return program;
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

async function linearRun(program: Program, text: string, request: MatchRequest, read: PageRead, limit: number): Promise<RegExpExecArray[]> {
  const { all, label } = request;
  if (program.readsLines) {
    while (!prepareLines(text, LINE_CHARS_PER_CHECK)) {
      read.check(label, text.length);
      const pause = breather();
      if (pause !== null) await pause;
    }
  }
  const search = new LinearSearch(program, text);
  const out: RegExpExecArray[] = [];
  let steps = STEPS_PER_CHECK;
  for (;;) {
    const state = search.run(steps);
    read.spend(steps - search.unusedSteps, label, text.length);
    if (state === 'none') return out;
    if (state === 'match') {
      out.push(search.result());
      if (!all || out.length >= limit) return out;
      if (out.length > MAX_MATCHES) {
        debugLog(`${label}: more than ${MAX_MATCHES} matches on a page of ${text.length} characters`);
        throw new MatchTimeoutError(label);
      }
      // Matches close together share one look at the clock.
      steps = search.unusedSteps;
      if (steps > 0) continue;
    }
    read.check(label, text.length);
    const pause = breather();
    if (pause !== null) await pause;
    steps = STEPS_PER_CHECK;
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
  const program = compiledPattern(request.source, `${flags}g`);
  const pause = breather();
  if (pause !== null) await pause;
  read.check(request.label, text.length);
  if (program.splitCount * (text.length + 1) > MAX_MEMO_BITS) {
    debugLog(`${request.label}: a page of ${text.length} characters is too long for this expression`);
    throw new MatchTimeoutError(request.label);
  }
  return linearRun(program, text, request, read, limit);
}

/** Why the expression cannot be run safely at all, or null when it can. */
export function patternRefusal(source: string, flags: string): string | null {
  if (source.length > MAX_SOURCE_LENGTH) return 'the pattern is too long';
  try {
    new RegExp(source, flags);
  } catch (error) {
    return error instanceof Error ? error.message : 'does not compile';
  }
  try {
    const pattern = parsePattern(source);
    const program = compile(source, flags, pattern);
    if (nullable(pattern.root)) return 'it matches the empty text';
    // The linear matcher keeps its time bound only by remembering failed places, which a
    // repeated part that can match nothing keeps it from doing.
    return program.remembers ? null : 'a repeated part can match nothing';
  } catch (error) {
    if (error instanceof UnsupportedPatternError || error instanceof SyntaxError) return error.message;
    throw error;
  }
}
