/*
 * Checks how listing pages and the home page are turned into site items and titled rows. Whole
 * pages come from the site builder and are compared with the catalogue, while edge cases are
 * assembled from small hand-written tiles and blocks. Many cases rest on one rule: titles,
 * pictures and links are found in separate passes and joined by position alone, so a gap in one
 * pass shifts or breaks the pairing. The selector set is shared module state and is restored after
 * each test.
 */
import { latestEpisodes, makeCatalogue, seriesOf, type Title } from '../../peers/site/catalogue';
import { absolute, episodeImagePath, episodePath, posterPath, titlePath } from '../../peers/site/links';
import { homePage, listingPage, listingItem } from '../../peers/site/markup';
import { parseFeaturedItems, parseHomeEpisodes, parseHomeSections, parseListingItems } from './listing';
import { defaultScraperSelectors, setActiveSelectors } from './selectors';
import type { SiteItem } from './siteItem';

const HOST = '127.0.0.1:8443';
const catalogue = makeCatalogue(3);

afterEach(() => setActiveSelectors(defaultScraperSelectors));

/**
 * The complete item expected for a catalogue title. Comparing with toEqual checks all six fields,
 * including the host with its port.
 */
const itemOf = (title: Title): SiteItem => ({
  id: title.id,
  name: title.name,
  img: absolute(HOST, posterPath(title)),
  type: title.kind,
  link: absolute(HOST, titlePath(title)),
  domain: HOST,
});

/** A listing tile as the site writes it, with any type segment; the picture can be left out. */
function tile(type: string, id: string, { picture = true } = {}): string {
  // The id goes into the link, the picture address and the name, so an item paired with the wrong
  // picture shows at once: tile('movie', '1') gives /movie/1/slug-1 and /img/1.svg.
  const link = `https://${HOST}/${type}/${id}/slug-${id}`;
  return [
    picture ? `<img src="data:," data-src="https://${HOST}/img/${id}.svg" class="img-fluid w-100 lazy" alt="t${id}">` : '',
    `<h3 class="entry-title font-size-14 m-0"><a href="${link}" class="text-white">t${id}</a></h3>`,
  ].join('\n');
}

const ids = (items: readonly SiteItem[]) => items.map((item) => item.id);

describe('parseListingItems', () => {
  it('reads every title of a listing page with its host, type, id, name, picture and link', async () => {
    const titles = [...catalogue.movies.slice(0, 10), ...catalogue.series.slice(0, 5)];
    const html = listingPage(titles, 2, 4, { host: HOST, path: '/movies' });
    expect((await parseListingItems(html))).toEqual(titles.map(itemOf));
  });

  // The type segment decides what is kept, and case matters: movie, movies, series and serie stay,
  // while Movie is skipped.
  it.each([
    ['an episode', 'episode'],
    ['a capitalised movie', 'Movie'],
    ['a person', 'person'],
  ])('skips %s and lets it use up its picture and link', async (_name, skipped) => {
    const html = [tile('movie', '1'), tile('series', '2'), tile(skipped, '3'), tile('movies', '4'), tile('serie', '5')].join('\n');
    const items = (await parseListingItems(html));
    expect(ids(items)).toEqual(['1', '2', '4', '5']);
    // The third kept item is the fourth tile. Had the skipped tile not used up its picture and
    // link, this item would carry 3.svg.
    expect(items[2]).toMatchObject({ type: 'movies', img: `https://${HOST}/img/4.svg`, link: `https://${HOST}/movies/4/slug-4` });
  });

  it('fails with a RangeError when a kept title has no picture left, and not when that title is skipped', async () => {
    // Three kept titles share two pictures, so the title at index 2 finds none.
    const keptThird = [tile('movie', '1'), tile('movie', '2'), tile('movie', '3', { picture: false })].join('\n');
    await expect(parseListingItems(keptThird)).rejects.toThrow(RangeError);

    // The same shortage does no harm here, because the title without a picture is an episode and
    // is skipped.
    const skippedThird = [tile('movie', '1'), tile('movie', '2'), tile('episode', '3', { picture: false })].join('\n');
    expect(ids((await parseListingItems(skippedThird)))).toEqual(['1', '2']);
  });

  it('pairs by position only: a picture missing early shifts every later picture', async () => {
    // Title 2 takes 3.svg and title 3 takes 4.svg. The closing episode tile is skipped itself but
    // supplies the spare picture that keeps the shift from ending in a RangeError.
    const html = [tile('movie', '1'), tile('movie', '2', { picture: false }), tile('movie', '3'), tile('episode', '4')].join('\n');
    expect((await parseListingItems(html)).map((item) => item.img)).toEqual([`https://${HOST}/img/1.svg`, `https://${HOST}/img/3.svg`, `https://${HOST}/img/4.svg`]);
  });

  it('fails with a RangeError when the link pass finds fewer links than titles', async () => {
    // Finds the link of movie 1 only, so the second title has a picture but no link.
    setActiveSelectors({ ...defaultScraperSelectors, getItemsLinks: String.raw`<a href="(https://[^"]*/movie/1/[^"]*)"` });
    await expect(parseListingItems([tile('movie', '1'), tile('movie', '2')].join('\n'))).rejects.toThrow(RangeError);
  });

  it('fails with a RangeError when the title pattern in force has fewer than four groups', async () => {
    // Captures host, type and id but no fourth group. The tile is a movie, so it is not skipped
    // before that group is needed.
    setActiveSelectors({ ...defaultScraperSelectors, getItems: String.raw`<a href="https://(.*?)/(.*?)/(.*?)/` });
    await expect(parseListingItems(tile('movie', '1'))).rejects.toThrow(RangeError);
  });

  it('reads the featured pictures in featured mode', async () => {
    const html = homePage(catalogue, HOST);
    // Cuts out the slides alone: the lazy capture ends at the first run of four closing div lines.
    // If the builder's markup changes, exec gives null and the test stops here.
    const block = /<div class="swiper-wrapper">([\s\S]*?)\n<\/div>\n<\/div>\n<\/div>\n<\/div>/.exec(html)![1];
    expect((await parseListingItems(block, true))).toEqual(catalogue.featuredIds.map((id) => itemOf(catalogue.titles.get(id)!)));
    // Featured slides carry no lazy images: read the ordinary way, the picture pass finds none.
    await expect(parseListingItems(block)).rejects.toThrow(RangeError);
  });
});

describe('parseHomeEpisodes', () => {
  it('keeps only episode tiles', async () => {
    const episodeTile = (id: string) =>
      `<img src="data:," data-src="https://${HOST}/img/e${id}.svg" class="img-fluid w-100 lazy" alt="e">\n` +
      `<h3 class="entry-title font-size-14 m-0"><a href="https://${HOST}/episode/${id}/show/episode-2" class="text-white">e${id}</a></h3>`;
    // The movie between the two episodes has a picture of its own, so the second episode must
    // still get e9.svg and not 8.svg.
    const html = [episodeTile('7'), tile('movie', '8'), episodeTile('9')].join('\n');
    expect((await parseHomeEpisodes(html)).map((item) => [item.id, item.type, item.img])).toEqual([
      ['7', 'episode', `https://${HOST}/img/e7.svg`],
      ['9', 'episode', `https://${HOST}/img/e9.svg`],
    ]);
  });

  it('needs exactly one blank before the class, unlike the listing pattern', async () => {
    // Only the spacing changes, so the empty result comes from the second blank alone. With no
    // title matched there is nothing to pair and no error.
    const spaced = tile('episode', '3').replace('" class="text-white"', '"  class="text-white"');
    expect((await parseHomeEpisodes(spaced))).toEqual([]);
  });
});

describe('the home page', () => {
  const html = homePage(catalogue, HOST);
  // Copies before reversing, since reverse works in place and would reorder the shared catalogue.
  // A list of 20 gives entries 20 down to 9.
  const newest = <T>(items: readonly T[]) => [...items].reverse().slice(0, 12);

  it('gives the featured titles', async () => {
    expect((await parseFeaturedItems(html))).toEqual(catalogue.featuredIds.map((id) => itemOf(catalogue.titles.get(id)!)));
  });

  it('gives the movies, series and episodes rows from the first two blocks only', async () => {
    const rows = (await parseHomeSections(html));
    expect(rows.map((row) => row.title)).toEqual(['label_movies', 'label_series', 'label_episodes']);
    expect(rows[0].items).toEqual(newest(catalogue.movies).map(itemOf));
    expect(rows[1].items).toEqual(newest(catalogue.series).map(itemOf));
    // Episode items carry the series name and the number in their name, and the type is "episode",
    // not the kind of the series.
    expect(rows[2].items).toEqual(
      latestEpisodes(catalogue, 12).map((episode) => ({
        id: episode.id,
        name: `${seriesOf(catalogue, episode).name} الحلقة ${episode.number}`,
        img: absolute(HOST, episodeImagePath(episode)),
        type: 'episode',
        link: absolute(HOST, episodePath(seriesOf(catalogue, episode), episode)),
        domain: HOST,
      })),
    );
    // The third block (anime) is on the page but never read.
    expect(html.match(/widget-4 widget widget-style-1/g)).toHaveLength(3);
  });

  // Small home pages: a list block holds a titles part closed by the side column, the side column
  // may hold the latest episodes, and the "more" button ends the block.
  const more = '<div class="text-center mb-5 mt-3">\n<a href="/x" class="btn btn-more-section rounded-pill px-5">المزيد <i class="icon-plus"></i></a>\n</div>';
  // The side column's opening tag must come last, as it marks where the titles part ends. Called
  // without tiles, this still writes both markers, giving a part that is present but empty.
  const titlesPart = (...tiles: string[]) =>
    ['<div class="entry-box entry-box-1">', ...tiles, '</div>', '<div class="col-lg-3 col-md-4 mb-12">'].join('\n');
  const episodesPart = (...tiles: string[]) => ['<div class="entry-box entry-box-4 h-100">', ...tiles, '</div>'].join('\n');
  // Blocks can be joined by plain concatenation, because each one ends with its own "more" button.
  const block = (...parts: string[]) => ['<div class="widget-4 widget widget-style-1">', ...parts, more, '</div>'].join('\n');

  // The first block gives the movies row and the second the series row, plus an episodes row only
  // if an episode is found there. An empty titles part still yields its row, whereas an empty
  // episodes part yields none. The third block lacks a titles part, which would fail in the first
  // position, but it is never read.
  it.each([
    ['an empty page', '', []],
    ['a page with one block', block(titlesPart(tile('movie', '1'))), ['label_movies']],
    [
      'a second block whose episodes part holds no episode',
      block(titlesPart(tile('movie', '1'))) + block(titlesPart(tile('series', '2')), episodesPart(tile('movie', '3'))),
      ['label_movies', 'label_series'],
    ],
    ['a block whose titles part is empty', block(titlesPart()), ['label_movies']],
    [
      'three blocks, the third of which would fail',
      block(titlesPart(tile('movie', '1'))) + block(titlesPart(tile('series', '2')), episodesPart()) + block(episodesPart()),
      ['label_movies', 'label_series'],
    ],
  ])('gives the rows of %s', async (_name, page, titles) => {
    expect((await parseHomeSections(page)).map((row) => row.title)).toEqual(titles);
  });

  // A missing part is an error where an empty one is not: episodesPart() without tiles is accepted
  // in the second block, but leaving it out rejects the whole call, and the movies row already
  // available is not returned.
  it.each([
    ['the second block has no episodes part', block(titlesPart(tile('movie', '1'))) + block(titlesPart(tile('series', '2')))],
    ['the first block has no titles part', block(episodesPart(tile('episode', '3'))) + block(titlesPart(tile('series', '2')), episodesPart())],
  ])('fails with "No match found" when %s', async (_name, page) => {
    await expect(parseHomeSections(page)).rejects.toThrow('No match found');
  });

  it('gives empty lists for an empty page', async () => {
    // No titles means no pairing, so these three give empty lists instead of failing.
    expect((await parseListingItems(''))).toEqual([]);
    expect((await parseHomeEpisodes(''))).toEqual([]);
    expect((await parseFeaturedItems(''))).toEqual([]);
  });

  it('reads a listing item written by the site builder inside a hand-made block', async () => {
    // Puts the builder's own tile between the hand-written markers, which ties the small pages
    // above to the markup used for whole pages.
    const page = block(titlesPart(listingItem(catalogue.movies[0], HOST)));
    expect((await parseHomeSections(page))).toEqual([{ title: 'label_movies', items: [itemOf(catalogue.movies[0])] }]);
  });
});
