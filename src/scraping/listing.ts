// Titles, home rows and featured items cut out of the site's listing and home pages.
//
// Each list is read in three independent passes over the raw page text (titles, pictures,
// links) and the passes are paired by position: the k-th title takes the k-th picture and the
// k-th link. The site writes every tile in the same order, so the pairing holds on its pages; a
// pattern set that drifts out of step fails loudly instead of mixing titles and posters.
import { allMatches, firstMatch, groupOf, optionalGroupOf, patternFor, type ScraperSelectorKey } from './selectors';
import { isEpisodeType, isTitleType, type HomeSection, type HomeSectionTitle, type SiteItem } from './siteItem';

interface PassKeys {
  readonly title: ScraperSelectorKey;
  readonly image: ScraperSelectorKey;
  readonly link: ScraperSelectorKey;
}

/** Group 1 of every match in which it took part. */
function firstGroups(key: ScraperSelectorKey, html: string): string[] {
  const out: string[] = [];
  for (const match of allMatches(key, html)) {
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

function readTiles(html: string, keys: PassKeys, keep: (type: string) => boolean): SiteItem[] {
  const titles = allMatches(keys.title, html).map((match) => ({
    domain: groupOf(match, 1),
    type: groupOf(match, 2),
    id: groupOf(match, 3),
    name: groupOf(match, 4),
  }));
  const images = firstGroups(keys.image, html);
  const links = firstGroups(keys.link, html);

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

/** The movies and series of a listing, in page order; `featured` reads the featured pictures. */
export function parseListingItems(html: string, featured = false): SiteItem[] {
  return readTiles(
    html,
    { title: 'getItems', image: featured ? 'getItemsImageFeatured' : 'getItemsImage', link: 'getItemsLinks' },
    isTitleType,
  );
}

/** The episode tiles of the home page's latest-episodes column, in page order. */
export function parseHomeEpisodes(html: string): SiteItem[] {
  return readTiles(
    html,
    { title: 'getItemHomeEpisode', image: 'getItemHomeEpisodeImage', link: 'getItemHomeEpisodeLinks' },
    isEpisodeType,
  );
}

/** The titles of the home page's featured block; none when the block is not found. */
export function parseFeaturedItems(html: string): SiteItem[] {
  const block = firstMatch('getHomeFeatureds', html);
  return block === null ? [] : parseListingItems(groupOf(block, 1), true);
}

const BLOCK_TITLES: readonly HomeSectionTitle[] = ['label_movies', 'label_series'];

/** Group 1 of the first `limit` matches; the scan stops there instead of running to the end. */
function leadingBlocks(key: ScraperSelectorKey, html: string, limit: number): string[] {
  const blocks: string[] = [];
  if (limit <= 0) return blocks;
  for (const match of html.matchAll(patternFor(key, { global: true }))) {
    blocks.push(groupOf(match, 1));
    if (blocks.length === limit) break;
  }
  return blocks;
}

function requiredMatch(key: ScraperSelectorKey, text: string): RegExpExecArray {
  const match = firstMatch(key, text);
  if (match === null) throw new Error('No match found');
  return match;
}

/**
 * The home rows: latest movies from the first list block, latest series and (when there are any)
 * latest episodes from the second. Later blocks are not read. A block without its titles part,
 * or a second block without its episodes part, fails the whole call with "No match found".
 */
export function parseHomeSections(html: string): HomeSection[] {
  const rows: HomeSection[] = [];
  leadingBlocks('getHomeLists', html, BLOCK_TITLES.length).forEach((block, index) => {
    const titles = requiredMatch('getHomeMovieAndSerie', block);
    rows.push({ title: BLOCK_TITLES[index], items: parseListingItems(groupOf(titles, 1)) });
    if (index === 1) {
      const episodes = parseHomeEpisodes(groupOf(requiredMatch('getHomeEpisodes', block), 1));
      if (episodes.length > 0) rows.push({ title: 'label_episodes', items: episodes });
    }
  });
  return rows;
}
