/*
 * Starts the peer servers once and checks them over real HTTP. Pages are read with the app's own
 * default selectors, and what those find is compared with the catalogue the servers were built
 * from, so a change to either the markup or the selectors shows up here. The tests share the
 * servers and their request log, so a test that checks the log has to clear it first.
 */
import { defaultScraperSelectors, selectorFlags, type ScraperSelectorKey } from '@/scraping/selectors';
import { testCertificate } from '../../test/peerCertificate';
import { startPeers, type Peers } from '../index';
import { listTitles } from './catalogue';
import { mediaPath } from './links';
import { watchQualities } from './watch';

let peers: Peers;

beforeAll(async () => {
  // The expected values are read from this same object's catalogue, so no test repeats generated
  // titles or ids.
  peers = await startPeers({ certificate: testCertificate(), accessKey: 'k'.repeat(36) });
});
afterAll(() => peers.close());

/**
 * matchAll throws on a pattern without the "g" flag, so the flags built here have to include it.
 */
function all(key: ScraperSelectorKey, text: string): RegExpExecArray[] {
  return [...text.matchAll(new RegExp(defaultScraperSelectors[key] as string, selectorFlags(key, true)))];
}

async function page(path: string): Promise<{ status: number; type: string | null; text: string }> {
  const response = await fetch(`${peers.siteUrl}${path}`);
  return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
}

const ids = (text: string) => all('getItems', text).map((m) => m[3]);
/**
 * Null stands for a page on which the selector finds nothing.
 */
const lastPage = (text: string) => all('getCartoonCurrentLastPage', text)[0]?.[1] ?? null;

describe('content site', () => {
  it('pages through the kids listing: anime only, a last page on page 1, none on the last page', async () => {
    const anime = listTitles(peers.catalogue, 'movie', { category: '30' }).map((t) => t.id);
    const first = await page('/movies?section=0&category=30&page=1');
    const second = await page('/movies?section=0&category=30&page=2');
    expect(first.type).toBe('text/html; charset=utf-8');
    expect(lastPage(first.text)).toBe('2');
    expect(lastPage(second.text)).toBeNull();
    // Joining the two pages and comparing in order proves that no title is lost, repeated or moved
    // where the pages meet.
    expect([...ids(first.text), ...ids(second.text)]).toEqual(anime);
    // Guards the premise of the test: with 24 titles or fewer there would be no second page.
    expect(anime.length).toBeGreaterThan(24);
  });

  it('filters browse listings by year, category and section, whichever order they come in', async () => {
    // Entry 4 is show 2, after the three seasons of show 0 and the single one of show 1. Show 2 is
    // an anime, and that category has only seven series entries, so the expected list fits on one
    // page.
    const sample = peers.catalogue.series[4];
    const filter = { year: String(sample.year), category: sample.categoryIds[0], section: sample.sectionId };
    const expected = listTitles(peers.catalogue, 'series', filter).map((t) => t.id);
    expect(expected).toContain(sample.id);
    const { text } = await page(`/series?page=1&year=${filter.year}&category=${filter.category}&section=${filter.section}`);
    expect(ids(text)).toEqual(expected);
    // This request also leaves out "page", which must then mean page 1.
    expect(ids((await page(`/series?section=${filter.section}&category=${filter.category}&year=${filter.year}`)).text)).toEqual(expected);
  });

  // The English query drops the leading "The" and is sent in capitals. The Arabic one is only the
  // first word of the name, which other titles can share.
  it.each([
    ['English, in any letter case', (t: { nameEn: string }) => t.nameEn.split(' ').slice(1).join(' ').toUpperCase()],
    ['Arabic', (t: { nameAr: string }) => t.nameAr.split(' ')[0]],
  ])('finds titles by their %s name', async (_label, textOf) => {
    const movie = peers.catalogue.movies[10];
    const query = textOf(movie);
    const found = ids((await page(`/search?q=${encodeURIComponent(query)}`)).text);
    // Only the first page is fetched, so the movie has to be among the first 24 results.
    expect(found).toContain(movie.id);
    for (const id of found) {
      const title = peers.catalogue.titles.get(id)!;
      expect(title.nameEn.toLowerCase().includes(query.toLowerCase()) || title.nameAr.includes(query)).toBe(true);
    }
  });

  it('serves every link and picture a listing names', async () => {
    const { text } = await page('/movies');
    const link = all('getItemsLinks', text)[0][1];
    const picture = all('getItemsImage', text)[0][1];
    expect((await fetch(link)).status).toBe(200);
    const image = await fetch(picture);
    expect(image.headers.get('content-type')).toBe('image/svg+xml');
    expect(await image.text()).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  });

  // The last path uses 1001, which is a real movie id; asking for it as a series must fail because
  // the kind is wrong, not because the id is unknown.
  it.each([
    ['/broken', 500],
    ['/no/such/page', 404],
    ['/movie/999999/missing', 404],
    ['/series/1001/a-movie-id', 404],
  ])('answers %s with status %i and an HTML page', async (path, status) => {
    const reply = await page(path);
    expect(reply.status).toBe(status);
    expect(reply.type).toBe('text/html; charset=utf-8');
    expect(reply.text).toContain(`<h1 class="text-white">${status}</h1>`);
  });

  it('lets the web build read its pages across origins', async () => {
    const response = await fetch(`${peers.siteUrl}/one`, { headers: { Origin: 'http://127.0.0.1:8780' } });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('watch pages and the media host', () => {
  // A function, because the describe body runs before beforeAll has set "peers".
  const movie = () => peers.catalogue.movies[2];
  const sources = (text: string) => all('getVideos', text).map((m) => [m[1], m[2]]);

  it('lists one source per quality in page order, each naming the media host with "https"', async () => {
    const { id, watchId } = movie();
    const { status, text } = await page(`/watch/${watchId}/${id}`);
    expect(status).toBe(200);
    expect(sources(text)).toEqual(
      watchQualities(watchId).map((q) => [`https://${peers.mediaHost}${mediaPath(watchId, q)}`, q]),
    );
    // Looks for a movie with exactly two qualities, so the catalogue must hold at least one. The
    // higher quality is expected first.
    const twoQualities = peers.catalogue.movies.find((m) => watchQualities(m.watchId).length === 2)!;
    expect(sources((await page(`/watch/${twoQualities.watchId}/${twoQualities.id}`)).text).map((s) => s[1])).toEqual(['720', '480']);
  });

  it('plays episodes under their own ids, and has no page for a pair that does not belong together', async () => {
    const episode = peers.catalogue.series[0].episodes[1];
    expect(sources((await page(`/watch/${episode.watchId}/${episode.id}`)).text)).toHaveLength(watchQualities(episode.watchId).length);
    // Both ids exist, but the watch id belongs to a movie and the second id to an episode, so the
    // pair must be refused.
    const wrong = await page(`/watch/${movie().watchId}/${episode.id}`);
    expect(wrong.status).toBe(404);
    expect(sources(wrong.text)).toEqual([]);
  });

  it('serves the videos over plain HTTP, whole or by byte range, and logs each request', async () => {
    // Earlier tests use the same servers, and the last check compares the whole media log.
    peers.clearRequests();
    const path = mediaPath(movie().watchId, '720');
    const whole = await fetch(`${peers.mediaUrl}${path}`);
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    // An MP4 file opens with a four-byte box size followed by the box type, so the type sits at
    // bytes 4 to 7.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');

    const part = await fetch(`${peers.mediaUrl}${path}`, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${bytes.length}`);
    // Both ends of an HTTP range are included, while subarray leaves out its end: bytes 100-199
    // are subarray(100, 200), 100 bytes.
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(100, 200));
    // The last byte is at length - 1, so a range starting at the length itself has nothing to
    // return.
    expect((await fetch(`${peers.mediaUrl}${path}`, { headers: { Range: `bytes=${bytes.length}-` } })).status).toBe(416);
    expect((await fetch(`${peers.mediaUrl}/media/1/360.mp4`)).status).toBe(404);

    // The path appears three times, for the whole file, the range and the refused range. Failed
    // requests are logged too.
    expect(peers.requests({ server: 'media' }).map((r) => r.path)).toEqual([path, path, path, '/media/1/360.mp4']);
  });
});

describe('matches site', () => {
  it('answers a day with its competitions, a day without fixtures with none, and a malformed day with 400', async () => {
    // 2024-05-01 is day 19844 since 1970, which is not a multiple of five, so it has two
    // competitions. The following day, 19845, is a multiple and has none.
    const day = await (await fetch(`${peers.matchesUrl}/matches/?date=2024-05-01`)).text();
    expect(day.match(/class="compmatches_list matches_list"/g)).toHaveLength(2);
    expect(day).toContain(`src="${peers.matchesUrl}/matches/images/comp-1.svg"`);
    const empty = await fetch(`${peers.matchesUrl}/matches/?date=2024-05-02`);
    expect(empty.status).toBe(200);
    expect(await empty.text()).not.toContain('matches_list');
    expect((await fetch(`${peers.matchesUrl}/matches/?date=tomorrow`)).status).toBe(400);
    const logo = await fetch(`${peers.matchesUrl}/matches/images/team-101.svg`);
    expect(logo.headers.get('content-type')).toBe('image/svg+xml');
  });
});
