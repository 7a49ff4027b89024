// A backtracking matcher that remembers which (choice point, position) pairs have already failed,
// so that no pair is tried twice: a search costs at most the page length times the number of
// choice points, whatever the page. It explores the alternatives in the order ECMAScript's own
// engine does, so it finds the same match and the same groups. It works in steps and can stop
// between two steps and go on later, which lets a caller hand the thread back to the app; a step
// that runs over a stretch of the page (a loop's run, the next place of a text or a class, forwards
// or back) leaves the scan to the platform's own string and single-class searches, which cannot
// backtrack, a window at a time: each window counts as steps, so no step holds the thread long.
import { ANY, complement, DOT, isWordCode, nullable, parsePattern, UnsupportedPatternError, type CharRanges, type Node, type Pattern } from './syntax';

const OP_CHAR = 0;
const OP_SET = 1;
const OP_ANY = 2;
const OP_TEXT = 3;
const OP_SPLIT = 4;
const OP_JUMP = 5;
const OP_SAVE = 6;
const OP_RESET = 7;
const OP_MARK = 8;
const OP_PROGRESS = 9;
const OP_ASSERT = 10;
const OP_MATCH = 11;
/** Fails: where a search paused in the middle of going back resumes. */
const OP_FAIL = 12;

/**
 * A loop over a class scans for the end of its run; a lazy loop followed by a class, for the next
 * member; one followed by a text, for the next place of the text.
 */
const SCANS_RUN = 1;
const SCANS_MEMBER = 2;
const SCANS_TEXT = 4;

const LOOP_NONE = 0;
const LOOP_GREEDY = 1;
const LOOP_LAZY = 2;

/** The stack entry of a greedy loop's untried ends: below it the loop's exit and its first position. */
const RANGE = -0x40000000;
/**
 * The stack entries of a counted loop's untried ends, tried from the furthest back (greedy) or
 * from the nearest on (lazy): below each the loop's exit and the other end of the stretch.
 */
const COUNTED_DOWN = RANGE - 1;
const COUNTED_UP = RANGE - 2;

const ASSERT_START = 0;
const ASSERT_END = 1;
const ASSERT_BOUNDARY = 2;
const ASSERT_NOT_BOUNDARY = 3;

/** Instructions past this many make the pattern too large to run (a "{1000}" or so). */
const MAX_PROGRAM = 20_000;
/** Each choice point keeps one bit per page position; past this many the memory is too much. */
const MAX_CHOICES = 200;

interface CharSet {
  readonly ascii: Uint8Array;
  readonly ranges: CharRanges;
  /** Whether this is "." (every character but the line terminators). */
  readonly dot: boolean;
  /** Finds the next character of the class, and of its complement: made at the first long scan. */
  member?: Finder;
  nonMember?: Finder;
  readonly all: CharRanges;
}

function charSet(ranges: CharRanges): CharSet {
  const ascii = new Uint8Array(128);
  for (const [lo, hi] of ranges) {
    for (let c = lo; c <= Math.min(hi, 127); c++) ascii[c] = 1;
  }
  const dot = ranges.length === DOT.length && ranges.every(([lo, hi], i) => lo === DOT[i][0] && hi === DOT[i][1]);
  return { ascii, ranges: ranges.filter(([, hi]) => hi >= 128), dot, all: ranges };
}

/** The one character a class holds, or -1 when it holds none or several. */
const onlyCode = (ranges: CharRanges): number => (ranges.length === 1 && ranges[0][0] === ranges[0][1] ? ranges[0][0] : -1);

const hex = (code: number) => `\\u${code.toString(16).padStart(4, '0')}`;

/** Finds the next character of a class: the one character itself, or a RegExp of the class alone. */
type Finder = string | RegExp;

/**
 * A RegExp of one character class and nothing else cannot backtrack, so the platform engine finds
 * the next character of the class in time proportional to the distance, far faster than a loop
 * here; a class of one character is looked for as a text. An empty class finds nothing.
 */
function classFinder(ranges: CharRanges): Finder {
  if (onlyCode(ranges) >= 0) return String.fromCharCode(onlyCode(ranges));
  return new RegExp(ranges.length === 0 ? '[^\\s\\S]' : `[${ranges.map(([lo, hi]) => (lo === hi ? hex(lo) : `${hex(lo)}-${hex(hi)}`)).join('')}]`, 'g');
}

/** Runs shorter than this are looked through here; longer ones are left to a class finder. */
const SHORT_SCAN = 64;
/** A class finder looks this far in one step; a search waiting on a longer scan pauses between. */
const SCAN_WINDOW = 256 * 1024;
/** What a scan gives while it has not reached its end yet. */
const PENDING = -3;
/** What a window of scanning counts as, in the steps a search is given. */
const SCAN_STEPS = 1000;
/** A greedy loop marks this many of the places it took as tried in one step; a longer run takes several. */
const CLAIM_WINDOW = 256 * 1024;

/** The first place in `from`..`stop` whose character `finder` takes, or `stop`. */
function findFrom(finder: Finder, text: string, from: number, stop: number): number {
  if (typeof finder === 'string') {
    // Short of the text's end, only the stretch up to `stop` is looked through.
    const at = stop === text.length ? text.indexOf(finder, from) : text.slice(from, stop).indexOf(finder);
    return at < 0 ? stop : stop === text.length ? at : from + at;
  }
  if (stop === text.length) {
    finder.lastIndex = from;
    const found = finder.exec(text);
    return found === null ? stop : found.index;
  }
  finder.lastIndex = 0;
  const found = finder.exec(text.slice(from, stop));
  return found === null ? stop : from + found.index;
}

/** Characters of a scan over the page that count as one step. */
const CHARS_PER_STEP = SCAN_WINDOW / SCAN_STEPS;
/** The steps a scan over `chars` characters counts as. */
const scanSteps = (chars: number): number => 1 + ((chars / CHARS_PER_STEP) | 0);
/**
 * A scan for a text that may be far away looks this far first, and twice as far each time it
 * finds nothing, up to SCAN_WINDOW: a stretch of the page cut out for the search costs its length
 * on some engines, so a text close by is found at a cost close by.
 */
const FIRST_WINDOW = 4096;

/** The first place in `from`..`stop` (not included) where `key` starts, or -1; reads no further than the key can reach from `stop`. */
function indexWithin(text: string, key: string, from: number, stop: number): number {
  const end = stop + key.length - 1;
  if (end >= text.length) {
    const at = text.indexOf(key, from);
    return at < stop ? at : -1;
  }
  const at = text.slice(from, end).indexOf(key);
  return at < 0 ? -1 : from + at;
}

/** The last place in `from`..`last` where `key` starts, or -1; reads nothing before `from`. */
function lastIndexWithin(text: string, key: string, from: number, last: number): number {
  if (from === 0) return text.lastIndexOf(key, last);
  const at = text.slice(from, Math.min(text.length, last + key.length)).lastIndexOf(key);
  return at < 0 ? -1 : from + at;
}

/**
 * Where one text starts next, found a window at a time. What is known: the text starts nowhere
 * from `low` up to `to` (not included), and starts at `to` when `found`. A look from below `low`
 * only reads up to `low`, and one from within the known stretch reads nothing.
 */
class TextPlaces {
  private low = -1;
  private to = -1;
  private found = false;
  // A look from below `low` not finished yet: the place it is for and how far it got.
  private belowFrom = -1;
  private belowAt = -1;
  private window = FIRST_WINDOW;
  /** The characters the last look read. */
  cost = 0;

  constructor(
    private readonly text: string,
    readonly key: string,
  ) {}

  /**
   * The first place from `pos` on, before `stop`, where the text starts; -1 when it starts
   * nowhere before `stop`; PENDING when `stepwise` and one window did not tell.
   */
  next(pos: number, stop: number, stepwise: boolean): number {
    this.cost = 0;
    if (this.low >= 0 && pos < this.low) {
      // Only the stretch up to what is known needs a look.
      const at = this.scan(this.belowFrom === pos ? this.belowAt : pos, Math.min(stop, this.low), stepwise);
      if (at === PENDING) {
        this.belowFrom = pos;
        this.belowAt = this.scanAt;
        return PENDING;
      }
      this.belowFrom = -1;
      if (at >= 0) return this.know(pos, at, true);
      if (stop <= this.low) return -1;
      this.low = pos;
    } else if (this.low < 0 || pos > this.to) {
      this.low = pos;
      this.to = pos;
      this.found = false;
      this.belowFrom = -1;
    }
    if (this.found) return this.to < stop ? this.to : -1;
    if (this.to >= stop) return -1;
    const at = this.scan(this.to, stop, stepwise);
    if (at === PENDING) {
      this.to = this.scanAt;
      return PENDING;
    }
    return at >= 0 ? this.know(this.low, at, true) : this.know(this.low, stop, false);
  }

  private know(low: number, to: number, found: boolean): number {
    this.low = low;
    this.to = to;
    this.found = found;
    return found ? to : -1;
  }

  /** Where a scan that ran out of its window got to. */
  private scanAt = 0;

  private scan(from: number, stop: number, stepwise: boolean): number {
    for (;;) {
      const reach = stepwise ? Math.min(stop, from + Math.min(this.window, SCAN_WINDOW - this.cost)) : stop;
      const at = indexWithin(this.text, this.key, from, reach);
      this.cost += (at >= 0 ? at : reach) - from;
      if (at >= 0) {
        this.window = FIRST_WINDOW;
        return at;
      }
      if (reach >= stop) return -1;
      if (this.window < SCAN_WINDOW) this.window *= 2;
      from = reach;
      if (this.cost >= SCAN_WINDOW) {
        this.scanAt = from;
        return PENDING;
      }
    }
  }
}

const LINE_TERMINATOR_TEXTS = ['\n', '\r', '\u2028', '\u2029'];
/** Past every place in a text. */
const NOWHERE = 0x7fffffff;
const BLOCK_BITS = 14;
const BLOCK = 1 << BLOCK_BITS;

/**
 * The line terminators of one text, found a stretch at a time, so that a page of millions of
 * lines is listed without holding the thread.
 */
class LineTable {
  /** The places in order, in blocks of BLOCK: a table of millions grows without copying. */
  private readonly blocks: Int32Array[] = [];
  count = 0;
  /** Every terminator before this place is listed. */
  private scanned = 0;
  /** Per kind of terminator, its next place from `scanned` on. */
  private readonly next: number[];

  constructor(readonly text: string) {
    this.next = LINE_TERMINATOR_TEXTS.map((terminator) => this.placeOf(terminator, 0));
  }

  private placeOf(terminator: string, from: number): number {
    const at = this.text.indexOf(terminator, from);
    return at < 0 ? NOWHERE : at;
  }

  get done(): boolean {
    return this.scanned >= this.text.length;
  }

  /** Lists the terminators of up to `chars` more characters. */
  advance(chars: number): void {
    const limit = this.text.length - this.scanned < chars ? this.text.length : this.scanned + chars;
    const next = this.next;
    for (;;) {
      let kind = 0;
      for (let k = 1; k < 4; k++) if (next[k] < next[kind]) kind = k;
      const at = next[kind];
      if (at >= limit) break;
      if ((this.count & (BLOCK - 1)) === 0) this.blocks.push(new Int32Array(BLOCK));
      this.blocks[this.count >>> BLOCK_BITS][this.count & (BLOCK - 1)] = at;
      this.count++;
      next[kind] = this.placeOf(LINE_TERMINATOR_TEXTS[kind], at + 1);
    }
    this.scanned = limit;
  }

  /** The `i`th terminator's place. */
  at(i: number): number {
    return this.blocks[i >>> BLOCK_BITS][i & (BLOCK - 1)];
  }

  /** The first terminator at or after `pos`, or the text's end. */
  endFrom(pos: number): number {
    if (this.count === 0 || this.at(this.count - 1) < pos) return this.text.length;
    let lo = 0;
    let hi = this.count - 1;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.at(mid) < pos) lo = mid + 1;
      else hi = mid;
    }
    return this.at(lo);
  }
}

// The line tables of the pages read last: every expression run over a page asks for its table,
// and a few pages may be read at once.
const lines: LineTable[] = [];
const LINE_TABLES = 4;

function lineTableOf(text: string): LineTable {
  let table = lines.find((held) => held.text === text);
  if (table === undefined) {
    table = new LineTable(text);
    if (lines.length >= LINE_TABLES) lines.shift();
    lines.push(table);
  }
  return table;
}

/**
 * Lists the line terminators of `text` up to `chars` characters further; true once all are
 * listed. A search that asks for them before lists the rest at once.
 */
export function prepareLines(text: string, chars: number): boolean {
  const table = lineTableOf(text);
  if (!table.done) table.advance(chars);
  return table.done;
}

/** The line table of `text`, complete. */
function linesOf(text: string): LineTable {
  const table = lineTableOf(text);
  if (!table.done) table.advance(Infinity);
  return table;
}

function inSet(set: CharSet, code: number): boolean {
  if (code < 128) return set.ascii[code] === 1;
  const ranges = set.ranges;
  for (let i = 0; i < ranges.length; i++) {
    if (code < ranges[i][0]) return false;
    if (code <= ranges[i][1]) return true;
  }
  return false;
}

function isLineTerminator(code: number): boolean {
  return code === 0x0a || code === 0x0d || code === 0x2028 || code === 0x2029;
}

function groupSpan(node: Node): [number, number] | null {
  let lo = Infinity;
  let hi = -Infinity;
  const visit = (n: Node): void => {
    switch (n.kind) {
      case 'group':
        if (n.index !== null) {
          lo = Math.min(lo, n.index);
          hi = Math.max(hi, n.index);
        }
        visit(n.body);
        break;
      case 'seq':
        n.items.forEach(visit);
        break;
      case 'alt':
        n.options.forEach(visit);
        break;
      case 'repeat':
        visit(n.body);
        break;
      default:
    }
  };
  visit(node);
  return lo === Infinity ? null : [lo, hi];
}

// A text is looked for by its first KEY_LENGTH characters (a search may cost the page's length
// times the text's on some engines), and looked for backwards by its first BACK_KEY_LENGTH (this
// engine's backward search always does): every place the text starts at is among those found, and
// the match checks the whole text there.
const KEY_LENGTH = 32;
const BACK_KEY_LENGTH = 8;
const backKey = (text: string) => text.slice(0, BACK_KEY_LENGTH);

/** Required texts shorter than this are too common to tell anything. */
const MIN_REQUIRED = 4;
/** Each required text costs a scan of the page at most, once over a search: a page cut short or without end tags lacks one of several. */
const MAX_REQUIRED = 8;

/** The runs of plain characters every match of `node` holds. */
function requiredTexts(node: Node): string[] {
  switch (node.kind) {
    case 'seq': {
      const found: string[] = [];
      let run = '';
      for (const item of node.items) {
        if (item.kind === 'char' && onlyCode(item.ranges) >= 0) {
          run += String.fromCharCode(onlyCode(item.ranges));
          continue;
        }
        if (run !== '') found.push(run);
        run = '';
        found.push(...requiredTexts(item));
      }
      if (run !== '') found.push(run);
      return found;
    }
    case 'group':
      return requiredTexts(node.body);
    case 'repeat':
      return node.min >= 1 ? requiredTexts(node.body) : [];
    case 'char':
      return onlyCode(node.ranges) >= 0 ? [String.fromCharCode(onlyCode(node.ranges))] : [];
    default:
      return [];
  }
}

/** Whether `node` is one character test, maybe in a group that captures nothing. */
function oneCharacter(node: Node): boolean {
  while (node.kind === 'group' && node.index === null) node = node.body;
  return node.kind === 'char';
}

/** A compiled pattern: flat instruction arrays, ready for any number of searches. */
export class Program {
  readonly op: number[] = [];
  readonly a: number[] = [];
  readonly b: number[] = [];
  readonly sets: CharSet[] = [];
  private readonly charSets = new Map<number, CharSet>();
  readonly texts: string[] = [];
  readonly groupCount: number;
  readonly slotCount: number;
  /** Choice points, each with its own row of remembered failures. */
  splitCount = 0;
  /** False when a repeated part can match the empty text: then what follows depends on more than the position. */
  readonly remembers: boolean;
  /** A text every match starts with (its first KEY_LENGTH characters), if the pattern has one. */
  readonly prefix: string;
  /** Texts every match holds somewhere (the longest): no match starts past its last place. */
  readonly required: readonly string[];
  private registers = 0;
  private iterations = 0;
  /** The instruction that only fails. */
  readonly failPc: number;

  constructor(
    pattern: Pattern,
    readonly multiline: boolean,
  ) {
    this.groupCount = pattern.groupCount;
    let emptyRepeats = false;
    const slots = 2 * (pattern.groupCount + 1);
    this.emit(OP_SAVE, 0);
    this.node(pattern.root, () => {
      emptyRepeats = true;
      return slots + this.registers++;
    });
    this.emit(OP_SAVE, 1);
    this.emit(OP_MATCH);
    this.failPc = this.emit(OP_FAIL);
    this.remembers = !emptyRepeats;
    this.slotCount = slots + this.registers;
    this.prefix = (this.op[1] === OP_TEXT ? this.texts[this.a[1]] : this.op[1] === OP_CHAR ? String.fromCharCode(this.a[1]) : '').slice(0, KEY_LENGTH);
    this.required = [...new Set(requiredTexts(pattern.root))]
      .filter((text) => text.length >= MIN_REQUIRED && text !== this.prefix)
      .sort((x, y) => y.length - x.length)
      .slice(0, MAX_REQUIRED)
      .map((text) => text.slice(0, KEY_LENGTH));
  }

  private emit(op: number, a = 0, b = 0): number {
    if (this.op.length >= MAX_PROGRAM) throw new UnsupportedPatternError('the pattern is too large');
    this.op.push(op);
    this.a.push(a);
    this.b.push(b);
    return this.op.length - 1;
  }

  private split(first: number, second: number): number {
    return this.emit(OP_SPLIT, first, second);
  }

  private node(node: Node, register: () => number): void {
    switch (node.kind) {
      case 'char':
        this.char(node.ranges);
        return;
      case 'seq':
        this.sequence(node.items, register);
        return;
      case 'alt': {
        const jumps: number[] = [];
        node.options.forEach((option, i) => {
          if (i < node.options.length - 1) {
            const at = this.split(this.op.length + 1, 0);
            this.node(option, register);
            jumps.push(this.emit(OP_JUMP));
            this.b[at] = this.op.length;
          } else {
            this.node(option, register);
          }
        });
        for (const j of jumps) this.a[j] = this.op.length;
        return;
      }
      case 'group':
        if (node.index === null) {
          this.node(node.body, register);
        } else {
          this.emit(OP_SAVE, 2 * node.index);
          this.node(node.body, register);
          this.emit(OP_SAVE, 2 * node.index + 1);
        }
        return;
      case 'repeat':
        this.repeat(node, register);
        return;
      case 'assert':
        this.emit(OP_ASSERT, { start: ASSERT_START, end: ASSERT_END, boundary: ASSERT_BOUNDARY, notBoundary: ASSERT_NOT_BOUNDARY }[node.what]);
        return;
    }
  }

  private char(ranges: CharRanges): void {
    if (onlyCode(ranges) >= 0) this.emit(OP_CHAR, onlyCode(ranges));
    else if (ranges.length === 1 && ranges[0][0] === ANY[0][0] && ranges[0][1] === ANY[0][1]) this.emit(OP_ANY);
    else {
      this.sets.push(charSet(ranges));
      this.emit(OP_SET, this.sets.length - 1);
    }
  }

  private sequence(items: readonly Node[], register: () => number): void {
    let i = 0;
    while (i < items.length) {
      // Runs of plain characters become one text comparison.
      let run = '';
      while (i < items.length) {
        const item = items[i];
        if (item.kind !== 'char' || item.ranges.length !== 1 || item.ranges[0][0] !== item.ranges[0][1]) break;
        run += String.fromCharCode(item.ranges[0][0]);
        i++;
      }
      if (run.length > 1) {
        this.texts.push(run);
        this.emit(OP_TEXT, this.texts.length - 1);
      } else if (run.length === 1) {
        this.emit(OP_CHAR, run.charCodeAt(0));
      }
      if (i < items.length && run.length === 0) this.node(items[i++], register);
    }
  }

  /**
   * One iteration of a repeat, as ECMAScript runs it: the groups inside start empty again, and an
   * optional iteration that matched nothing fails.
   */
  private iteration(node: Node & { kind: 'repeat' }, optional: boolean, register: () => number): void {
    // Counts within counts of a part that takes no instructions would multiply without bound.
    if (++this.iterations > MAX_PROGRAM) throw new UnsupportedPatternError('the pattern is too large');
    const span = groupSpan(node.body);
    let mark = -1;
    if (optional && nullable(node.body)) {
      mark = register();
      this.emit(OP_MARK, mark);
    }
    if (span !== null) this.emit(OP_RESET, 2 * span[0], 2 * span[1] + 1);
    this.node(node.body, register);
    if (mark >= 0) this.emit(OP_PROGRESS, mark);
  }

  private repeat(node: Node & { kind: 'repeat' }, register: () => number): void {
    // A count past the program's size is too large even for a body that takes no instructions.
    if (node.min > MAX_PROGRAM || (node.max !== Infinity && node.max > MAX_PROGRAM)) throw new UnsupportedPatternError('the pattern is too large');
    for (let i = 0; i < node.min; i++) this.iteration(node, false, register);
    if (node.max !== Infinity && node.max - node.min > 1 && oneCharacter(node.body)) {
      // Up to so many more characters of one class: one loop that knows how far it may run,
      // rather than a choice point per character.
      const loop = this.split(0, 0);
      this.iteration(node, true, register);
      this.emit(OP_JUMP, loop);
      this.choose(loop, loop + 1, this.op.length, node.greedy);
      this.counts.set(loop, node.max - node.min);
      return;
    }
    if (node.max === Infinity) {
      const loop = this.split(0, 0);
      const body = this.op.length;
      this.iteration(node, true, register);
      this.emit(OP_JUMP, loop);
      this.choose(loop, body, this.op.length, node.greedy);
      return;
    }
    const exits: number[] = [];
    for (let i = node.min; i < node.max; i++) {
      const at = this.split(0, 0);
      exits.push(at);
      this.iteration(node, true, register);
    }
    for (const at of exits) this.choose(at, at + 1, this.op.length, node.greedy);
  }

  private choose(at: number, body: number, exit: number, greedy: boolean): void {
    this.a[at] = greedy ? body : exit;
    this.b[at] = greedy ? exit : body;
  }

  /** The class of the one character `code`, for a loop over it. */
  charSetOf(code: number): CharSet {
    let set = this.charSets.get(code);
    if (set === undefined) {
      set = charSet([[code, code]]);
      this.charSets.set(code, set);
    }
    return set;
  }

  /** The loops that may take only so many characters, and how many. */
  private readonly counts = new Map<number, number>();
  /** Per instruction, how many characters the loop there may take at most: 0 when it has no bound. */
  readonly bounds: number[] = [];

  /** Whether a loop over "." asks where lines end: the caller can list them beforehand. */
  readsLines = false;
  /** Per loop's choice point, which scans over the page it may wait on (SCANS_RUN, SCANS_MEMBER). */
  scans: number[] = [];

  /** Numbers the choice points once the program is complete. */
  finish(): this {
    for (let pc = 0; pc < this.op.length; pc++) {
      if (this.op[pc] === OP_SPLIT) {
        this.splitCount++;
        this.splitPcs.push(pc);
      }
      this.loops.push(this.loopAt(pc));
      this.bounds.push(this.counts.get(pc) ?? 0);
      // A counted loop tries each of its ends in turn.
      const counted = this.bounds[pc] !== 0;
      this.follows.push(this.loops[pc] === LOOP_NONE || counted ? -1 : this.followingText(pc + 3));
      this.followSets.push(this.loops[pc] === LOOP_LAZY && !counted ? this.followingSet(pc + 3) : -1);
    }
    if (this.splitCount > MAX_CHOICES) throw new UnsupportedPatternError('the pattern is too large');
    this.farFollows = this.loops.map((loop, pc) => (loop === LOOP_GREEDY && this.follows[pc] < 0 && this.bounds[pc] === 0 ? this.textAfterLoop(pc + 3) : -1));
    this.farShifts = this.farFollows.map(() => 0);
    this.loops.forEach((loop, pc) => {
      if (loop !== LOOP_GREEDY || this.follows[pc] >= 0 || this.farFollows[pc] >= 0 || this.bounds[pc] !== 0) return;
      // A loop followed by "[\s\S]+" and then such a loop and text: its ends tell apart only by
      // where the text starts from the next character on.
      const any = this.nextTest(pc + 3);
      if (any < 0 || this.op[any] !== OP_ANY) return;
      const next = this.nextTest(any + 1);
      if (next < 0 || this.loops[next] !== LOOP_GREEDY || this.op[next + 1] !== OP_ANY || this.farFollows[next] < 0) return;
      this.farFollows[pc] = this.farFollows[next];
      this.farShifts[pc] = 1;
    });
    this.readsLines = this.loops.some((loop, pc) => loop !== LOOP_NONE && this.op[pc + 1] === OP_SET && this.sets[this.a[pc + 1]].dot);
    this.scans = this.loops.map((loop, pc) => {
      if (loop === LOOP_NONE) return 0;
      const overClass = this.op[pc + 1] === OP_CHAR || (this.op[pc + 1] === OP_SET && !this.sets[this.a[pc + 1]].dot);
      const after = loop !== LOOP_LAZY ? 0 : this.follows[pc] >= 0 ? SCANS_TEXT : this.followSets[pc] >= 0 ? SCANS_MEMBER : 0;
      return (overClass ? SCANS_RUN : 0) | after;
    });
    return this;
  }

  /** The choice points' instructions, in order. */
  readonly splitPcs: number[] = [];

  /**
   * For each instruction, whether it is the choice point of a loop over one character test
   * ("[\s\S]*?", ".*", "[^"]+"): such loops are run a stretch at a time instead of a character
   * at a time.
   */
  readonly loops: number[] = [];

  /**
   * For the choice point of such a loop, the text whatever follows the loop must start with
   * (an index into `followTexts`, which keeps its first KEY_LENGTH characters), or -1: only
   * positions where that text starts can end the loop.
   */
  readonly follows: number[] = [];
  /**
   * For the choice point of a greedy loop followed by a loop over "." or over every character and
   * then a text: that text (an index into `followTexts`), or -1. From every end of the greedy loop
   * between two places where the text starts, the next loop reaches the same places of the text,
   * so the same ends: only the furthest end and the places of the text need a try.
   */
  farFollows: number[] = [];
  /** 1 where the text is looked for from the character after the loop's end (see above), else 0. */
  farShifts: number[] = [];
  readonly followTexts: string[] = [];
  /** For the choice point of a lazy loop, the class of the character that must come after it, or -1. */
  readonly followSets: number[] = [];

  private loopAt(pc: number): number {
    const { op, a, b } = this;
    if (op[pc] !== OP_SPLIT || op[pc + 2] !== OP_JUMP || a[pc + 2] !== pc) return LOOP_NONE;
    if (op[pc + 1] !== OP_CHAR && op[pc + 1] !== OP_SET && op[pc + 1] !== OP_ANY) return LOOP_NONE;
    if (a[pc] === pc + 1 && b[pc] === pc + 3) return LOOP_GREEDY;
    if (a[pc] === pc + 3 && b[pc] === pc + 1) return LOOP_LAZY;
    return LOOP_NONE;
  }

  /** The text a match must go on with from instruction `pc`, past group marks and jumps; -1 when none. */
  /** The instruction a match goes on with from `pc`, past group marks and jumps. */
  private nextTest(pc: number): number {
    for (let hops = 0; hops < 8 && pc < this.op.length; hops++) {
      if (this.op[pc] === OP_SAVE) pc++;
      else if (this.op[pc] === OP_JUMP) pc = this.a[pc];
      else return pc;
    }
    return -1;
  }

  /** The text after the uncounted loop over "." or every character that a match goes on with from `pc`, or -1. */
  private textAfterLoop(pc: number): number {
    const at = this.nextTest(pc);
    if (at < 0 || this.loops[at] === LOOP_NONE || this.bounds[at] !== 0 || this.follows[at] < 0) return -1;
    const test = this.op[at + 1];
    return test === OP_ANY || (test === OP_SET && this.sets[this.a[at + 1]].dot) ? this.follows[at] : -1;
  }

  /** For a lazy loop, the character class whatever follows must start with (an index into `sets`), or -1. */
  private followingSet(pc: number): number {
    const at = this.nextTest(pc);
    return at >= 0 && this.op[at] === OP_SET ? this.a[at] : -1;
  }

  private followingText(pc: number): number {
    for (let hops = 0; hops < 8 && pc < this.op.length; hops++) {
      const op = this.op[pc];
      if (op === OP_SAVE) pc++;
      else if (op === OP_JUMP) pc = this.a[pc];
      else {
        const text = op === OP_TEXT ? this.texts[this.a[pc]] : op === OP_CHAR ? String.fromCharCode(this.a[pc]) : null;
        if (text === null) return -1;
        const key = text.slice(0, KEY_LENGTH);
        const known = this.followTexts.indexOf(key);
        if (known >= 0) return known;
        this.followTexts.push(key);
        return this.followTexts.length - 1;
      }
    }
    return -1;
  }
}

/** The program of `source`; `pattern` is its syntax tree when the caller has read it already. */
export function compile(source: string, flags: string, pattern: Pattern = parsePattern(source)): Program {
  if (/[^gm]/.test(flags)) throw new UnsupportedPatternError(`flags "${flags}" are not supported`);
  return new Program(pattern, flags.includes('m')).finish();
}

/** Whether the (choice point, position) bit was set already; sets it. */
function visited(memo: Uint32Array, bit: number): boolean {
  const word = bit >>> 5;
  const mask = 1 << (bit & 31);
  if ((memo[word] & mask) !== 0) return true;
  memo[word] |= mask;
  return false;
}

/** The highest bit from `lo` up to `hi` that is not set, a word at a time; below `lo` when all are. */
function highestClear(memo: Uint32Array, lo: number, hi: number): number {
  let bit = hi;
  while (bit >= lo) {
    const word = bit >>> 5;
    // The clear bits of this word at or below `bit`.
    const clear = ~memo[word] & (0xffffffff >>> (31 - (bit & 31)));
    if (clear !== 0) {
      const at = (word << 5) + 31 - Math.clz32(clear);
      return at >= lo ? at : lo - 1;
    }
    bit = (word << 5) - 1;
  }
  return lo - 1;
}

/** The lowest bit from `lo` up to `hi` that is not set, a word at a time; above `hi` when all are. */
function lowestClear(memo: Uint32Array, lo: number, hi: number): number {
  let bit = lo;
  while (bit <= hi) {
    const word = bit >>> 5;
    // The clear bits of this word at or above `bit`.
    const clear = ~memo[word] & ~((1 << (bit & 31)) - 1);
    if (clear !== 0) {
      const at = (word << 5) + 31 - Math.clz32(clear & -clear);
      return at <= hi ? at : hi + 1;
    }
    bit = (word + 1) << 5;
  }
  return hi + 1;
}

/**
 * Sets the bits from `from` up to the first one that is set already (or up to `to`), a word at a
 * time, and gives that first set bit (or `to`).
 */
function claimUpToSet(memo: Uint32Array, from: number, to: number): number {
  let bit = from;
  while (bit < to) {
    const word = bit >>> 5;
    const offset = bit & 31;
    // The bits from `offset` up in this word, up to `to`.
    const span = to - bit < 32 - offset ? to - bit : 32 - offset;
    const mask = span === 32 ? 0xffffffff : ((1 << span) - 1) << offset;
    const taken = memo[word] & mask;
    if (taken !== 0) {
      const first = 31 - Math.clz32(taken & -taken);
      // Only the bits below the set one are claimed.
      memo[word] |= mask & ((1 << first) - 1);
      return (word << 5) + first;
    }
    memo[word] |= mask;
    bit += span;
  }
  return to;
}

export type SearchState = 'match' | 'none' | 'paused';

const START_NONE = 0;
const START_FOUND = 1;
const START_PENDING = 2;

function filled(length: number, value: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < length; i++) out.push(value);
  return out;
}

/**
 * One search over one text: `run` finds the next match from `lastIndex` on, stopping after about
 * `steps` instructions with 'paused' when it has not finished; the next `run` goes on from there.
 */
export class LinearSearch {
  private readonly slots: Int32Array;
  private stack = new Int32Array(256);
  private sp = 0;
  private pc = 0;
  private pos = 0;
  private start: number;
  private running = false;
  /** One bit per choice point and position, taken when the first search begins. */
  private memo: Uint32Array | null = null;
  private readonly memoStride: number;
  // The small tables below are plain arrays: a search is often over within microseconds, and a
  // typed array costs far more to make.
  private readonly splitRow: number[];
  // Per loop over one character test, the last stretch of positions known to run up to the same
  // first position the test fails at (or the text's end).
  private readonly runFrom: number[];
  private readonly runTo: number[];
  // Per lazy loop followed by a class, the last stretch of positions known to reach the same first
  // character of that class.
  private readonly memberFrom: number[];
  private readonly memberTo: number[];
  // Per loop, a scan not finished yet: the position it is for and how far it got.
  private readonly runScanFrom: number[];
  private readonly runScanAt: number[];
  private readonly memberScanFrom: number[];
  private readonly memberScanAt: number[];
  // Per greedy loop, a run not marked as tried to its end yet: the position it is for and how far
  // the marks got.
  private readonly claimFrom: number[];
  private readonly claimAt: number[];
  /** Per text a lazy loop must be followed by, where it starts next. */
  private readonly followPlaces: TextPlaces[];
  /** Where the text every match starts with, and the texts every match holds, start next. */
  private readonly prefixPlaces: TextPlaces | null;
  private readonly requiredPlaces: TextPlaces[];
  /** How far back a greedy loop looks for the next place its following text may start, in one go. */
  private backWindow = FIRST_WINDOW;
  /** The characters the last look back read. */
  private backCost = 0;
  /** Where the text's line terminators are, found at the first look. */
  private lines: LineTable | null = null;
  /** Where the next search starts, as a global RegExp's lastIndex. */
  lastIndex: number;
  /** How many of the steps the last `run` was given it did not use: below 0 when it took more (a loop's run counts its length). */
  unusedSteps = 0;

  constructor(
    private readonly program: Program,
    private readonly text: string,
    from = 0,
  ) {
    this.slots = new Int32Array(program.slotCount).fill(-1);
    this.start = from;
    this.lastIndex = from;
    this.memoStride = text.length + 1;
    const size = program.op.length;
    this.splitRow = filled(size, -1);
    program.splitPcs.forEach((pc, index) => (this.splitRow[pc] = index * this.memoStride));
    this.runFrom = filled(size, -1);
    this.runTo = filled(size, -1);
    this.memberFrom = filled(size, -1);
    this.memberTo = filled(size, -1);
    this.runScanFrom = filled(size, -1);
    this.runScanAt = filled(size, -1);
    this.memberScanFrom = filled(size, -1);
    this.memberScanAt = filled(size, -1);
    this.claimFrom = filled(size, -1);
    this.claimAt = filled(size, -1);
    this.followPlaces = program.followTexts.map((key) => new TextPlaces(text, key));
    this.prefixPlaces = program.prefix === '' ? null : new TextPlaces(text, program.prefix);
    this.requiredPlaces = program.required.map((key) => new TextPlaces(text, key));
  }

  /** Whether the character test of the loop at `pc` takes `code`. */
  private takes(pc: number, code: number): boolean {
    const { op, a, sets } = this.program;
    switch (op[pc + 1]) {
      case OP_ANY:
        return true;
      case OP_CHAR:
        return code === a[pc + 1];
      default:
        return inSet(sets[a[pc + 1]], code);
    }
  }

  /** What finds the next character the loop at `pc` cannot take. */
  private outsideOf(pc: number): Finder {
    const { op, a, sets } = this.program;
    const set = op[pc + 1] === OP_CHAR ? this.program.charSetOf(a[pc + 1]) : sets[a[pc + 1]];
    return (set.nonMember ??= classFinder(complement(set.all)));
  }

  /**
   * The first position from `pos` on whose character is in the class that must follow the lazy
   * loop at `pc`, or the text's end; PENDING when `stepwise` and the scan needs another step.
   */
  private nextMember(pc: number, pos: number, stepwise = false): number {
    const n = this.text.length;
    const from = this.memberFrom[pc];
    const to = this.memberTo[pc];
    if (from >= 0 && pos >= from && pos <= to) return to;
    const stop = from >= 0 && pos < from ? from : n;
    const q = this.scanFrom(pc, pos, stop, stepwise, SCANS_MEMBER);
    if (q === PENDING) return PENDING;
    this.memberFrom[pc] = pos;
    if (q === stop && stop === from) return to;
    this.memberTo[pc] = q;
    return q;
  }

  /**
   * The first place from `pos` on where the lazy loop at `pc` can end: where the text or class
   * that follows it next starts, within the loop's reach; `pos` when nothing is known of what
   * follows; -1 when it can end nowhere.
   */
  private lazyEnd(pc: number, pos: number): number {
    const { follows, followSets } = this.program;
    let at: number;
    if (follows[pc] >= 0) return this.nextFollow(pc, pos, false);
    if (followSets[pc] >= 0) at = this.nextMember(pc, pos);
    else return pos;
    // Neither can start at the text's end: a text is never empty, and a class needs a character.
    if (at < 0 || at >= this.text.length) return -1;
    return at > pos && at > this.runEnd(pc, pos) ? -1 : at;
  }

  /**
   * The first place from `pos` up to `stop` where the loop at `pc` cannot take a character
   * (SCANS_RUN) or where the class that follows it starts (SCANS_MEMBER), or `stop`: the first few
   * characters looked at here, the rest left to a class finder. PENDING when `stepwise` and one
   * window was not enough; the next call for `pos` goes on from there.
   */
  private scanFrom(pc: number, pos: number, stop: number, stepwise: boolean, kind: number): number {
    const pendingFrom = kind === SCANS_RUN ? this.runScanFrom : this.memberScanFrom;
    const pendingAt = kind === SCANS_RUN ? this.runScanAt : this.memberScanAt;
    const set = kind === SCANS_MEMBER ? this.program.sets[this.program.followSets[pc]] : null;
    let q = pos;
    if (pendingFrom[pc] === pos) q = pendingAt[pc];
    else {
      const short = Math.min(stop, pos + SHORT_SCAN);
      while (q < short && (set === null ? this.takes(pc, this.text.charCodeAt(q)) : !inSet(set, this.text.charCodeAt(q)))) q++;
      if (q < short) {
        pendingFrom[pc] = -1;
        return q;
      }
    }
    if (q < stop) {
      const reach = stepwise ? Math.min(stop, q + SCAN_WINDOW) : stop;
      const looked = q;
      q = findFrom(set === null ? this.outsideOf(pc) : (set.member ??= classFinder(set.all)), this.text, q, reach);
      if (q === reach && reach < stop) {
        // A window that did not tell counts as one when the search pauses for the next.
        pendingFrom[pc] = pos;
        pendingAt[pc] = q;
        return PENDING;
      }
      this.scanCost += q - looked;
    }
    pendingFrom[pc] = -1;
    return q;
  }

  /** Whether the scans the loop at `pc` waits on from `pos` are done; otherwise takes one more window of them. */
  private scanned(pc: number, pos: number, scans: number): boolean {
    if ((scans & SCANS_RUN) !== 0 && this.runEnd(pc, pos, true) === PENDING) return false;
    if ((scans & SCANS_TEXT) !== 0 && this.nextFollow(pc, pos, true) === PENDING) return false;
    return (scans & SCANS_MEMBER) === 0 || this.nextMember(pc, pos, true) !== PENDING;
  }

  /**
   * The first place from `pos` on, within the reach of the lazy loop at `pc`, where the text that
   * follows it starts; -1 when there is none; PENDING when `stepwise` and the scan needs another step.
   */
  private nextFollow(pc: number, pos: number, stepwise: boolean): number {
    const places = this.followPlaces[this.program.follows[pc]];
    const at = places.next(pos, this.runEnd(pc, pos) + 1, stepwise);
    this.scanCost += places.cost;
    return at;
  }

  /** Characters read by scans for texts since `run` last counted them. */
  private scanCost = 0;

  /** The first line terminator at or after `pos`, or the text's end. */
  private lineEnd(pos: number): number {
    return (this.lines ??= linesOf(this.text)).endFrom(pos);
  }

  /**
   * The first position from `pos` on where the loop at `pc` cannot take a character (the text's
   * end at most); PENDING when `stepwise` and the scan needs another step.
   */
  private runEnd(pc: number, pos: number, stepwise = false): number {
    const n = this.text.length;
    const { op, a, sets } = this.program;
    if (op[pc + 1] === OP_ANY) return n;
    if (op[pc + 1] === OP_SET && sets[a[pc + 1]].dot) return this.lineEnd(pos);
    const from = this.runFrom[pc];
    const to = this.runTo[pc];
    if (from >= 0 && pos >= from && pos <= to) return to;
    // Going back from a known stretch only the characters before it need a look.
    const stop = from >= 0 && pos < from ? from : n;
    const q = this.scanFrom(pc, pos, stop, stepwise, SCANS_RUN);
    if (q === PENDING) return PENDING;
    this.runFrom[pc] = pos;
    if (q === stop && stop === from) return to;
    this.runTo[pc] = q;
    return q;
  }

  /**
   * The last place from `lo` up to `y` where the text `follow` may start (its first few characters
   * do), or -1 when there is none; PENDING when one window back did not tell, and then the look
   * goes on from `backFrom`.
   */
  private previousFollow(follow: number, lo: number, y: number): number {
    const key = backKey(this.program.followTexts[follow]);
    const from = Math.max(lo, y - this.backWindow + 1);
    const at = lastIndexWithin(this.text, key, from, y);
    this.backCost = y + 1 - (at >= 0 ? at : from);
    if (at >= 0) {
      this.backWindow = FIRST_WINDOW;
      return at;
    }
    if (from === lo) return -1;
    if (this.backWindow < SCAN_WINDOW) this.backWindow *= 2;
    this.backFrom = from - 1;
    return PENDING;
  }

  /** Where a look back that did not tell goes on. */
  private backFrom = 0;


  /** The groups of the last match, as RegExp.exec gives them. */
  result(): RegExpExecArray {
    const s = this.slots;
    const out: (string | undefined)[] = [];
    for (let g = 0; g <= this.program.groupCount; g++) {
      const from = s[2 * g];
      const to = s[2 * g + 1];
      out.push(from >= 0 && to >= 0 ? this.text.slice(from, to) : undefined);
    }
    return Object.assign(out as string[], { index: s[0], input: this.text, groups: undefined }) as RegExpExecArray;
  }

  private push(x: number, y: number): void {
    if (this.sp + 2 > this.stack.length) {
      const grown = new Int32Array(this.stack.length * 2);
      grown.set(this.stack);
      this.stack = grown;
    }
    this.stack[this.sp++] = x;
    this.stack[this.sp++] = y;
  }

  /**
   * Moves the search to the next start position: START_FOUND, START_NONE when none is left, or
   * START_PENDING when the texts a match needs were not found within one step of scanning.
   */
  private nextStart(): number {
    let s = this.start;
    if (s > this.text.length) return START_NONE;
    const prefix = this.prefixPlaces;
    if (prefix !== null) {
      s = prefix.next(s, this.text.length, true);
      this.scanCost += prefix.cost;
      if (s === PENDING) return START_PENDING;
      if (s < 0) return START_NONE;
      this.start = s;
    }
    // A match from here on holds every required text from here on.
    const required = this.requiredPlaces;
    for (let i = 0; i < required.length; i++) {
      const at = required[i].next(s, this.text.length, true);
      this.scanCost += required[i].cost;
      if (at === PENDING) return START_PENDING;
      if (at < 0) return START_NONE;
    }
    this.pc = 0;
    this.pos = s;
    this.sp = 0;
    this.slots.fill(-1);
    this.running = true;
    return START_FOUND;
  }

  run(steps: number): SearchState {
    const { op, a, b, sets, texts, loops, follows, scans, bounds, farFollows, farShifts } = this.program;
    const text = this.text;
    const n = text.length;
    const slots = this.slots;
    const splitRow = this.splitRow;
    let pc = this.pc;
    let pos = this.pos;
    let left = steps;
    if (!this.running) {
      const started = this.nextStart();
      if (started !== START_FOUND) return this.endRun(started === START_NONE ? 'none' : 'paused', left);
      left -= scanSteps(this.scanCost);
      this.scanCost = 0;
    }
    if (this.memo === null && this.program.remembers && this.program.splitCount > 0) {
      this.memo = new Uint32Array(Math.ceil((this.program.splitCount * this.memoStride) / 32));
    }
    const memo = this.memo;
    pc = this.pc;
    pos = this.pos;
    for (;;) {
      if (--left < 0) {
        this.pc = pc;
        this.pos = pos;
        this.unusedSteps = left;
        return 'paused';
      }
      let ok = true;
      switch (op[pc]) {
        case OP_CHAR:
          if (pos < n && text.charCodeAt(pos) === a[pc]) {
            pos++;
            pc++;
          } else ok = false;
          break;
        case OP_ANY:
          if (pos < n) {
            pos++;
            pc++;
          } else ok = false;
          break;
        case OP_SET:
          if (pos < n && inSet(sets[a[pc]], text.charCodeAt(pos))) {
            pos++;
            pc++;
          } else ok = false;
          break;
        case OP_TEXT: {
          const t = texts[a[pc]];
          // A long text takes as long to compare as a stretch of scanning.
          left -= t.length >> 8;
          if (text.startsWith(t, pos)) {
            pos += t.length;
            pc++;
          } else ok = false;
          break;
        }
        case OP_SPLIT: {
          // A loop whose scan over the page is not done yet takes it a window at a time,
          // pausing between, before anything is marked.
          if (scans[pc] !== 0) {
            if (!this.scanned(pc, pos, scans[pc])) {
              this.pc = pc;
              this.pos = pos;
              return this.endRun('paused', left - SCAN_STEPS);
            }
            if (this.scanCost !== 0) {
              left -= scanSteps(this.scanCost);
              this.scanCost = 0;
            }
          }
          if (bounds[pc] !== 0) {
            // A counted loop's ends are the places up to its bound or the end of its run; each is
            // tried once over the whole search, so its bits mark ends, not where the loop began.
            const hi = Math.min(pos + bounds[pc], this.runEnd(pc, pos));
            left -= (hi - pos) >> 5;
            if (loops[pc] === LOOP_GREEDY) {
              this.push(b[pc], pos);
              this.push(COUNTED_DOWN, hi);
            } else {
              this.push(a[pc], hi);
              this.push(COUNTED_UP, pos);
            }
            ok = false;
            break;
          }
          // A greedy loop that paused while marking its run was visited here already: it goes on.
          const claiming = this.claimFrom[pc] === pos;
          if (memo !== null && !claiming && visited(memo, splitRow[pc] + pos)) {
            ok = false;
            break;
          }
          const loop = loops[pc];
          if (loop === LOOP_LAZY) {
            // A lazy loop ends where what follows it can start, if it can reach that far.
            const at = this.lazyEnd(pc, pos);
            if (at < 0 || (at > pos && memo !== null && visited(memo, splitRow[pc] + at))) {
              ok = false;
              break;
            }
            pos = at;
          } else if (loop === LOOP_GREEDY) {
            // A greedy loop takes every character it can at once (up to a position already seen
            // to fail), then its ends are tried from the furthest back.
            const end = this.runEnd(pc, pos);
            let hi = pos;
            if (memo === null) {
              hi = end;
              left -= hi - pos;
            } else {
              // A window of marks at a time, pausing between, so that a run over the whole page
              // does not hold the thread.
              const row = splitRow[pc];
              let from = claiming ? this.claimAt[pc] : pos + 1;
              let done = false;
              while (!done && left >= 0) {
                const reach = Math.min(end + 1, from + CLAIM_WINDOW);
                const got = claimUpToSet(memo, row + from, row + reach) - row;
                left -= got - from;
                done = got < reach || reach > end;
                from = got;
              }
              if (!done) {
                this.claimFrom[pc] = pos;
                this.claimAt[pc] = from;
                this.pc = pc;
                this.pos = pos;
                return this.endRun('paused', left);
              }
              this.claimFrom[pc] = -1;
              hi = from - 1;
            }
            if (farFollows[pc] >= 0) {
              // The furthest end first, then the places of the text after the next loop.
              if (hi > pos) {
                this.push(b[pc], pos);
                this.push(RANGE, hi - 1 + farShifts[pc]);
              }
              pc = b[pc];
              pos = hi;
              break;
            }
            this.push(b[pc], pos);
            this.push(RANGE, hi);
            ok = false;
            break;
          }
          this.push(b[pc], pos);
          pc = a[pc];
          break;
        }
        case OP_JUMP:
          pc = a[pc];
          break;
        case OP_SAVE:
        case OP_MARK:
          this.push(-1 - a[pc], slots[a[pc]]);
          slots[a[pc]] = pos;
          pc++;
          break;
        case OP_RESET:
          left -= (b[pc] - a[pc]) >> 8;
          for (let slot = a[pc]; slot <= b[pc]; slot++) {
            if (slots[slot] !== -1) {
              this.push(-1 - slot, slots[slot]);
              slots[slot] = -1;
            }
          }
          pc++;
          break;
        case OP_PROGRESS:
          if (slots[a[pc]] === pos) ok = false;
          else pc++;
          break;
        case OP_ASSERT:
          if (this.holds(a[pc], pos)) pc++;
          else ok = false;
          break;
        case OP_MATCH:
          this.unusedSteps = left - (this.scanCost > 0 ? scanSteps(this.scanCost) : 0);
          this.scanCost = 0;
          return this.matched(pos);
        case OP_FAIL:
          ok = false;
          break;
      }
      if (ok) continue;
      // Back to the latest open alternative, undoing group marks on the way.
      let resumed = false;
      while (this.sp > 0) {
        const y = this.stack[--this.sp];
        const x = this.stack[--this.sp];
        if (x >= 0) {
          pc = x;
          pos = y;
          resumed = true;
          break;
        }
        if (x > RANGE) {
          slots[-1 - x] = y;
          continue;
        }
        if (x !== RANGE) {
          // The next untried end of a counted loop, or none.
          const exit = this.stack[this.sp - 2];
          const other = this.stack[this.sp - 1];
          const down = x === COUNTED_DOWN;
          let at = y;
          if (memo !== null) {
            const row = splitRow[exit - 3];
            at = (down ? highestClear(memo, row + other, row + y) : lowestClear(memo, row + y, row + other)) - row;
            left -= (down ? y - at : at - y) >> 5;
          }
          if (down ? at < other : at > other) {
            this.sp -= 2;
            continue;
          }
          if (memo !== null) visited(memo, splitRow[exit - 3] + at);
          if (at !== other) {
            this.stack[this.sp++] = x;
            this.stack[this.sp++] = down ? at - 1 : at + 1;
          } else {
            this.sp -= 2;
          }
          pc = exit;
          pos = at;
          resumed = true;
          break;
        }
        // The next end of a greedy loop: the furthest back not yet tried where what follows can start.
        const exit = this.stack[this.sp - 2];
        const lo = this.stack[this.sp - 1];
        const follow = follows[exit - 3] >= 0 ? follows[exit - 3] : farFollows[exit - 3];
        let at = y;
        if (follow >= 0) {
          at = this.previousFollow(follow, lo, y);
          left -= scanSteps(this.backCost);
          if (at === PENDING) {
            // Nothing in this window: the loop's entry stays, for the stretch before it.
            this.stack[this.sp++] = RANGE;
            this.stack[this.sp++] = this.backFrom;
            if (left >= 0) continue;
            pc = this.program.failPc;
            resumed = true;
            break;
          }
          // A loop whose text is looked for from the next character ends just before it.
          if (at >= 0) at -= farShifts[exit - 3];
        }
        if (at < lo) {
          this.sp -= 2;
          continue;
        }
        if (at > lo) {
          this.stack[this.sp++] = RANGE;
          this.stack[this.sp++] = at - 1 + farShifts[exit - 3];
        } else {
          this.sp -= 2;
        }
        pc = exit;
        pos = at;
        resumed = true;
        break;
      }
      if (resumed) continue;
      this.start++;
      this.running = false;
      const started = this.nextStart();
      if (started !== START_FOUND) return this.endRun(started === START_NONE ? 'none' : 'paused', left);
      left -= scanSteps(this.scanCost);
      this.scanCost = 0;
      pc = this.pc;
      pos = this.pos;
    }
  }

  /** Ends a `run` in `state` with `left` of its steps, less the scans not counted yet. */
  private endRun(state: SearchState, left: number): SearchState {
    this.unusedSteps = left - (this.scanCost > 0 ? scanSteps(this.scanCost) : 0);
    this.scanCost = 0;
    return state;
  }

  private matched(end: number): SearchState {
    this.running = false;
    const memo = this.memo;
    // Choice points on the matching path were visited without failing; the next search can only
    // meet them again at the match's end, so those marks are taken back.
    if (memo !== null) {
      for (let k = 0; k < this.program.splitCount; k++) {
        const bit = k * this.memoStride + end;
        memo[bit >>> 5] &= ~(1 << (bit & 31));
      }
    }
    const from = this.slots[0];
    this.lastIndex = end === from ? end + 1 : end;
    this.start = this.lastIndex;
    return 'match';
  }

  private holds(what: number, pos: number): boolean {
    const text = this.text;
    switch (what) {
      case ASSERT_START:
        return pos === 0 || (this.program.multiline && isLineTerminator(text.charCodeAt(pos - 1)));
      case ASSERT_END:
        return pos === text.length || (this.program.multiline && isLineTerminator(text.charCodeAt(pos)));
      default: {
        const before = pos > 0 && isWordCode(text.charCodeAt(pos - 1));
        const after = pos < text.length && isWordCode(text.charCodeAt(pos));
        return (before !== after) === (what === ASSERT_BOUNDARY);
      }
    }
  }
}
