import type { LocalDatabaseHandle } from '@/core/database/localDatabase';
import type { SqlValue } from '@/core/database/sqlDriver';
import type { User } from '@/core/records/userResponse';
import { MAX_PROFILES } from '@/profiles/profileRecord';

export const MAIN_AVATAR = 'assets/avatar/avatar1.jpg';
export const KIDS_AVATAR = 'assets/avatar/avatar3.jpg';
export const KIDS_PROFILE_NAME = 'Kids';

/**
 * The pictures of the two default profiles: the usual two when the bundle has them, else the
 * first and third avatar it has (the last one when it has fewer), else the usual paths.
 */
export function defaultAvatars(avatarPaths: readonly string[]): { main: string; kids: string } {
  if (avatarPaths.length === 0 || (avatarPaths.includes(MAIN_AVATAR) && avatarPaths.includes(KIDS_AVATAR))) {
    return { main: MAIN_AVATAR, kids: KIDS_AVATAR };
  }
  return { main: avatarPaths[0], kids: avatarPaths[Math.min(2, avatarPaths.length - 1)] };
}

/**
 * Adds the account's own profile and a kids profile in one statement, as far as the table has
 * room under the limit of profiles: with one place left only the account's own profile, with
 * none nothing. Count and insert are one step, so sign-ins that complete at once cannot pass the
 * limit between them. `isKids` is the text "true" or "false", as the profile screens compare it.
 * Yields the last new row id, or null when nothing was added.
 */
export async function insertDefaultProfiles(
  user: User,
  avatarPaths: readonly string[],
  db: LocalDatabaseHandle,
): Promise<number | null> {
  const avatars = defaultAvatars(avatarPaths);
  const rows: SqlValue[][] = [
    [user.id, user.name, avatars.main, 'false'],
    [user.id, KIDS_PROFILE_NAME, avatars.kids, 'true'],
  ];
  return db.inOneStep(async (step) => {
    const room = MAX_PROFILES - (await step.selectAll('Profile')).length;
    const added = rows.slice(0, Math.max(0, room));
    if (added.length === 0) return null;
    const placeholders = added.map(() => '(?, ?, ?, ?)').join(', ');
    return step.insert(`INSERT INTO Profile (id_user, name, img, isKids) VALUES ${placeholders}`, added.flat());
  });
}
