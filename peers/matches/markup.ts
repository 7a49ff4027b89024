// The matches site's day pages. Fixtures come from the date alone, so a day always shows the
// same matches; kick-off times are written in Riyadh time, as the real site does.

export type MatchStatus = 'coming' | 'live' | 'finished' | null;

export interface MatchSeed {
  id: number;
  home: string;
  away: string;
  /** null: the logo element has no "src". */
  homeLogo: number | null;
  awayLogo: number | null;
  homeScore: string;
  awayScore: string;
  /**
   * null drops the data-view_status attribute from the row; neither generator below makes such a
   * match.
   */
  status: MatchStatus;
  statusText: string;
  /** Riyadh wall-clock kick-off, "yyyy-MM-dd HH:mm". */
  time: string;
}

export interface CompetitionSeed {
  id: number;
  name: string;
  logo: number | null;
  matches: MatchSeed[];
}

/**
 * Positions matter: a team's logo number is 100 plus its index here, so reordering or resizing the
 * list changes both the pairings of a date and the badges.
 */
const TEAMS = ['الهلال', 'النصر', 'الاتحاد', 'الأهلي', 'الشباب', 'الفتح', 'التعاون', 'الفيحاء', 'الرائد', 'الخليج'];

/**
 * Counts whole days since 1970-01-01 in UTC, so the machine's time zone cannot shift a day's
 * fixtures. Date.UTC takes zero-based months, hence the - 1; "2024-01-01" gives 19723.
 */
function dayNumber(date: string): number {
  return Math.floor(Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10))) / 86_400_000);
}

/** Every fifth day has no fixtures; the others two competitions of three and one matches. */
export function competitionsOn(date: string): CompetitionSeed[] {
  const day = dayNumber(date);
  if (day % 5 === 0) return [];
  // The four matches below use offsets 2 to 9, so no team plays twice in a day. Day 19723 with n =
  // 2 gives index 5.
  const team = (n: number) => TEAMS[(day + n) % TEAMS.length];
  // Sets ten ids apart for each day, of which four are used: day 19723 gives 7230 and matches 7231
  // to 7234. The ids repeat after 1000 days.
  const base = (day % 1000) * 10;
  const match = (n: number, status: MatchStatus, statusText: string, time: string, score: [string, string]): MatchSeed => ({
    id: base + n,
    home: team(2 * n),
    away: team(2 * n + 1),
    homeLogo: 100 + ((day + 2 * n) % TEAMS.length),
    awayLogo: 100 + ((day + 2 * n + 1) % TEAMS.length),
    homeScore: score[0],
    awayScore: score[1],
    status,
    statusText,
    time: `${date} ${time}`,
  });
  // The second competition has no logo, and its match clears awayLogo after the spread; placed
  // before it, the null would be overwritten.
  return [
    {
      id: 1,
      name: 'الدوري السعودي',
      logo: 1,
      matches: [
        match(1, 'finished', 'انتهت', '16:00', ['2', '1']),
        match(2, 'live', 'جارية الآن', '19:00', ['1', '0']),
        match(3, 'coming', 'لم تبدأ بعد', '21:30', ['0', '0']),
      ],
    },
    {
      id: 2,
      name: 'دوري الأبطال',
      logo: null,
      matches: [{ ...match(4, 'coming', 'لم تبدأ بعد', '09:05', ['0', '0']), awayLogo: null }],
    },
  ];
}

const ROWS_PER_COMPETITION = 25;

/**
 * A day of `rows` matches, in competitions of 25: for tests of long match lists. Most rows are
 * still to come, so that their kick-off times are shown; the rest are in play or over.
 */
export function longDayOn(date: string, rows: number): CompetitionSeed[] {
  const day = dayNumber(date);
  const statuses: ReadonlyArray<[MatchStatus, string]> = [
    ['coming', 'لم تبدأ بعد'],
    ['coming', 'لم تبدأ بعد'],
    ['live', 'جارية الآن'],
    ['finished', 'انتهت'],
  ];
  // Rounding up adds a shorter last competition: 60 rows give 25, 25 and 10. Zero rows give an
  // empty list, which matchesPage shows as a day without matches.
  return Array.from({ length: Math.ceil(rows / ROWS_PER_COMPETITION) }, (_, c) => ({
    id: 100 + c,
    name: `البطولة ${c + 1}`,
    logo: 1 + (c % 8),
    matches: Array.from({ length: Math.min(ROWS_PER_COMPETITION, rows - c * ROWS_PER_COMPETITION) }, (_, m): MatchSeed => {
      // Numbers rows across the whole day, so ids, teams and times run on from one competition to
      // the next instead of restarting.
      const n = c * ROWS_PER_COMPETITION + m;
      const [status, statusText] = statuses[n % statuses.length];
      // Kick-offs step by seven minutes and wrap at midnight, keeping the hour below 24: row 30 is
      // 03:30 and row 206 is 00:02.
      const minutes = (n * 7) % (24 * 60);
      return {
        id: (day % 1000) * 10_000 + n + 1,
        home: TEAMS[n % TEAMS.length],
        away: TEAMS[(n + 3) % TEAMS.length],
        homeLogo: 100 + (n % TEAMS.length),
        awayLogo: 100 + ((n + 3) % TEAMS.length),
        homeScore: status === 'coming' ? '0' : String(n % 4),
        awayScore: status === 'coming' ? '0' : String(n % 3),
        status,
        statusText,
        time: `${date} ${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`,
      };
    }),
  }));
}

/**
 * Returns the whole attribute with its leading space, so callers can put it straight after another
 * attribute.
 */
function imageUrl(origin: string, kind: string, n: number | null): string {
  return n === null ? '' : ` src="${origin}/matches/images/${kind}-${n}.svg"`;
}

/**
 * The kick-off is printed twice, in full and from index 11 on, which leaves "HH:mm"; the cut
 * relies on the fixed width of the seed's time.
 */
function matchRow(origin: string, m: MatchSeed): string {
  const status = m.status === null ? '' : ` data-view_status="${m.status}"`;
  return [
    `<div class="single_match" id="match_${m.id}"${status}>`,
    `  <div class="match_status"><span> ${m.statusText} </span></div>`,
    '  <div class="hometeam">',
    `    <img class="team_logo" alt=""${imageUrl(origin, 'team', m.homeLogo)}>`,
    `    <span class="the_team">${m.home}</span>`,
    '  </div>',
    '  <div class="match_score">',
    `    <span class="hometeam"> ${m.homeScore} </span> - <span class="awayteam"> ${m.awayScore} </span>`,
    '  </div>',
    `  <div class="match_time"><span class="the_otime">${m.time}</span><span class="the_ltime">${m.time.slice(11)}</span></div>`,
    '  <div class="awayteam">',
    `    <img class="team_logo" alt=""${imageUrl(origin, 'team', m.awayLogo)}>`,
    `    <span class="the_team">${m.away}</span>`,
    '  </div>',
    '</div>',
  ].join('\n');
}

export function competitionBlock(origin: string, c: CompetitionSeed): string {
  return [
    `<div class="compmatches_list matches_list" data-comp_id="${c.id}">`,
    '  <div class="comp_head">',
    `    <img class="comp_logo" alt=""${imageUrl(origin, 'comp', c.logo)}>`,
    `    <a href="${origin}/competitions/${c.id}/">`,
    `      <h2 class="title">\n        ${c.name}\n      </h2>`,
    '    </a>',
    '  </div>',
    ...c.matches.map((m) => matchRow(origin, m)),
    '</div>',
  ].join('\n');
}

/**
 * An empty list puts a paragraph where the blocks would be; otherwise that slot is an empty string
 * and leaves a blank line.
 */
export function matchesPage(origin: string, date: string, competitions: readonly CompetitionSeed[]): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="ar" dir="rtl">',
    '<head>',
    '<meta charset="utf-8">',
    `<title>مباريات ${date}</title>`,
    '</head>',
    '<body>',
    `<div class="matches-page" data-date="${date}">`,
    competitions.length === 0 ? '<p class="no-matches">لا توجد مباريات في هذا اليوم</p>' : '',
    ...competitions.map((c) => competitionBlock(origin, c)),
    '</div>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

const HUES = [0, 30, 60, 120, 180, 210, 260, 300];

/** A round badge for a team or competition logo. */
export function logoSvg(kind: string, n: number): string {
  // The remainder keeps the index inside the list: team logo 100 gives index 4, hue 180, and 108
  // shares it, while competition logos 1 to 8 get eight different hues.
  const hue = HUES[n % HUES.length];
  const shape = kind === 'comp' ? '<path d="M20 12 h24 v10 a12 12 0 0 1 -24 0 z" fill="#FFFFFF"/>' : `<circle cx="32" cy="32" r="14" fill="none" stroke="#FFFFFF" stroke-width="4"/>`;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">',
    `<circle cx="32" cy="32" r="30" fill="hsl(${hue}, 60%, 42%)"/>`,
    shape,
    '</svg>',
  ].join('');
}
