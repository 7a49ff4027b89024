import { selectOne } from 'css-select';
import { DomHandler, isTag, type ChildNode, type Document, type Element, type ParentNode } from 'domhandler';
import { getAttributeValue, textContent } from 'domutils';
import { Parser } from 'htmlparser2';
import { appConfig } from '@/core/config';
import { SiteClient } from '@/core/http/siteClient';
import { breather } from '@/core/threadSlices';
import { PageRead } from '@/scraping/selectors';

export interface MatchEntry {
  id: number;
  hometeam_name: string;
  hometeam_img?: string;
  match_score_hometeam: number;
  awayteam_name: string;
  awayteam_img?: string;
  match_score_awayteam: number;
  status_text: string;
  status?: string;
  /** The kick-off date and time as the site writes it, in Saudi time. */
  time: string;
}

export interface MatchCompetition {
  comp_id?: string;
  comp_image?: string;
  comp_name: string;
  comp_link?: string;
  matches: MatchEntry[];
}

export function matchesPageUrl(date: string): string {
  return `https://${appConfig().matchesHost}/matches/?date=${date}`;
}

/** The page text at `url`; an error page (a status outside 2xx) is a failure, not a day. */
export async function fetchMatchesPage(url: string): Promise<string> {
  const reply = await SiteClient.get(url);
  if (reply.status < 200 || reply.status > 299) throw new Error(`Matches page answered ${reply.status}`);
  return reply.body;
}

function required(selector: string, root: Element): Element {
  const found = selectOne(selector, root);
  if (!found) throw new Error(`No "${selector}" element`);
  return found;
}

const textOf = (selector: string, root: Element) => textContent(required(selector, root)).trim();

function wholeNumber(text: string, what: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`${what} is not a whole number: "${text}"`);
  return Number.parseInt(text, 10);
}

/** Puts `key` in `record` only when the attribute is there, so an absent value stays absent. */
function withAttribute<T extends object>(record: T, key: string, value: string | undefined): T {
  return value === undefined ? record : { ...record, [key]: value };
}

function parseMatchRow(row: Element): MatchEntry {
  const rowId = getAttributeValue(row, 'id') ?? '';
  const cut = rowId.indexOf('_');
  if (cut < 0) throw new Error(`Match id without "_": "${rowId}"`);
  // The second piece of the id: the text up to the next "_", if any.
  const idText = rowId.slice(cut + 1).split('_')[0];
  let entry = { id: wholeNumber(idText, 'Match id') } as MatchEntry;
  entry.hometeam_name = textOf('.hometeam .the_team', row);
  entry = withAttribute(entry, 'hometeam_img', getAttributeValue(required('.hometeam .team_logo', row), 'src'));
  entry.match_score_hometeam = wholeNumber(textOf('.match_score .hometeam', row), 'Home score');
  entry.awayteam_name = textOf('.awayteam .the_team', row);
  entry = withAttribute(entry, 'awayteam_img', getAttributeValue(required('.awayteam .team_logo', row), 'src'));
  entry.match_score_awayteam = wholeNumber(textOf('.match_score .awayteam', row), 'Away score');
  entry.status_text = textOf('.match_status span', row);
  entry = withAttribute(entry, 'status', getAttributeValue(row, 'data-view_status'));
  entry.time = textOf('.the_otime', required('.match_time', row));
  return entry;
}

/** The match rows of one competition block, in page order; one bad row fails them all. */
async function parseMatches(block: Element, read: PageClock): Promise<MatchEntry[]> {
  return (await elementsWithClasses([block], ROW_CLASSES, read)).map(parseMatchRow);
}

async function parseCompetition(block: Element, read: PageClock): Promise<MatchCompetition> {
  let competition = withAttribute({} as MatchCompetition, 'comp_id', getAttributeValue(block, 'data-comp_id'));
  competition = withAttribute(competition, 'comp_image', getAttributeValue(required('.comp_logo', block), 'src'));
  const title = required('.title', block);
  competition.comp_name = textContent(title).trim();
  const parent = title.parent;
  if (!parent || parent.type !== 'tag') throw new Error('Competition title without a parent element');
  competition = withAttribute(competition, 'comp_link', getAttributeValue(parent as Element, 'href'));
  competition.matches = await parseMatches(block, read);
  return competition;
}

// A page of megabytes takes a second to parse and search: it is read a stretch at a time, handing
// the thread back in between, and given up on past the time a page may take.

/** Characters of the page parsed between two looks at the clock. */
const PARSE_CHUNK = 16 * 1024;
/** Elements looked at between two looks at the clock. */
const ELEMENTS_PER_CHECK = 1000;

/** The clock of one page's reading: the deadline a scrape of the content site has as well. */
class PageClock {
  private readonly read = new PageRead();

  constructor(private readonly pageLength = 0) {}

  /** Hands the thread back when it was held for a slice; fails once the page's time is up. */
  async pause(): Promise<void> {
    const wait = breather();
    if (wait !== null) await wait;
    this.read.check('Matches page', this.pageLength);
  }
}

/**
 * Elements open at once, at most. A day's page nests a few dozen deep; the parser keeps its open
 * elements in a list it shifts at every tag, so a page of thousands nested in one another makes
 * each stretch of it dearer than the one before, past any slice. Browsers stop nesting at this
 * depth too.
 */
const MAX_DEPTH = 512;

class DepthLimitedHandler extends DomHandler {
  override onopentag(name: string, attribs: Record<string, string>): void {
    if (this.tagStack.length > MAX_DEPTH) throw new Error(`Elements nested more than ${MAX_DEPTH} deep`);
    super.onopentag(name, attribs);
  }
}

/** The page's document, as `parseDocument` gives it; a page nested too deep fails. */
async function parsedInSlices(page: string, read: PageClock): Promise<Document> {
  const handler = new DepthLimitedHandler();
  const parser = new Parser(handler);
  for (let at = 0; at < page.length; at += PARSE_CHUNK) {
    parser.write(page.slice(at, at + PARSE_CHUNK));
    await read.pause();
  }
  parser.end();
  return handler.root;
}

const hasClass = (name: string) => new RegExp(`(?:^|\\s)${name}(?:$|\\s)`);
const COMPETITION_CLASSES = [hasClass('compmatches_list'), hasClass('matches_list')];
const ROW_CLASSES = [hasClass('single_match')];

/**
 * The elements under `roots` (not the roots themselves) whose class holds every one of `classes`,
 * in page order: what selecting ".a.b" under them gives.
 */
async function elementsWithClasses(roots: readonly ParentNode[], classes: readonly RegExp[], read: PageClock): Promise<Element[]> {
  const found: Element[] = [];
  const waiting: ChildNode[] = [];
  for (let r = roots.length - 1; r >= 0; r--) {
    const children = roots[r].children;
    for (let i = children.length - 1; i >= 0; i--) waiting.push(children[i]);
  }
  let looked = 0;
  while (waiting.length > 0) {
    const node = waiting.pop() as ChildNode;
    if (!isTag(node)) continue;
    const value = node.attribs.class;
    if (value !== undefined && classes.every((test) => test.test(value))) found.push(node);
    for (let i = node.children.length - 1; i >= 0; i--) waiting.push(node.children[i]);
    if (++looked % ELEMENTS_PER_CHECK === 0) await read.pause();
  }
  return found;
}

/** The competitions of a day ("yyyy-MM-dd"), all or nothing: fails with "Failed to get home". */
export async function fetchMatches(date: string): Promise<MatchCompetition[]> {
  try {
    const page = await fetchMatchesPage(matchesPageUrl(date));
    const read = new PageClock(page.length);
    const document = await parsedInSlices(page, read);
    const competitions: MatchCompetition[] = [];
    for (const block of await elementsWithClasses([document], COMPETITION_CLASSES, read)) {
      competitions.push(await parseCompetition(block, read));
      await read.pause();
    }
    return competitions;
  } catch {
    throw new Error('Failed to get home');
  }
}
