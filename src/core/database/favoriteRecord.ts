import type { SqlRow } from './sqlDriver';

/** One row of the table `Favorite` (its `profile_id` is not read into the record). */
export interface FavoriteRecord {
  readonly id: number | null;
  readonly type_id: number | null;
  readonly name: string | null;
  readonly img: string | null;
  readonly type: string | null;
  readonly link: string | null;
  readonly domain: string | null;
  readonly created_at: string | null;
}

function intOrNull(row: SqlRow, column: string): number | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Favorite.${column} is not an integer`);
  }
  return value;
}

function textOrNull(row: SqlRow, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`Favorite.${column} is not a text`);
  return value;
}

export const FavoriteRecord = {
  fromMap(row: SqlRow): FavoriteRecord {
    return {
      id: intOrNull(row, 'id'),
      type_id: intOrNull(row, 'type_id'),
      name: textOrNull(row, 'name'),
      img: textOrNull(row, 'img'),
      type: textOrNull(row, 'type'),
      link: textOrNull(row, 'link'),
      domain: textOrNull(row, 'domain'),
      created_at: textOrNull(row, 'created_at'),
    };
  },
};

/** The favourites read from a query, one record per row in row order. */
export class FavoriteList {
  readonly items: FavoriteRecord[] = [];

  /** Fails with a TypeError when a row holds a column of another type. */
  static fromRows(rows: readonly SqlRow[]): FavoriteList {
    const list = new FavoriteList();
    for (const row of rows) list.items.push(FavoriteRecord.fromMap(row));
    return list;
  }
}
