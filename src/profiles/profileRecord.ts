import type { SqlRow } from '@/core/database/sqlDriver';

/** At most this many viewer profiles are offered for adding. */
export const MAX_PROFILES = 5;

/** The profile that can never be deleted. */
export const FIRST_PROFILE_ID = 1;

/** One row of the table `Profile` as the profile screens read it. */
export interface ProfileRecord {
  readonly id: number;
  readonly id_user: number | null;
  readonly name: string | null;
  /** Asset path of the avatar picture. */
  readonly img: string | null;
  /** The text "true" or "false" as written by the app; any other value reads as not kids. */
  readonly isKids: string | null;
  readonly created_at: string | null;
}

function intOrNull(row: SqlRow, column: string): number | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`Profile.${column} is not an integer`);
  return value;
}

function textOrNull(row: SqlRow, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`Profile.${column} is not a text`);
  return value;
}

export const ProfileRecord = {
  fromMap(row: SqlRow): ProfileRecord {
    const id = intOrNull(row, 'id');
    if (id === null) throw new TypeError('Profile.id is missing');
    // The column is declared BOOLEAN, so SQLite keeps a numeric text such as "1" as a number.
    const kids = row.isKids;
    return {
      id,
      id_user: intOrNull(row, 'id_user'),
      name: textOrNull(row, 'name'),
      img: textOrNull(row, 'img'),
      isKids: typeof kids === 'number' ? String(kids) : textOrNull(row, 'isKids'),
      created_at: textOrNull(row, 'created_at'),
    };
  },

  isKids(record: Pick<ProfileRecord, 'isKids'>): boolean {
    return record.isKids === 'true';
  },
};
