// The app reads the site only through its regular expressions, so these tests run the app's own
// built-in patterns (and the fallbacks of the three scrapers that carry their own) over the
// generated pages and check every capture against the catalogue.
import {
  browsePagingFallback,
  defaultScraperSelectors,
  detailsCastsFallback,
  detailsGalleryFallback,
  selectorFlags,
  type ScraperSelectorKey,
} from '@/scraping/selectors';
import { latestEpisodes, listTitles, makeCatalogue, pageOf, type Series, type Title } from './catalogue';
import { absolute, episodeImagePath, episodePath, posterPath, titlePath } from './links';
import { episodePage, homePage, listingPage, pager, titlePage } from './markup';

/**
 * The port is part of the host, and the rows compare the captured host with this whole string, so
 * a capture that stopped at the colon would fail.
 */
const HOST = '127.0.0.1:8443';
/**
 * One catalogue serves the whole file. Array.reverse works in place, so the tests copy a list
 * before turning it round; without the copy, later tests would see the changed order.
 */
const catalogue = makeCatalogue(7);

/**
 * A pattern passed as third argument replaces the built-in one, but the flags still follow the
 * key. matchAll throws on a pattern without the global flag, which is why the flags are asked for
 * with true here.
 */
function all(key: ScraperSelectorKey, text: string, pattern = defaultScraperSelectors[key] as string): RegExpExecArray[] {
  return [...text.matchAll(new RegExp(pattern, selectorFlags(key, true)))];
}

/**
 * Gives null when nothing matches, which some tests expect. The RegExp is built anew on each call,
 * so no search position carries over from an earlier one.
 */
function first(key: ScraperSelectorKey, text: string, pattern = defaultScraperSelectors[key] as string): RegExpExecArray | null {
  return new RegExp(pattern, selectorFlags(key)).exec(text);
}

interface Row {
  host: string;
  type: string;
  id: string;
  name: string;
  img: string;
  link: string;
}

/** Titles, pictures and links read in three independent passes and paired by position. */
function rows(text: string, keys: { title: ScraperSelectorKey; image: ScraperSelectorKey; link: ScraperSelectorKey }): Row[] {
  const titles = all(keys.title, text);
  const images = all(keys.image, text).map((m) => m[1]);
  const links = all(keys.link, text).map((m) => m[1]);
  // The lengths are checked before pairing by index: one missed picture would otherwise shift the
  // later pictures onto the wrong titles, and the failure would point at the wrong row.
  expect(images).toHaveLength(titles.length);
  expect(links).toHaveLength(titles.length);
  // Groups 1 to 4 of the title pattern are host, type, id and name; group 0, the whole match, is
  // not used.
  return titles.map((m, i) => ({ host: m[1], type: m[2], id: m[3], name: m[4], img: images[i], link: links[i] }));
}

/**
 * Featured slides carry their picture in an SVG image element instead of an img with data-src, so
 * the picture pattern is the one that changes.
 */
const listing = (text: string, featured = false) =>
  rows(text, { title: 'getItems', image: featured ? 'getItemsImageFeatured' : 'getItemsImage', link: 'getItemsLinks' });

/**
 * The name is compared unescaped, while the page prints it through escapeHtml. The two agree as
 * long as the generated names hold none of the five characters that function replaces.
 */
const expectedRow = (title: Title): Row => ({
  host: HOST,
  type: title.kind,
  id: title.id,
  name: title.name,
  img: absolute(HOST, posterPath(title)),
  link: absolute(HOST, titlePath(title)),
});

/**
 * Takes from the end of a list: [a, b, c] with a count of 2 gives [c, b].
 */
const newest = <T>(items: readonly T[], count: number) => [...items].reverse().slice(0, count);

describe('home page', () => {
  const html = homePage(catalogue, HOST);

  it('holds the featured titles in the featured block, pictures from its SVG images', () => {
    const block = first('getHomeFeatureds', html);
    expect(block).not.toBeNull();
    const expected = catalogue.featuredIds.map((id) => expectedRow(catalogue.titles.get(id) as Title));
    // Keeps the comparison below from passing with two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    expect(listing(block![1], true)).toEqual(expected);
  });

  it('holds the movies row, the series row and the latest episodes in its first two list blocks', () => {
    // The blocks are told apart by position: index 0 must be the movies and index 1 the series, so
    // reordering them in homePage breaks this test.
    const blocks = all('getHomeLists', html).map((m) => m[1]);
    expect(blocks.length).toBeGreaterThanOrEqual(2);

    const movies = first('getHomeMovieAndSerie', blocks[0]);
    expect(listing(movies![1])).toEqual(newest(catalogue.movies, 12).map(expectedRow));

    // The titles part is cut out first because this block also holds episode tiles with data-src
    // pictures of their own, which do not belong to the row.
    const series = first('getHomeMovieAndSerie', blocks[1]);
    expect(listing(series![1])).toEqual(newest(catalogue.series, 12).map(expectedRow));

    const episodesPart = first('getHomeEpisodes', blocks[1]);
    const tiles = rows(episodesPart![1], {
      title: 'getItemHomeEpisode',
      image: 'getItemHomeEpisodeImage',
      link: 'getItemHomeEpisodeLinks',
    });
    // The 12 here and in the two rows above has to equal the default row size of homePage.
    const expected = latestEpisodes(catalogue, 12).map((episode) => {
      const show = catalogue.titles.get(episode.seriesId) as Series;
      return {
        host: HOST,
        type: 'episode',
        id: episode.id,
        name: `${show.name} الحلقة ${episode.number}`,
        img: absolute(HOST, episodeImagePath(episode)),
        link: absolute(HOST, episodePath(show, episode)),
      };
    });
    expect(tiles).toEqual(expected);
  });
});

describe('listing pages', () => {
  it('lists one page of titles with host, type, id, name, picture and link', () => {
    const titles = listTitles(catalogue, 'series', {});
    const slice = pageOf(titles, 1);
    const html = listingPage(slice.items, 1, slice.lastPage, { host: HOST, path: '/series' });
    // A full page, so the comparison below covers 24 rows.
    expect(slice.items).toHaveLength(24);
    expect(listing(html)).toEqual(slice.items.map(expectedRow));
  });

  const lastPage = (html: string) => first('getCartoonCurrentLastPage', html)?.[1] ?? null;
  // Keeps the key, and so the flags, but the fallback reads the target of the "next" link instead
  // of the number before it.
  const nextPage = (html: string) => first('getCartoonCurrentLastPage', html, browsePagingFallback)?.[1] ?? null;

  // On page 4 of 5 both patterns read 5, since the next page is also the last. On 5 of 5 the
  // "next" item is a disabled span, and for 1 of 1 no pager is printed, so both give null.
  it.each([
    // page, last page, last page read by the built-in pattern, "next" page read by the browse fallback
    [1, 5, '5', '2'],
    [3, 5, '5', '4'],
    [4, 5, '5', '5'],
    [7, 12, '12', '8'],
    [5, 5, null, null],
    [1, 1, null, null],
  ])('page %i of %i: the pager gives last page %s and next page %s', (page, last, expectedLast, expectedNext) => {
    // No items are needed, as the pager depends on the page numbers and the address alone. The two
    // filters make its links carry parameters before the page number.
    const html = listingPage([], page, last, { host: HOST, path: '/movies', query: { year: '2020', category: '18' } });
    expect(lastPage(html)).toBe(expectedLast);
    expect(nextPage(html)).toBe(expectedNext);
    // A single page has no pager and therefore no active item to read.
    if (last > 1) expect(first('getCartoonCurrentPage', html)?.[1]).toBe(String(page));
  });

  it('needs the three pager lines apart: on one line the built-in pattern finds nothing', () => {
    const html = pager(1, 5, (p) => `https://${HOST}/movies?page=${p}`);
    expect(lastPage(html)).toBe('5');
    // The tags stay the same and just the line breaks go, so this ties the result to the way pager
    // joins its lines.
    expect(lastPage(html.replace(/\n/g, ''))).toBeNull();
  });
});

describe('title pages', () => {
  const galleryLinks = (title: Title) =>
    Array.from({ length: title.galleryCount }, (_, i) => absolute(HOST, `/img/gallery/${title.id}-${i + 1}.svg`));
  const castRows = (title: Title) => title.cast.map((p) => [absolute(HOST, `/img/cast/${p.id}.svg`), p.name]);

  // The second case is a second season of a series with several, so its page also carries the row
  // of season links.
  it.each([
    ['a movie', catalogue.movies[5] as Title],
    ['a series season', catalogue.series.find((s) => s.seasonIds.length > 1 && s.season === 2) as Title],
  ])('%s gives rating, year, story, gallery, cast and related titles', (_label, title) => {
    const html = titlePage(catalogue, title, HOST);
    expect(first('getDetailsRating', html)?.[1]).toBe(title.rating);
    expect(first('getDetailsYear', html)?.[1]).toBe(String(title.year));
    expect(first('getDetailsStory', html)?.[1]).toBe(title.story);

    expect(all('getDetailsGallery', html).map((m) => m[1])).toEqual(galleryLinks(title));
    expect(all('getDetailsGallery', html, detailsGalleryFallback).map((m) => m[1])).toEqual(galleryLinks(title));
    expect(all('getDetailsCasts', html).map((m) => [m[1], m[2]])).toEqual(castRows(title));
    expect(all('getDetailsCasts', html, detailsCastsFallback).map((m) => [m[1], m[2]])).toEqual(castRows(title));

    // The whole page is searched, so cast pictures, season links and episode blocks must not be
    // taken for listing items.
    expect(listing(html)).toEqual(title.relatedIds.map((id) => expectedRow(catalogue.titles.get(id) as Title)));
  });

  it('gives a movie page the watch link of the movie, and a series page none', () => {
    const movie = catalogue.movies[0];
    expect(first('getQualities', titlePage(catalogue, movie, HOST))?.[1]).toBe(movie.watchId);
    expect(first('getQualities', titlePage(catalogue, catalogue.series[0], HOST))).toBeNull();
  });

  it('lists a series\' episodes newest first, each block paired with its own number and date', () => {
    const series = catalogue.series.find((s) => s.episodes.length >= 8) as Series;
    const html = titlePage(catalogue, series, HOST);
    const blocks = all('getEpisodes', html);
    // Numbers and dates come from separate passes over the page. They belong to a block by
    // position, so one extra match anywhere on the page would shift them.
    const numbers = all('getEpisodesNumper', html).map((m) => m[1]);
    const dates = all('getEpisodesName', html).map((m) => m[1]);

    const newestFirst = [...series.episodes].reverse();
    expect(blocks.map((m) => [m[1], m[2], m[4], m[5]])).toEqual(
      newestFirst.map((ep) => [HOST, ep.id, absolute(HOST, episodePath(series, ep)), absolute(HOST, episodeImagePath(ep))]),
    );
    expect(blocks.map((m) => m[3])).toEqual(newestFirst.map((ep) => `${series.name} : الحلقة ${ep.number}`));
    expect(numbers).toEqual(newestFirst.map((ep) => String(ep.number)));
    expect(dates).toEqual(newestFirst.map((ep) => ep.dateText));
  });

  it('gives an episode page the watch link of the episode', () => {
    const series = catalogue.series[3];
    const episode = series.episodes[1];
    expect(first('getQualities', episodePage(series, episode, HOST))?.[1]).toBe(episode.watchId);
  });
});
