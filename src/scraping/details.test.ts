/*
 * Feeds the title page and episode parsers with pages built from a generated catalogue and
 * compares the results with the catalogue's own entries. Two pieces of module-wide state steer the
 * parsers: the current site host, set before each test, and the selector set in force, which a
 * test may replace and which is restored afterwards. Broken or unusual pages are made by cutting
 * or rewriting text in built markup, or by writing the lines by hand.
 */
import { globals } from '@/core/globals';
import { makeCatalogue, type Series } from '../../peers/site/catalogue';
import { absolute, episodeImagePath, episodePath, posterPath, titlePath } from '../../peers/site/links';
import { seriesEpisodeBlock, titlePage } from '../../peers/site/markup';
import { EPISODE_NAME_PREFIX, parseEpisodes, parseTitleDetails } from './details';
import { defaultScraperSelectors, setActiveSelectors } from './selectors';

const HOST = '127.0.0.1:8443';
const catalogue = makeCatalogue(5);

// Set anew each time because one test below moves the host elsewhere. With page host and current
// host equal, episode links come out unchanged.
beforeEach(() => {
  globals.currentSiteDomain = HOST;
});
afterEach(() => setActiveSelectors(defaultScraperSelectors));

describe('parseTitleDetails', () => {
  it('reads a movie page: rating, year, story, gallery, cast by position and the related titles', async () => {
    const movie = catalogue.movies[4];
    const details = (await parseTitleDetails(titlePage(catalogue, movie, HOST)));
    // toEqual ignores the key order of objects, so the order is checked on the key list.
    expect(Object.keys(details)).toEqual(['rating', 'year', 'story', 'gallery', 'cast', 'more']);
    expect(details).toMatchObject({ rating: movie.rating, year: String(movie.year), story: movie.story });
    // Picture numbers start at 1: a galleryCount of 3 expects the endings -1, -2 and -3.
    expect(details.gallery).toEqual(Array.from({ length: movie.galleryCount }, (_, i) => absolute(HOST, `/img/gallery/${movie.id}-${i + 1}.svg`)));
    expect(details.cast).toEqual(movie.cast.map((person) => ({ name: person.name, img: absolute(HOST, `/img/cast/${person.id}.svg`) })));
    expect(details.cast.map((member) => Object.keys(member))).toEqual(movie.cast.map(() => ['name', 'img']));
    expect(details.more.map((item) => [item.id, item.link, item.img])).toEqual(
      movie.relatedIds.map((id) => {
        const related = catalogue.titles.get(id)!;
        return [id, absolute(HOST, titlePath(related)), absolute(HOST, posterPath(related))];
      }),
    );
  });

  it('gives empty texts and lists for a page without details, and keeps the other keys', async () => {
    const movie = catalogue.movies[0];
    // Without a g flag only the first such span goes. The rating then has no match, which
    // firstGroup turns into an empty string, while year and story must still be found.
    const withoutRating = titlePage(catalogue, movie, HOST).replace(/<span class="mx-2">.*?<\/span>/, '');
    expect((await parseTitleDetails(withoutRating))).toMatchObject({ rating: '', year: String(movie.year), story: movie.story });
    expect((await parseTitleDetails('<html></html>'))).toEqual({ rating: '', year: '', story: '', gallery: [], cast: [], more: [] });
  });

  it('reads the gallery and the cast with their own fallbacks when the set holds null', async () => {
    // The built-in gallery pattern takes any gallery link; the fallback only those with a thumbnail.
    const page = [
      '<a href="https://h/g1.svg" data-fancybox="movie-gallery" class="ml-12"><img src="https://h/t1.svg" class="img-fluid" alt=""></a>',
      '<a href="https://h/g2.svg" data-fancybox="movie-gallery"></a>',
      // The fallback cast pattern reads the name from the entry title, not from the alt text.
      '<div class="row no-gutters align-items-center">',
      '<div class="col-auto"><img src="https://h/c1.svg" class="img-fluid rounded-circle" alt="alt name"></div>',
      '<div class="col">',
      '<div class="entry-title text-center">Shown Name</div>',
      '</div>',
    ].join('\n');
    expect((await parseTitleDetails(page))).toMatchObject({
      gallery: ['https://h/g1.svg', 'https://h/g2.svg'],
      cast: [{ name: 'alt name', img: 'https://h/c1.svg' }],
    });
    // Nulling just these two keys switches them to their fallbacks. The second link has no
    // thumbnail, so it drops out of the gallery.
    setActiveSelectors({ ...defaultScraperSelectors, getDetailsGallery: null, getDetailsCasts: null });
    expect((await parseTitleDetails(page))).toMatchObject({ gallery: ['https://h/g1.svg'], cast: [{ name: 'Shown Name', img: 'https://h/c1.svg' }] });
  });

  it('fails when the related titles cannot be paired', async () => {
    // Removes the first data-src only, leaving one picture too few for the related titles, which
    // are paired by position.
    const page = titlePage(catalogue, catalogue.movies[1], HOST).replace(/data-src="[^"]*"/, '');
    await expect(parseTitleDetails(page)).rejects.toThrow(RangeError);
  });
});

describe('parseEpisodes', () => {
  // The cast hides a possible undefined; the tests below need a series with at least three
  // episodes to slice.
  const series = catalogue.series.find((s) => s.episodes.length >= 8) as Series;

  it('gives a series page\'s episodes in reverse page order, named by their number', async () => {
    const episodes = (await parseEpisodes(titlePage(catalogue, series, HOST)));
    // The page lists the newest episode first, so the list runs from episode 1.
    expect(episodes).toEqual(
      series.episodes.map((episode) => ({
        id: episode.id,
        name: `${EPISODE_NAME_PREFIX}${episode.number}`,
        domain: HOST,
        link: absolute(HOST, episodePath(series, episode)),
        image: absolute(HOST, episodeImagePath(episode)),
        createAdd: episode.dateText,
      })),
    );
    expect(Object.keys(episodes[0])).toEqual(['id', 'name', 'domain', 'link', 'image', 'createAdd']);
  });

  it('reverses blocks that stand in airing order on the page', async () => {
    // Here block 1 comes first. The parser walks the blocks from the last index down and does not
    // sort by number, so the names come out as 3, 2, 1.
    const page = series.episodes.slice(0, 3).map((episode) => seriesEpisodeBlock(series, episode, HOST)).join('\n');
    expect((await parseEpisodes(page)).map((episode) => episode.name)).toEqual([' الحلقة 3', ' الحلقة 2', ' الحلقة 1']);
  });

  it('keeps the title of an episode whose number match is empty', async () => {
    // The group may match nothing: for "x" the digits are empty and the optional x takes the
    // letter. The match still counts, so positions stay aligned, and the empty number selects the
    // block's title.
    setActiveSelectors({ ...defaultScraperSelectors, getEpisodesNumper: String.raw`<a href="https://.*?/episode/.*?" class="text-white">.*?حلقة (\d*)x?.*?</a>` });
    const page = seriesEpisodeBlock(series, series.episodes[0], HOST).replace('الحلقة 1<', 'الحلقة x<');
    expect((await parseEpisodes(page))[0].name).toBe(`${series.name} : الحلقة x`);
  });

  it('moves every occurrence of the page host in a link onto the current host', async () => {
    const oldHost = 'old.example';
    // Appends a query that repeats the old host, so the link holds it twice and replacing just the
    // first occurrence would fail the test.
    const page = seriesEpisodeBlock(series, series.episodes[0], oldHost).replace(
      /<a href="(https:\/\/old\.example\/episode\/[^"]*)">/,
      '<a href="$1?from=old.example">',
    );
    globals.currentSiteDomain = 'new.example:9443';
    const [episode] = (await parseEpisodes(page));
    // The domain keeps the host written on the page; only the link is moved.
    expect(episode.domain).toBe(oldHost);
    expect(episode.link).toBe(`https://new.example:9443${episodePath(series, series.episodes[0])}?from=new.example:9443`);
  });

  it('fails with a RangeError at once when the number or date pass is short', async () => {
    const blocks = series.episodes.slice(0, 3).map((episode) => seriesEpisodeBlock(series, episode, HOST));
    // Leaves three blocks but two numbers. The loop starts at index 2, where entryAt finds no
    // number, so the call rejects before any episode is added.
    const shortOfNumbers = blocks.join('\n').replace('الحلقة 1<', 'الحلقة<');
    await expect(parseEpisodes(shortOfNumbers)).rejects.toThrow(RangeError);

    const firstDate = series.episodes[0].dateText;
    // Matches only blocks that carry the first episode's date, so fewer than three dates are found
    // and index 2 has none, although the numbers are complete.
    setActiveSelectors({ ...defaultScraperSelectors, getEpisodesName: `<p class="entry-date font-size-12 text-muted mb-2">(${firstDate})</p>` });
    await expect(parseEpisodes(blocks.join('\n'))).rejects.toThrow(RangeError);
  });

  it('fails with a RangeError when the episode pattern has fewer than five groups', async () => {
    // These two groups cover domain and id; the title is asked for from group 3, which does not
    // exist.
    setActiveSelectors({ ...defaultScraperSelectors, getEpisodes: String.raw`<a href="https://(.*?)/episode/(\d+)` });
    await expect(parseEpisodes(seriesEpisodeBlock(series, series.episodes[0], HOST))).rejects.toThrow(RangeError);
  });

  it('gives no episodes for a movie page or an empty page', async () => {
    // With no episode blocks the loop never runs, so missing numbers and dates cause no failure.
    expect((await parseEpisodes(titlePage(catalogue, catalogue.movies[0], HOST)))).toEqual([]);
    expect((await parseEpisodes(''))).toEqual([]);
  });
});
