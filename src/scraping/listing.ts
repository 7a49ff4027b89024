// Titles, home rows and featured items cut out of the site's listing and home pages.
//
// Each list is read in three independent passes over the raw page text (titles, pictures,
// links) and the passes are paired by position: the k-th title takes the k-th picture and the
// k-th link. The site writes every tile in the same order, so the pairing holds on its pages; a
// pattern set that drifts out of step fails loudly instead of mixing titles and posters.
import { allMatches, firstMatch, groupOf, optionalGroupOf, PageScrape, type ScraperSelectorKey } from './selectors';
import { isEpisodeType, isTitleType, type HomeSection, type HomeSectionTitle, type SiteItem } from './siteItem';

interface PassKeys {
  readonly title: ScraperSelectorKey;
  readonly image: ScraperSelectorKey;
  readonly link: ScraperSelectorKey;
}

/** Group 1 of every match in which it took part. */
async function firstGroups(key: ScraperSelectorKey, html: string, scrape: PageScrape): Promise<string[]> {
  const out: string[] = [];
  for (const match of await allMatches(key, html, { scrape })) {
    const value = optionalGroupOf(match, 1);
    if (value !== undefined) out.push(value);
  }
  return out;
}

function entryAt(list: readonly string[], index: number, what: string): string {
  if (index >= list.length) {
    throw new RangeError(`title ${index} has no ${what}: only ${list.length} found`);
  }
  return list[index];
}

async function readTiles(html: string, keys: PassKeys, keep: (type: string) => boolean, scrape: PageScrape): Promise<SiteItem[]> {
  const titles = (await allMatches(keys.title, html, { scrape })).map((match) => ({
    domain: groupOf(match, 1),
    type: groupOf(match, 2),
    id: groupOf(match, 3),
    name: groupOf(match, 4),
  }));
  const images = await firstGroups(keys.image, html, scrape);
  const links = await firstGroups(keys.link, html, scrape);

  const items: SiteItem[] = [];
  // A skipped row still uses up its index in the picture and link lists.
  titles.forEach((title, i) => {
    if (!keep(title.type)) return;
    items.push({
      id: title.id,
      name: title.name,
      img: entryAt(images, i, 'picture'),
      type: title.type,
      link: entryAt(links, i, 'link'),
      domain: title.domain,
    });
  });
  return items;
}

/**
 * The movies and series of a listing, in page order; `featured` reads the featured pictures.
 * `scrape` is the scrape of the page the listing is part of.
 */
export function parseListingItems(html: string, featured = false, scrape = new PageScrape()): Promise<SiteItem[]> {
  return readTiles(
    html,
    { title: 'getItems', image: featured ? 'getItemsImageFeatured' : 'getItemsImage', link: 'getItemsLinks' },
    isTitleType,
    scrape,
  );
}

/** The episode tiles of the home page's latest-episodes column, in page order. */
export function parseHomeEpisodes(html: string, scrape = new PageScrape()): Promise<SiteItem[]> {
  return readTiles(
    html,
    { title: 'getItemHomeEpisode', image: 'getItemHomeEpisodeImage', link: 'getItemHomeEpisodeLinks' },
    isEpisodeType,
    scrape,
  );
}

/** The titles of the home page's featured block; none when the block is not found. */
export async function parseFeaturedItems(html: string, scrape = new PageScrape()): Promise<SiteItem[]> {
  const block = await firstMatch('getHomeFeatureds', html, { scrape });
  return block === null ? [] : await parseListingItems(groupOf(block, 1), true, scrape);
}

const BLOCK_TITLES: readonly HomeSectionTitle[] = ['label_movies', 'label_series'];

/** Group 1 of the first `limit` matches; the scan stops there instead of running to the end. */
async function leadingBlocks(key: ScraperSelectorKey, html: string, limit: number, scrape: PageScrape): Promise<string[]> {
  if (limit <= 0) return [];
  return (await allMatches(key, html, { limit, scrape })).map((match) => groupOf(match, 1));
}

async function requiredMatch(key: ScraperSelectorKey, text: string, scrape: PageScrape): Promise<RegExpExecArray> {
  const match = await firstMatch(key, text, { scrape });
  if (match === null) throw new Error('No match found');
  return match;
}

/**
 * The home rows: latest movies from the first list block, latest series and (when there are any)
 * latest episodes from the second. Later blocks are not read. A block without its titles part,
 * or a second block without its episodes part, fails the whole call with "No match found".
 */
export async function parseHomeSections(html: string, scrape = new PageScrape()): Promise<HomeSection[]> {
  const rows: HomeSection[] = [];
  const blocks = await leadingBlocks('getHomeLists', html, BLOCK_TITLES.length, scrape);
  for (const [index, block] of blocks.entries()) {
    const titles = await requiredMatch('getHomeMovieAndSerie', block, scrape);
    rows.push({ title: BLOCK_TITLES[index], items: await parseListingItems(groupOf(titles, 1), false, scrape) });
    if (index === 1) {
      const episodes = await parseHomeEpisodes(groupOf(await requiredMatch('getHomeEpisodes', block, scrape), 1), scrape);
      if (episodes.length > 0) rows.push({ title: 'label_episodes', items: episodes });
    }
  }
  return rows;
}
