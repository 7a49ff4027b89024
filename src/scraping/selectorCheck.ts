// An expression set from the back end is tried before it is installed or kept: every expression
// must compile, must be one the app can run in bounded time, and must finish quickly on pages of
// the site's shape (every kind of page an expression is run over), including minified ones, ones
// whose end tags are missing and ones cut off part-way. A set that fails
// is refused whole, so the set in force (and the one in the cache) stays.
import { debugLog } from '@/core/debugLog';
import { PageRead, patternRefusal, runPattern } from './regex/matching';
import { SAMPLE_EPISODE_PAGE, SAMPLE_HOME_PAGE, SAMPLE_LISTING_PAGE, SAMPLE_TITLE_PAGE, SAMPLE_WATCH_PAGE } from './samplePages';
import { fallbackText, SELECTOR_KEYS, selectorFlags, type ScraperSelectorKey, type ScraperSelectors } from './selectors';

/**
 * How many steps of the linear matcher one expression may take per character of a sample page:
 * over ten times what the costliest built-in expression takes (under 6). Steps count the same on
 * every engine, so a phone slower than this machine refuses no more than it does; and a page's
 * cost grows with its length, so a small page (a watch page) tells as much as a long one.
 */
export const SAMPLE_STEPS_PER_CHARACTER = 80;
/** The wall-clock bound of one expression on one sample page, only a safety net beyond the steps. */
const SAMPLE_WALL_BUDGET_MS = 10_000;

export class RefusedSelectorsError extends Error {
  constructor(
    readonly key: ScraperSelectorKey,
    readonly reason: string,
  ) {
    super(`Selector set refused: ${key}: ${reason}`);
    this.name = 'RefusedSelectorsError';
  }
}

let samples: readonly string[] | null = null;

function samplePages(): readonly string[] {
  if (samples === null) {
    const pages = [SAMPLE_HOME_PAGE, SAMPLE_LISTING_PAGE, SAMPLE_TITLE_PAGE, SAMPLE_EPISODE_PAGE, SAMPLE_WATCH_PAGE];
    samples = [
      ...pages,
      ...pages.map((page) => page.replace(/\s*\n\s*/g, '')),
      ...pages.map((page) => page.replace(/<\/[a-zA-Z][a-zA-Z0-9]*\s*>/g, '')),
      // A reply that stopped half-way.
      ...pages.map((page) => page.slice(0, Math.floor(page.length / 2))),
    ];
  }
  return samples;
}

/** The built-in texts and fallbacks: tried with the app itself, so not tried again here. */
function builtIn(key: ScraperSelectorKey, text: string): boolean {
  return text === fallbackText(key) || text === fallbackText(key, 'browsePaging');
}

async function refusalOf(key: ScraperSelectorKey, text: string): Promise<string | null> {
  const flags = selectorFlags(key);
  const refusal = patternRefusal(text, flags);
  if (refusal !== null || builtIn(key, text)) return refusal;
  for (const page of samplePages()) {
    const steps = SAMPLE_STEPS_PER_CHARACTER * Math.max(page.length, 1);
    try {
      await runPattern({ source: text, flags, label: key, all: true, read: new PageRead(SAMPLE_WALL_BUDGET_MS, steps) }, page);
    } catch {
      return `takes more than ${steps} steps or ${SAMPLE_WALL_BUDGET_MS} ms on a page of ${page.length} characters`;
    }
  }
  return null;
}

function refuse(key: ScraperSelectorKey, reason: string): never {
  const error = new RefusedSelectorsError(key, reason);
  debugLog(error.message);
  throw error;
}

/**
 * The checks that need no page: every expression compiles for RegExp and for the linear matcher,
 * matches no empty text and has no shape of a runaway expression. Throws a RefusedSelectorsError
 * naming the first that fails. The cached set goes in after these alone, and is timed after.
 */
export function checkSelectorShapes(set: ScraperSelectors): void {
  for (const key of SELECTOR_KEYS) {
    const text = set[key];
    if (text === null) continue;
    const reason = patternRefusal(text, selectorFlags(key));
    if (reason !== null) refuse(key, reason);
  }
}

/** Resolves when every expression of `set` passes; fails with a RefusedSelectorsError naming the first that does not. */
export async function checkSelectorSet(set: ScraperSelectors): Promise<void> {
  for (const key of SELECTOR_KEYS) {
    const text = set[key];
    if (text === null) continue;
    const reason = await refusalOf(key, text);
    if (reason !== null) refuse(key, reason);
  }
}
