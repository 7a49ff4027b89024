// What a title's own page shows: rating, year, story, gallery, cast, related titles and, on a
// series page, the episode list.
import { globals } from '@/core/globals';
import { parseListingItems } from './listing';
import { allMatches, firstMatch, groupOf, PageScrape, type ScraperSelectorKey } from './selectors';
import type { SiteItem } from './siteItem';

export interface CastMember {
  readonly name: string;
  readonly img: string;
}

/** What a title page itself yields, keys in the order the detail screens read them. */
export interface ParsedTitleDetails {
  readonly rating: string;
  readonly year: string;
  readonly story: string;
  readonly gallery: readonly string[];
  readonly cast: readonly CastMember[];
  readonly more: readonly SiteItem[];
}

/** One episode of a series page. */
export interface Episode {
  readonly id: string;
  /** " الحلقة " and the number when the page gives one, else the episode's title. */
  readonly name: string;
  /** The host the page wrote in the episode's link. */
  readonly domain: string;
  /** The episode page address, moved onto the current site host. */
  readonly link: string;
  readonly image: string;
  /** The date line shown under the episode. */
  readonly createAdd: string;
}

/** The title details map held by the detail screens. */
export interface TitleDetails extends ParsedTitleDetails {
  /** The whole page text as fetched. */
  readonly code: string;
  /** The content site's host used for the fetch. */
  readonly domain: string;
  readonly id: string;
  /** Series only, last episode block of the page first. */
  readonly episodes?: readonly Episode[];
}

/** The word "episode" with one blank on either side, before the episode's number. */
export const EPISODE_NAME_PREFIX = ' الحلقة ';

async function firstGroup(key: ScraperSelectorKey, html: string, scrape: PageScrape): Promise<string> {
  const match = await firstMatch(key, html, { scrape });
  return match === null ? '' : groupOf(match, 1);
}

/** Rating, year, story, gallery, cast and related titles of any title page; `scrape` as for a listing. */
export async function parseTitleDetails(html: string, scrape = new PageScrape()): Promise<ParsedTitleDetails> {
  const rating = await firstGroup('getDetailsRating', html, scrape);
  const year = await firstGroup('getDetailsYear', html, scrape);
  const story = await firstGroup('getDetailsStory', html, scrape);
  const gallery = (await allMatches('getDetailsGallery', html, { scrape })).map((match) => groupOf(match, 1));
  const cast = (await allMatches('getDetailsCasts', html, { scrape })).map((match) => ({ name: groupOf(match, 2), img: groupOf(match, 1) }));
  const more = await parseListingItems(html, false, scrape);
  return { rating, year, story, gallery, cast, more };
}

function entryAt(list: readonly string[], index: number, what: string): string {
  if (index >= list.length) {
    throw new RangeError(`episode ${index} has no ${what}: only ${list.length} found`);
  }
  return list[index];
}

/** Every occurrence of the page's host moved onto the host in force now. */
function onCurrentHost(link: string, pageHost: string): string {
  // An empty host would put the current host between every character of the link.
  if (pageHost === '') return link;
  return link.split(pageHost).join(globals.currentSiteDomain);
}

/**
 * The episodes of a series page, last block of the page first (the site lists the newest
 * episode first, so this is airing order). Numbers and dates are read in passes of their own and
 * paired with the episode blocks by position only.
 */
export async function parseEpisodes(html: string, scrape = new PageScrape()): Promise<Episode[]> {
  const blocks = (await allMatches('getEpisodes', html, { scrape })).map((match) => ({
    domain: groupOf(match, 1),
    id: groupOf(match, 2),
    title: groupOf(match, 3),
    link: groupOf(match, 4),
    image: groupOf(match, 5),
  }));
  const numbers = (await allMatches('getEpisodesNumper', html, { scrape })).map((match) => groupOf(match, 1));
  const dates = (await allMatches('getEpisodesName', html, { scrape })).map((match) => groupOf(match, 1));

  const episodes: Episode[] = [];
  for (let i = blocks.length - 1; i >= 0; i--) {
    const block = blocks[i];
    const number = entryAt(numbers, i, 'number');
    const createAdd = entryAt(dates, i, 'date');
    episodes.push({
      id: block.id,
      name: number === '' ? block.title : EPISODE_NAME_PREFIX + number,
      domain: block.domain,
      link: onCurrentHost(block.link, block.domain),
      image: block.image,
      createAdd,
    });
  }
  return episodes;
}
