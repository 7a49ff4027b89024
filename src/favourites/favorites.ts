import type { LocalDatabaseHandle } from '@/core/database/localDatabase';
import { FavoriteList, type FavoriteRecord } from '@/core/database/favoriteRecord';
import type { SiteItem } from '@/scraping/siteItem';

/** What a favourite keeps of a scraped title. */
export interface FavoriteTitle {
  readonly id: string;
  readonly name: string;
  readonly img: string;
  readonly type: string;
  readonly link: string | null;
  readonly domain: string | null;
}

/** The site's ids are decimal numbers; anything else must not reach the table. */
function titleIdOf(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new Error(`Not a title id: "${text}"`);
  const value = Number.parseInt(text, 10);
  if (!Number.isSafeInteger(value)) throw new Error(`Not a title id: "${text}"`);
  return value;
}

/** Keeps `title` for the profile unless it keeps that id under that exact type already. */
export async function addFavorite(db: LocalDatabaseHandle, profileId: number, title: FavoriteTitle): Promise<FavoriteRecord> {
  // The test and the insert are one step: two quick taps on the heart cannot both pass the test.
  const { id, typeId } = await db.inOneStep(async (step) => {
    const held = await step.queryFavorite(title.id, title.type, profileId);
    if (held.length > 0) throw new Error('is favorite');
    const checkedId = titleIdOf(title.id);
    const rowId = await step.insert(
      'INSERT INTO Favorite (type_id, profile_id, name, img, type, link, domain) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [checkedId, profileId, title.name, title.img, title.type, title.link, title.domain],
    );
    return { id: rowId, typeId: checkedId };
  });
  return {
    id,
    type_id: typeId,
    name: title.name,
    img: title.img,
    type: title.type,
    link: title.link,
    domain: title.domain,
    created_at: null,
  };
}

export async function findFavorite(db: LocalDatabaseHandle, profileId: number, id: string, type: string): Promise<FavoriteRecord | null> {
  const [first] = await db.queryFavorite(id, type, profileId);
  return first === undefined ? null : FavoriteList.fromRows([first]).items[0];
}

/** The profile's favourites, oldest first; a row that cannot be read fails with "error". */
export async function getFavorites(db: LocalDatabaseHandle, profileId: number): Promise<FavoriteRecord[]> {
  const rows = await db.selectFavorites(profileId);
  if (rows.length === 0) return [];
  try {
    return FavoriteList.fromRows(rows).items;
  } catch {
    throw new Error('error');
  }
}

/**
 * The title of a kept favourite, to open its detail screen again. The site may have moved since
 * the title was kept, so the link is pointed at the host in use now.
 */
export function siteItemOfFavorite(record: FavoriteRecord, currentSiteDomain: string): SiteItem {
  return {
    id: record.type_id === null ? null : String(record.type_id),
    name: record.name,
    img: record.img,
    type: record.type,
    link: withHost(record.link ?? '', currentSiteDomain),
    domain: record.domain,
  };
}

/** `link` with its host (and port) replaced by `host` ("name" or "name:port"); a link without a host (or one that does not parse) keeps its text. */
export function withHost(link: string, host: string): string {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return link;
  }
  if (url.host === '' || host === '') return link;
  // The domain in use names the port too (or none): an old link's port must not survive.
  url.port = '';
  url.host = host;
  return url.toString();
}
