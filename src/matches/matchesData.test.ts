/*
 * Runs the real fetching and parsing of a matches page against the harness's local server, and
 * checks the kick-off conversion separately. Several tests replace the server's reply with a page
 * built by the markup helpers, often from one base row with a single detail changed. Failures of
 * `fetchMatches` reach the caller as one fixed message, so those tests compare that text. The
 * large-page tests also measure how long the thread is held without a break.
 */
import { competitionBlock, competitionsOn, matchesPage, type CompetitionSeed, type MatchSeed } from '../../peers/matches/markup';
import { resetProcess, startHarness, type AppHarness } from '../../test/appHarness';
import { watched } from '../../test/threadWatch';
import { MATCH_TIME_BUDGET_MS } from '@/scraping/regex/matching';
import { fetchMatches } from './matchesData';
import { formatMatchTime, parseKickOff, riyadhTimeIn } from './matchTime';

/**
 * Set in `beforeAll`, so it can be used inside hooks and tests but not in the `it.each` tables,
 * which are built earlier, while the tests are being collected. Pages in those tables therefore
 * use a fixed host or none.
 */
let harness: AppHarness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.peers.close());
// Runs before each test because the harness is shared: the first test compares the complete list
// of requests, and a reply set by one test must not answer another.
beforeEach(async () => {
  harness.peers.reset();
  await resetProcess(harness);
});

/**
 * The base row that tests spread and alter. Scores are strings here, as they stand in markup, and
 * come back from the parser as numbers.
 */
const row: MatchSeed = {
  id: 4711,
  home: 'الهلال',
  away: 'النصر',
  homeLogo: 1,
  awayLogo: 2,
  homeScore: '2',
  awayScore: '0',
  status: 'live',
  statusText: 'جارية',
  time: '2024-05-01 21:30',
};

/** Serves `html` as the next matches page. */
function servePage(html: string) {
  // The reply is good for one request, so a test that fetches again must call this again first.
  harness.peers.setFault({ server: 'matches', path: '/matches/', kind: 'reply', body: html, times: 1 });
}

const pageOf = (...competitions: CompetitionSeed[]) => matchesPage('https://m.example', '2024-05-01', competitions);
const competition = (matches: MatchSeed[]): CompetitionSeed => ({ id: 9, name: 'كأس', logo: 3, matches });

describe('fetchMatches', () => {
  it("reads the stand-in site's day: blocks, rows and their fields in page order", async () => {
    const list = await fetchMatches('2024-05-01');
    // Shows both that the date goes into the query and that a day costs a single request.
    expect(harness.peers.requests({ server: 'matches' }).map((r) => r.path)).toEqual(['/matches/?date=2024-05-01']);
    expect(list.map((c) => c.matches.length)).toEqual([3, 1]);
    const [league, cup] = list;
    expect(league).toMatchObject({
      comp_id: '1',
      comp_name: 'الدوري السعودي',
      comp_image: `${harness.peers.matchesUrl}/matches/images/comp-1.svg`,
      comp_link: `${harness.peers.matchesUrl}/competitions/1/`,
    });
    // Object keys keep the order in which they were set, so this also fixes the order of the
    // assignments in the competition parser.
    expect(Object.keys(league)).toEqual(['comp_id', 'comp_image', 'comp_name', 'comp_link', 'matches']);
    expect(league.matches.map((m) => m.status)).toEqual(['finished', 'live', 'coming']);
    expect(league.matches[1]).toMatchObject({ match_score_hometeam: 1, match_score_awayteam: 0, status_text: 'جارية الآن', time: '2024-05-01 19:00' });
    // Tested with `in`, because a key holding undefined would count as present and the parser
    // promises to leave it out.
    expect('comp_image' in cup).toBe(false);
    expect(cup.matches[0].hometeam_img).toMatch(/team-\d+\.svg$/);
    expect('awayteam_img' in cup.matches[0]).toBe(false);
  });

  it('yields an empty list for a day without fixtures and for a page that is not HTML', async () => {
    // Confirms first that the server has no fixtures on this day, so the empty result below comes
    // from an empty day. The JSON text takes another way to the same result: the HTML parser reads
    // it as plain text and finds no competition.
    expect(competitionsOn('2024-05-02')).toEqual([]);
    expect(await fetchMatches('2024-05-02')).toEqual([]);
    servePage('{"not": "html"}');
    expect(await fetchMatches('2024-05-01')).toEqual([]);
  });

  it('reads the bare id, trims scores and names, and leaves a missing status absent', async () => {
    // The first row loses its status attribute; the second keeps it and changes only the id.
    servePage(pageOf(competition([{ ...row, status: null }, { ...row, id: 5 }])));
    const [only] = await fetchMatches('2024-05-01');
    expect(only.comp_name).toBe('كأس');
    expect(only.matches[0]).toEqual({
      id: 4711,
      hometeam_name: 'الهلال',
      hometeam_img: 'https://m.example/matches/images/team-1.svg',
      match_score_hometeam: 2,
      awayteam_name: 'النصر',
      awayteam_img: 'https://m.example/matches/images/team-2.svg',
      match_score_awayteam: 0,
      status_text: 'جارية',
      time: '2024-05-01 21:30',
    });
    expect(only.matches[1].id).toBe(5);
  });

  // Each case below breaks one detail of this valid block. If a replacement no longer finds its
  // text, the block stays valid, the fetch succeeds and the case fails, so a change in the markup
  // helper does not go unnoticed. The id "47a" matters because `parseInt` alone would accept it as
  // 47.
  const good = competitionBlock('', competition([row]));
  it.each([
    ['an id without "_"', good.replace('id="match_4711"', 'id="4711"')],
    ['an id whose number is not whole', good.replace('match_4711', 'match_47a')],
    ['an empty score', good.replace('<span class="hometeam"> 2 </span>', '<span class="hometeam"> </span>')],
    ['a row without its time', good.replace('class="the_otime"', 'class="other"')],
    ['a block without a title', good.replace('class="title"', 'class="heading"')],
    ['a block without a competition logo', good.replace('class="comp_logo"', 'class="logo"')],
  ])('fails the whole page with "Failed to get home" on %s', async (_name, block) => {
    // A valid block stands before the broken one, so a parser that returned what it had read so
    // far would not pass.
    servePage(`<html><body>${competitionBlock('', competition([row]))}${block}</body></html>`);
    await expect(fetchMatches('2024-05-01')).rejects.toThrow(/^Failed to get home$/);
  });

  it('reads a day on a page near the largest the app takes, handing the thread back all along', async () => {
    // 40 competitions of 20 matches give 800 rows. Ids stay unique because the row number is below
    // 100: competition 3, row 7 is 307.
    const blocks = Array.from({ length: 40 }, (_, i) => ({ ...competition(Array.from({ length: 20 }, (_, n) => ({ ...row, id: i * 100 + n }))), id: i }));
    const block = blocks.map((seed) => competitionBlock('https://m.example', seed)).join('\n');
    servePage(`<html><body>${block}</body></html>`);
    const once = await fetchMatches('2024-05-01');
    // About 7 MB, under the 8 MB a page may have: the day's blocks among other markup.
    const other = '<div class="widget"><a href="https://m.example/news"><span class="headline">خبر</span></a></div>\n';
    // Counted in bytes, since the Arabic letters take two each in UTF-8. The room left by the
    // block is halved because the filler stands on both sides of it.
    const filler = other.repeat(Math.floor((7 * 1024 * 1024 - Buffer.byteLength(block)) / Buffer.byteLength(other) / 2));
    // A slice is 12 ms; reading the page whole took about a second. A busy machine can stall any
    // one run, so the best of three runs counts.
    let shortestHoldMs = Infinity;
    // Stops at the first run that holds the thread for less than 100 ms. The page is served anew
    // in each run.
    for (let attempt = 0; attempt < 3 && shortestHoldMs >= 100; attempt++) {
      servePage(`<html><body>${filler}${block}${filler}</body></html>`);
      let competitions: Awaited<ReturnType<typeof fetchMatches>> = [];
      const { outcome, longestHoldMs } = await watched(async () => {
        competitions = await fetchMatches('2024-05-01');
      });
      expect(outcome).toBe('result');
      // Read a stretch at a time, the page gives what it gives read whole.
      expect(competitions).toEqual(once);
      shortestHoldMs = Math.min(shortestHoldMs, longestHoldMs);
    }
    expect(shortestHoldMs).toBeLessThan(100);
  }, 30_000);

  // Leaves its `div` open so that copies nest. Each copy has the logo, title and link a
  // competition needs, so no missing field ends the reading early. Searching each block for rows
  // would visit 4,000 + 3,999 + ... blocks, about eight million; the parser's depth limit of 512
  // stops the page before that.
  const nestedCompetition = '<div class="compmatches_list matches_list"><img class="comp_logo" src="c"><a href="l"><span class="title">T</span></a>';
  it.each([
    ['4,000 competitions nested in one another', `<html><body>${nestedCompetition.repeat(4000)}${'</div>'.repeat(4000)}</body></html>`],
    ['a day inside 120,000 nested blocks', `<html><body>${'<div>'.repeat(120_000)}${competitionBlock('', competition([row]))}${'</div>'.repeat(120_000)}</body></html>`],
  ])('gives up on a page of %s within the time a page may take, handing the thread back', async (_name, page) => {
    servePage(page);
    const { outcome, longestHoldMs, tookMs } = await watched(() => fetchMatches('2024-05-01'));
    // Either ending is accepted, as the rule under test is about time. The extra 1,500 ms is there
    // because the deadline is looked at only between stretches of work.
    expect(['result', 'Failed to get home']).toContain(outcome);
    expect(longestHoldMs).toBeLessThan(100);
    expect(tookMs).toBeLessThan(MATCH_TIME_BUDGET_MS + 1500);
  }, 60_000);

  // The 404 reply carries a valid day, so only the check of the status can make it fail.
  it.each([
    ['the site cannot be reached', { kind: 'drop' }],
    ['an error page', { kind: 'status500' }],
    ['a day sent with a status outside 2xx', { kind: 'reply', status: 404, body: pageOf(competition([row])) }],
  ] as const)('fails the same way when %s', async (_name, fault) => {
    harness.peers.setFault({ server: 'matches', path: '/matches/', ...fault });
    await expect(fetchMatches('2024-05-01')).rejects.toThrow(/^Failed to get home$/);
  });
});

describe('kick-off times', () => {
  // Zones are passed in, so the machine's own zone has no effect. Riyadh is three hours ahead of
  // UTC: 21:30 there is 18:30 UTC and midnight in Kolkata, where hour 0 must be written as 12. The
  // New York row also shows that seconds are accepted and dropped.
  it.each([
    ['2024-05-01 21:30', 'Asia/Riyadh', '09:30 م'],
    ['2024-05-01 09:05', 'Asia/Riyadh', '09:05 ص'],
    ['2024-05-01 21:30', 'Africa/Cairo', '09:30 م'], // on summer time Cairo's clocks match Riyadh's
    ['2024-01-15 21:30', 'Africa/Cairo', '08:30 م'], // one hour behind in winter
    ['2024-05-01 21:30', 'UTC', '06:30 م'],
    ['2024-05-01 00:30', 'UTC', '09:30 م'], // the day before
    ['2024-05-01 12:00', 'Asia/Riyadh', '12:00 م'],
    ['2024-05-01 00:10', 'Asia/Riyadh', '12:10 ص'],
    ['2024-05-01 21:30', 'Asia/Kolkata', '12:00 ص'],
    ['2024-03-31 03:30', 'Europe/Berlin', '01:30 ص'], // 00:30 UTC: Berlin still on winter time
    ['2024-03-31 04:30', 'Europe/Berlin', '03:30 ص'], // 01:30 UTC: half an hour after the change
    ['2024-05-01T21:30:45', 'America/New_York', '02:30 م'],
  ])('%s in Riyadh shows %s as %s', async (written, zone, expected) => {
    const time = parseKickOff(written);
    expect(time).not.toBeNull();
    expect(await formatMatchTime(time!, zone)).toBe(expected);
  });

  it('fails for a zone the database lacks, and reads no other form than a date and time', () => {
    // `riyadhTimeIn` is synchronous, so the error from `Intl` is thrown directly; through
    // `formatMatchTime` it would be a rejected promise.
    expect(() => riyadhTimeIn(parseKickOff('2024-05-01 21:30')!, 'Mars/Olympus')).toThrow(RangeError);
    // "2024-13-01 10:00" has the right shape and is refused by the range check on the month; the
    // other texts already fail the pattern.
    expect(['21:30', '2024-05-01', 'غدا 21:30', '2024-13-01 10:00', ''].map(parseKickOff)).toEqual([null, null, null, null, null]);
  });
});
