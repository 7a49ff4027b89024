import type { LocalDatabaseHandle } from '@/core/database/localDatabase';
import type { User } from '@/core/records/userResponse';

export const MAIN_AVATAR = 'assets/avatar/avatar1.jpg';
export const KIDS_AVATAR = 'assets/avatar/avatar3.jpg';
export const KIDS_PROFILE_NAME = 'Kids';

const INSERT_TWO_PROFILES = 'INSERT INTO Profile (id_user, name, img, isKids) VALUES (?, ?, ?, ?), (?, ?, ?, ?)';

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
 * Adds the account's own profile and a kids profile in one statement, whatever rows the table
 * already holds. `isKids` is the text "true" or "false", as the profile screens compare it.
 */
export async function insertDefaultProfiles(
  user: User,
  avatarPaths: readonly string[],
  db: LocalDatabaseHandle,
): Promise<number> {
  const avatars = defaultAvatars(avatarPaths);
  return db.insertRaw(INSERT_TWO_PROFILES, [
    user.id,
    user.name,
    avatars.main,
    'false',
    user.id,
    KIDS_PROFILE_NAME,
    avatars.kids,
    'true',
  ]);
}
