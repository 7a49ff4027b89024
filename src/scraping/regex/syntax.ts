// The scraper expressions' syntax tree, read from ECMAScript pattern text (no "u" flag, with the
// web-compatibility rules browsers apply: a lone "]" or "{" is a literal character).
//
// The reader knows what a linear-time matcher can run: characters, classes, groups, alternatives,
// quantifiers and the anchors "^", "$", "\b", "\B". Lookaround and back-references are not read;
// a pattern that holds them fails with an UnsupportedPatternError. A "\" and a number that names no
// group is a character, as browsers read it: "\8" and "\9" the digit, others an octal code.

/** A set of UTF-16 code units as sorted, disjoint, inclusive ranges. */
export type CharRanges = readonly (readonly [number, number])[];

export type Node =
  | { readonly kind: 'char'; readonly ranges: CharRanges }
  | { readonly kind: 'seq'; readonly items: readonly Node[] }
  | { readonly kind: 'alt'; readonly options: readonly Node[] }
  | { readonly kind: 'group'; readonly index: number | null; readonly body: Node }
  | { readonly kind: 'repeat'; readonly body: Node; readonly min: number; readonly max: number; readonly greedy: boolean }
  | { readonly kind: 'assert'; readonly what: 'start' | 'end' | 'boundary' | 'notBoundary' };

export interface Pattern {
  readonly root: Node;
  /** Capturing groups, numbered from 1. */
  readonly groupCount: number;
}

export class UnsupportedPatternError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedPatternError';
  }
}

const MAX_CODE = 0xffff;

export const LINE_TERMINATORS: CharRanges = [
  [0x0a, 0x0a],
  [0x0d, 0x0d],
  [0x2028, 0x2029],
];

const DIGITS: CharRanges = [[0x30, 0x39]];
const WORD: CharRanges = [
  [0x30, 0x39],
  [0x41, 0x5a],
  [0x5f, 0x5f],
  [0x61, 0x7a],
];
// WhiteSpace and LineTerminator as ECMAScript lists them.
const SPACE: CharRanges = normalized([
  [0x09, 0x0d],
  [0x20, 0x20],
  [0xa0, 0xa0],
  [0x1680, 0x1680],
  [0x2000, 0x200a],
  [0x2028, 0x2029],
  [0x202f, 0x202f],
  [0x205f, 0x205f],
  [0x3000, 0x3000],
  [0xfeff, 0xfeff],
]);

export const ANY: CharRanges = [[0, MAX_CODE]];

export function normalized(ranges: readonly (readonly [number, number])[]): CharRanges {
  const sorted = [...ranges].sort((a, b) => a[0] - b[0]);
  const out: [number, number][] = [];
  for (const [lo, hi] of sorted) {
    const last = out[out.length - 1];
    if (last !== undefined && lo <= last[1] + 1) last[1] = Math.max(last[1], hi);
    else out.push([lo, hi]);
  }
  return out;
}

export function complement(ranges: CharRanges): CharRanges {
  const out: [number, number][] = [];
  let next = 0;
  for (const [lo, hi] of ranges) {
    if (lo > next) out.push([next, lo - 1]);
    next = hi + 1;
  }
  if (next <= MAX_CODE) out.push([next, MAX_CODE]);
  return out;
}

export function intersects(a: CharRanges, b: CharRanges): boolean {
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    if (a[i][1] < b[j][0]) i++;
    else if (b[j][1] < a[i][0]) j++;
    else return true;
  }
  return false;
}

export const DOT = complement(LINE_TERMINATORS);

export function isWordCode(code: number): boolean {
  return (code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a) || code === 0x5f || (code >= 0x61 && code <= 0x7a);
}

const single = (code: number): CharRanges => [[code, code]];

/** The longest expression text read: the site's run to a few hundred characters. */
export const MAX_SOURCE_LENGTH = 10_000;
/** Groups nested deeper than this are refused rather than read (the site's nest two deep). */
const MAX_DEPTH = 50;

class Reader {
  private pos = 0;
  private depth = 0;
  groupCount = 0;

  /** Capturing groups in the whole pattern, ahead of this place too: "\2" names a group only when there are two. */
  private readonly groupsInAll: number;

  constructor(private readonly text: string) {
    this.groupsInAll = capturingGroups(text);
  }

  fail(message: string): never {
    throw new SyntaxError(`Invalid regular expression: /${this.text}/: ${message}`);
  }

  /** What the sticky `pattern` matches right here, or null. */
  private ahead(pattern: RegExp): RegExpExecArray | null {
    pattern.lastIndex = this.pos;
    return pattern.exec(this.text);
  }

  private peek(offset = 0): string {
    return this.text.charAt(this.pos + offset);
  }

  private atEnd(): boolean {
    return this.pos >= this.text.length;
  }

  parse(): Pattern {
    const root = this.disjunction();
    if (!this.atEnd()) this.fail(this.peek() === ')' ? 'Unmatched \')\'' : 'Unexpected character');
    return { root, groupCount: this.groupCount };
  }

  private disjunction(): Node {
    const options = [this.alternative()];
    while (this.peek() === '|') {
      this.pos++;
      options.push(this.alternative());
    }
    return options.length === 1 ? options[0] : { kind: 'alt', options };
  }

  private alternative(): Node {
    const items: Node[] = [];
    while (!this.atEnd() && this.peek() !== '|' && this.peek() !== ')') {
      const atom = this.term();
      items.push(atom);
    }
    return items.length === 1 ? items[0] : { kind: 'seq', items };
  }

  private term(): Node {
    const c = this.peek();
    if (c === '^' || c === '$') {
      this.pos++;
      return this.noQuantifier({ kind: 'assert', what: c === '^' ? 'start' : 'end' });
    }
    if (c === '\\' && (this.peek(1) === 'b' || this.peek(1) === 'B')) {
      this.pos += 2;
      return this.noQuantifier({ kind: 'assert', what: this.text[this.pos - 1] === 'b' ? 'boundary' : 'notBoundary' });
    }
    if (c === '(' && this.peek(1) === '?' && (this.peek(2) === '=' || this.peek(2) === '!' || (this.peek(2) === '<' && (this.peek(3) === '=' || this.peek(3) === '!')))) {
      throw new UnsupportedPatternError('lookaround is not supported');
    }
    return this.quantified(this.atom());
  }

  private noQuantifier(node: Node): Node {
    if (this.quantifierAhead() !== null) this.fail('Nothing to repeat');
    return node;
  }

  /** The quantifier starting here, or null; braces that do not form one are plain text. */
  private quantifierAhead(): { min: number; max: number; length: number } | null {
    const c = this.peek();
    if (c === '*') return { min: 0, max: Infinity, length: 1 };
    if (c === '+') return { min: 1, max: Infinity, length: 1 };
    if (c === '?') return { min: 0, max: 1, length: 1 };
    if (c !== '{') return null;
    const m = this.ahead(BRACES);
    if (m === null) return null;
    const min = Number(m[1]);
    const max = m[2] === undefined ? min : m[3] === '' ? Infinity : Number(m[3]);
    if (max < min) this.fail('numbers out of order in {} quantifier');
    return { min, max, length: m[0].length };
  }

  private quantified(atom: Node): Node {
    const q = this.quantifierAhead();
    if (q === null) return atom;
    this.pos += q.length;
    let greedy = true;
    if (this.peek() === '?') {
      greedy = false;
      this.pos++;
    }
    if (this.quantifierAhead() !== null) this.fail('Nothing to repeat');
    return { kind: 'repeat', body: atom, min: q.min, max: q.max, greedy };
  }

  private atom(): Node {
    const c = this.peek();
    switch (c) {
      case '.':
        this.pos++;
        return { kind: 'char', ranges: DOT };
      case '(':
        return this.group();
      case '[':
        return { kind: 'char', ranges: this.charClass() };
      case '\\':
        return { kind: 'char', ranges: this.atomEscape() };
      case '*':
      case '+':
      case '?':
        return this.fail('Nothing to repeat');
      case '{':
        if (this.quantifierAhead() !== null) this.fail('Nothing to repeat');
        this.pos++;
        return { kind: 'char', ranges: single(0x7b) };
      default:
        this.pos++;
        return { kind: 'char', ranges: single(c.charCodeAt(0)) };
    }
  }

  private group(): Node {
    this.pos++;
    if (++this.depth > MAX_DEPTH) throw new UnsupportedPatternError('the pattern is nested too deeply');
    let index: number | null;
    if (this.peek() === '?') {
      if (this.peek(1) === ':') {
        this.pos += 2;
        index = null;
      } else if (this.peek(1) === '<') {
        const m = this.ahead(GROUP_NAME);
        if (m === null) this.fail('Invalid capture group name');
        this.pos += m[0].length;
        index = ++this.groupCount;
      } else {
        throw new UnsupportedPatternError('group modifiers are not supported');
      }
    } else {
      index = ++this.groupCount;
    }
    const body = this.disjunction();
    if (this.peek() !== ')') this.fail('Unterminated group');
    this.pos++;
    this.depth--;
    return { kind: 'group', index, body };
  }

  /** The character set of an escape outside a class ("\b" and "\B" are read as anchors before this). */
  private atomEscape(): CharRanges {
    this.pos++;
    if (this.atEnd()) this.fail('\\ at end of pattern');
    const c = this.peek();
    if (c >= '1' && c <= '9') {
      const number = this.ahead(DECIMAL);
      if (number !== null && Number(number[0]) <= this.groupsInAll) throw new UnsupportedPatternError('back-references are not supported');
      this.pos++;
      return this.legacyOctal(c);
    }
    if (c === 'k' && /\(\?</.test(this.text)) throw new UnsupportedPatternError('back-references are not supported');
    return this.characterEscape(false);
  }

  /** An escape after its backslash, in a class (`inClass`) or outside one. */
  private characterEscape(inClass: boolean): CharRanges {
    const c = this.peek();
    this.pos++;
    switch (c) {
      case 'd':
        return DIGITS;
      case 'D':
        return complement(DIGITS);
      case 'w':
        return WORD;
      case 'W':
        return complement(WORD);
      case 's':
        return SPACE;
      case 'S':
        return complement(SPACE);
      case 't':
        return single(0x09);
      case 'n':
        return single(0x0a);
      case 'v':
        return single(0x0b);
      case 'f':
        return single(0x0c);
      case 'r':
        return single(0x0d);
      case 'b':
        return single(0x08); // only reached inside a class
      case 'c': {
        const letter = this.peek();
        if (/[A-Za-z]/.test(letter) || (inClass && /[\d_]/.test(letter))) {
          this.pos++;
          return single(letter.charCodeAt(0) % 32);
        }
        // "\c" not followed by a control letter stands for the backslash itself.
        this.pos--;
        return single(0x5c);
      }
      case 'x': {
        const m = this.ahead(TWO_HEX);
        if (m === null) return single(0x78);
        this.pos += 2;
        return single(parseInt(m[0], 16));
      }
      case 'u': {
        const m = this.ahead(FOUR_HEX);
        if (m === null) return single(0x75);
        this.pos += 4;
        return single(parseInt(m[0], 16));
      }
      case '0': {
        if (!/[0-9]/.test(this.peek())) return single(0);
        return this.legacyOctal();
      }
      default:
        if (inClass && c >= '1' && c <= '9') return this.legacyOctal(c);
        return single(c.charCodeAt(0));
    }
  }

  /** "\0nn" or, in a class, "\nnn": an octal character code of up to three digits. */
  private legacyOctal(first = '0'): CharRanges {
    if (first === '8' || first === '9') return single(first.charCodeAt(0));
    let value = Number(first);
    for (let i = 0; i < 2 && /[0-7]/.test(this.peek()) && value * 8 + Number(this.peek()) <= 0o377; i++) {
      value = value * 8 + Number(this.peek());
      this.pos++;
    }
    return single(value);
  }

  private charClass(): CharRanges {
    this.pos++;
    let negated = false;
    if (this.peek() === '^') {
      negated = true;
      this.pos++;
    }
    const ranges: (readonly [number, number])[] = [];
    while (this.peek() !== ']') {
      if (this.atEnd()) this.fail('Unterminated character class');
      const lo = this.classAtom();
      if (this.peek() === '-' && this.peek(1) !== ']' && this.peek(1) !== '') {
        this.pos++;
        const hi = this.classAtom();
        if (lo.length === 1 && lo[0][0] === lo[0][1] && hi.length === 1 && hi[0][0] === hi[0][1]) {
          if (hi[0][0] < lo[0][0]) this.fail('Range out of order in character class');
          ranges.push([lo[0][0], hi[0][0]]);
          continue;
        }
        // A class escape at either end makes the dash a plain character.
        ranges.push(...lo, [0x2d, 0x2d], ...hi);
        continue;
      }
      ranges.push(...lo);
    }
    this.pos++;
    const set = normalized(ranges);
    return negated ? complement(set) : set;
  }

  private classAtom(): CharRanges {
    const c = this.peek();
    if (c === '\\') {
      this.pos++;
      if (this.atEnd()) this.fail('\\ at end of pattern');
      return this.characterEscape(true);
    }
    this.pos++;
    return single(c.charCodeAt(0));
  }
}

/** How many capturing groups `source` holds (escapes and classes skipped). */
function capturingGroups(source: string): number {
  let count = 0;
  let inClass = false;
  for (let i = 0; i < source.length; i++) {
    const c = source[i];
    if (c === '\\') i++;
    else if (inClass) inClass = c !== ']';
    else if (c === '[') inClass = true;
    else if (c === '(' && (source[i + 1] !== '?' || (source[i + 2] === '<' && source[i + 3] !== '=' && source[i + 3] !== '!'))) count++;
  }
  return count;
}

// Read at `lastIndex`: a counted quantifier, a group's name, hexadecimal digits, a decimal number.
const DECIMAL = /\d+/y;
const BRACES = /\{(\d+)(,(\d*))?\}/y;
const GROUP_NAME = /\?<([A-Za-z_$][\w$]*)>/y;
const TWO_HEX = /[0-9a-fA-F]{2}/y;
const FOUR_HEX = /[0-9a-fA-F]{4}/y;

/** The syntax tree of `source`; a SyntaxError as RegExp gives one, or an UnsupportedPatternError. */
export function parsePattern(source: string): Pattern {
  if (source.length > MAX_SOURCE_LENGTH) throw new UnsupportedPatternError('the pattern is too long');
  return new Reader(source).parse();
}

/** Whether `node` can match the empty text. */
export function nullable(node: Node): boolean {
  switch (node.kind) {
    case 'char':
      return false;
    case 'assert':
      return true;
    case 'seq':
      return node.items.every(nullable);
    case 'alt':
      return node.options.some(nullable);
    case 'group':
      return nullable(node.body);
    case 'repeat':
      return node.min === 0 || nullable(node.body);
  }
}
