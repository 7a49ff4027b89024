/*
 * Runs the resolution functions against a peer site over real requests and checks both what they
 * return and what the site was asked. One harness serves all the tests, and its peers and the
 * process are reset before each of them. The first group follows the two steps from a title or
 * episode page to its watch page, comparing the recorded paths and hosts. The second starts at the
 * watch page, mostly with a body the test supplies, to pin down how source tags become a list.
 */
import { defaultScraperSelectors, setActiveSelectors } from '@/scraping/selectors';
import { absolute, episodePath, mediaPath, titlePath } from '../../peers/site/links';
import { titlePage } from '../../peers/site/markup';
import { watchQualities } from '../../peers/site/watch';
import { resetProcess, startHarness, type AppHarness } from '../../test/appHarness';
import { fetchVideoSources, MissingWatchLinkError, resolveWatchFromHtml, resolveWatchPage } from './watchResolution';

let harness: AppHarness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.peers.close());
beforeEach(async () => {
  harness.peers.reset();
  await resetProcess(harness);
});

/**
 * Turns a rejection into a value and a success into null. A call that unexpectedly succeeds then
 * fails the matcher, as null is neither an error instance nor an object with a message.
 */
const failure = (promise: Promise<unknown>) => promise.then(() => null, (error: unknown) => error);
/**
 * The host is kept beside the path because some tests differ only in the host that is asked.
 */
const siteRequests = () => harness.peers.requests({ server: 'site' }).map((r) => [r.path, r.headers.host]);
/**
 * A function, since the harness is assigned in beforeAll and does not exist yet while the test
 * file is being loaded.
 */
const site = () => harness.peers.siteHost;
const movieWithAll = () => harness.peers.catalogue.movies.find((m) => watchQualities(m.watchId).length === 3)!;

/** A watch page the site answers with `body` instead of its own. */
function watchPageReply(body: string): string {
  // The fault's path is the leading part of the address returned below, so a request for
  // /watch/1/2 gets this body.
  harness.peers.setFault({ server: 'site', path: '/watch/1/', kind: 'reply', body });
  return `https://${site()}/watch/1/2`;
}

describe('resolving a title from its page', () => {
  it('lists the sources in page order, over plain http, under the movie and its watch id', async () => {
    const movie = movieWithAll();
    const sources = await resolveWatchPage(`https://${site()}`, movie.id, absolute(site(), titlePath(movie)));
    // Ids count from 0 as text, so 1080 is "0" and 480 is "2". Array equality also fixes the
    // order.
    expect(sources).toEqual(
      ['1080', '720', '480'].map((q, i) => ({ id: String(i), q, link: `http://${harness.peers.mediaHost}${mediaPath(movie.watchId, q)}` })),
    );
    // The title page has to come first, since the watch id in the second path is read from it.
    expect(siteRequests()).toEqual([
      [titlePath(movie), site()],
      [`/watch/${movie.watchId}/${movie.id}`, site()],
    ]);
  });

  it('asks the watch page of the scheme and host the caller gives, not of the page address', async () => {
    const show = harness.peers.catalogue.series[1];
    const episode = show.episodes[0];
    // The same port under the name localhost reaches the same server, and the recorded Host header
    // tells the two apart.
    const other = `localhost:${site().split(':')[1]}`;
    const sources = await resolveWatchPage(`https://${other}`, episode.id, absolute(site(), episodePath(show, episode)));
    expect(sources.map((s) => s.q)).toEqual(watchQualities(episode.watchId));
    expect(siteRequests()).toEqual([
      [episodePath(show, episode), site()],
      [`/watch/${episode.watchId}/${episode.id}`, other],
    ]);
  });

  it('always asks the watch page over https when working on a kept page', async () => {
    const movie = movieWithAll();
    const html = await (await fetch(absolute(site(), titlePath(movie)))).text();
    // The fetch above was recorded too. Clearing it leaves only what the resolution itself asks
    // for.
    harness.peers.clearRequests();
    const other = `localhost:${site().split(':')[1]}`;
    // The site speaks https only, so an answer at all shows the scheme.
    expect(await resolveWatchFromHtml(other, movie.id, html)).toHaveLength(3);
    expect(siteRequests()).toEqual([[`/watch/${movie.watchId}/${movie.id}`, other]]);
  });

  // The paths are functions of the harness because the table is built before beforeAll has run.
  it.each([
    ['a series page, which has no watch link', (a: AppHarness) => titlePath(a.peers.catalogue.series[0])],
    ['a 404 page', () => '/movie/999999/gone'],
  ])('fails on %s, without asking for any watch page', async (_label, pathOf) => {
    const url = `https://${site()}${pathOf(harness)}`;
    expect(await failure(resolveWatchPage(`https://${site()}`, '1', url))).toBeInstanceOf(MissingWatchLinkError);
    const html = await (await fetch(url)).text();
    // The same page fails differently here: resolveWatchPage lets MissingWatchLinkError through,
    // while resolveWatchFromHtml catches it and throws a plain error with its fixed message.
    expect(await failure(resolveWatchFromHtml(site(), '1', html))).toMatchObject({ message: 'dsadad' });
    expect(harness.peers.requests({ server: 'site', path: '/watch/' })).toEqual([]);
  });

  it.each([
    ['a data: page', (page: string) => `data:text/html;charset=utf-8,${encodeURIComponent(page)}`],
    ['a file: address', () => 'file:///sdcard/page.html'],
  ])('fails with "dsadad" for a page link that holds %s, without asking for any watch page', async (_label, linkOf) => {
    const movie = movieWithAll();
    // The data: row carries a whole title page in the link itself, so the empty request list below
    // shows that resolution stopped before any watch page.
    const link = linkOf(titlePage(harness.peers.catalogue, movie, site()));
    expect(await failure(resolveWatchPage(`https://${site()}`, movie.id, link))).toMatchObject({ message: 'dsadad' });
    expect(siteRequests()).toEqual([]);
  });

  it('fails with "dsadad" when a page never arrives, on either page', async () => {
    const movie = movieWithAll();
    harness.peers.setFault({ server: 'site', path: titlePath(movie), kind: 'drop', times: 1 });
    expect(await failure(resolveWatchPage(`https://${site()}`, movie.id, absolute(site(), titlePath(movie))))).toMatchObject({ message: 'dsadad' });
    // The first drop was limited to one time, so this run gets past the title page and fails on
    // the watch page instead.
    harness.peers.setFault({ server: 'site', path: '/watch/', kind: 'drop', times: 1 });
    expect(await failure(resolveWatchPage(`https://${site()}`, movie.id, absolute(site(), titlePath(movie))))).toMatchObject({ message: 'dsadad' });
  });
});

describe('reading a watch page', () => {
  // In the second row size="" still takes part in the match as an empty string, so two links meet
  // two labels. The uppercase HTTPS row shows that the scheme is matched without regard to case.
  it.each([
    [
      'rewrites the scheme only, keeping "https" in the path and query',
      '<source src="https://cdn.test/https/film-https.mp4?via=https" type="video/mp4" size="720" />',
      [{ id: '0', link: 'http://cdn.test/https/film-https.mp4?via=https', q: '720' }],
    ],
    [
      'keeps a plain http address and an empty quality label as they are',
      '<source src="http://cdn.test/a.mp4" type="video/mp4" size="" />\n<source src="HTTPS://cdn.test/b.mp4" type="video/mp4" size="360" />',
      [
        { id: '0', link: 'http://cdn.test/a.mp4', q: '' },
        { id: '1', link: 'http://cdn.test/b.mp4', q: '360' },
      ],
    ],
    ['gives an empty list for a page without source tags', '<video><p>soon</p></video>', []],
  ])('%s', async (_label, body, expected) => {
    expect(await fetchVideoSources(watchPageReply(body))).toEqual(expected);
  });

  it('scrapes an error page like any other page', async () => {
    const movie = movieWithAll();
    // The watch id is real but the item id is not. The reply's text is read whatever its status,
    // and without source tags it gives an empty list, not an error.
    expect(await fetchVideoSources(`https://${site()}/watch/${movie.watchId}/999999`)).toEqual([]);
  });

  it('fails when more links than labels took part, and when the expression has one group', async () => {
    const tags = '<source src="http://cdn.test/a.mp4" /><source src="http://cdn.test/b.mp4" size="480" />';
    // Making the size group optional lets the first tag match without a label: two links against
    // one label, and 1 < 2 raises the RangeError.
    setActiveSelectors({ ...defaultScraperSelectors, getVideos: String.raw`<source src="(.*?)"(?: size="(.*?)")? />` });
    expect(await failure(fetchVideoSources(watchPageReply(tags)))).toBeInstanceOf(RangeError);
    // With a single group no label can be read from either tag, so the call must fail rather than
    // return sources without a quality.
    setActiveSelectors({ ...defaultScraperSelectors, getVideos: String.raw`<source src="(.*?)"` });
    expect(await failure(fetchVideoSources(watchPageReply(tags)))).toBeInstanceOf(RangeError);
  });
});
