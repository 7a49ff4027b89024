// Titles, home rows and featured items cut out of the site's listing and home pages.
//
// Each list is read in three independent passes over the raw page text (titles, pictures,
// links) and the passes are paired by position: the k-th title takes the k-th picture and the
// k-th link. The site writes every tile in the same order, so the pairing holds on its pages; a
// pattern set that drifts out of step fails loudly instead of mixing titles and posters.
import { allMatches, firstMatch, groupOf, optionalGroupOf, PageRead, type ScraperSelectorKey } from './selectors';
import { isEpisodeType, isTitleType, type HomeSection, type HomeSectionTitle, type SiteItem } from './siteItem';

interface PassKeys {
  readonly title: ScraperSelectorKey;
  readonly image: ScraperSelectorKey;
  readonly link: ScraperSelectorKey;
}

/** Group 1 of every match in which it took part. */
async function firstGroups(key: ScraperSelectorKey, html: string, read: PageRead): Promise<string[]> {
  const out: string[] = [];
  for (const match of await allMatches(key, html, { read })) {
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

async function readTiles(html: string, keys: PassKeys, keep: (type: string) => boolean, read: PageRead): Promise<SiteItem[]> {
  const titles = (await allMatches(keys.title, html, { read })).map((match) => ({
    domain: groupOf(match, 1),
    type: groupOf(match, 2),
    id: groupOf(match, 3),
    name: groupOf(match, 4),
  }));
  const images = await firstGroups(keys.image, html, read);
  const links = await firstGroups(keys.link, html, read);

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
 * `read` is the read of the page the listing is part of.
 */
export function parseListingItems(html: string, featured = false, read = new PageRead()): Promise<SiteItem[]> {
  return readTiles(
    html,
    { title: 'getItems', image: featured ? 'getItemsImageFeatured' : 'getItemsImage', link: 'getItemsLinks' },
    isTitleType,
    read,
  );
}

/** The episode tiles of the home page's latest-episodes column, in page order. */
export function parseHomeEpisodes(html: string, read = new PageRead()): Promise<SiteItem[]> {
  return readTiles(
    html,
    { title: 'getItemHomeEpisode', image: 'getItemHomeEpisodeImage', link: 'getItemHomeEpisodeLinks' },
    isEpisodeType,
    read,
  );
}

/** The titles of the home page's featured block; none when the block is not found. */
export async function parseFeaturedItems(html: string, read = new PageRead()): Promise<SiteItem[]> {
  const block = await firstMatch('getHomeFeatureds', html, { read });
  return block === null ? [] : await parseListingItems(groupOf(block, 1), true, read);
}

const BLOCK_TITLES: readonly HomeSectionTitle[] = ['label_movies', 'label_series'];

/** Group 1 of the first `limit` matches; the scan stops there instead of running to the end. */
async function leadingBlocks(key: ScraperSelectorKey, html: string, limit: number, read: PageRead): Promise<string[]> {
  if (limit <= 0) return [];
  return (await allMatches(key, html, { limit, read })).map((match) => groupOf(match, 1));
}

async function requiredMatch(key: ScraperSelectorKey, text: string, read: PageRead): Promise<RegExpExecArray> {
  const match = await firstMatch(key, text, { read });
  if (match === null) throw new Error('No match found');
  return match;
}

/**
 * The home rows: latest movies from the first list block, latest series and (when there are any)
 * latest episodes from the second. Later blocks are not read. A block without its titles part,
 * or a second block without its episodes part, fails the whole call with "No match found".
 */
export async function parseHomeSections(html: string, read = new PageRead()): Promise<HomeSection[]> {
  const rows: HomeSection[] = [];
  const blocks = await leadingBlocks('getHomeLists', html, BLOCK_TITLES.length, read);
  for (const [index, block] of blocks.entries()) {
    const titles = await requiredMatch('getHomeMovieAndSerie', block, read);
    rows.push({ title: BLOCK_TITLES[index], items: await parseListingItems(groupOf(titles, 1), false, read) });
    if (index === 1) {
      const episodes = await parseHomeEpisodes(groupOf(await requiredMatch('getHomeEpisodes', block, read), 1), read);
      if (episodes.length > 0) rows.push({ title: 'label_episodes', items: episodes });
    }
  }
  return rows;
}
