/*
 * Checks the default profiles against a real SQL table opened through the test driver, and the
 * choice of avatars as a plain function. The insert tests read the table back after the call,
 * since the limit on profiles depends on the rows already there.
 */
import { LocalDatabase, type LocalDatabaseHandle } from '@/core/database/localDatabase';
import { openSqlJs } from '../../test/sqlJsDriver';
import { defaultAvatars, insertDefaultProfiles, KIDS_AVATAR, MAIN_AVATAR } from './defaultProfiles';

let db: LocalDatabaseHandle;
let counter = 0;

beforeEach(async () => {
  // A new name for each test gives an empty table, which the expected row ids starting at 1 and
  // the counts under the limit rely on.
  db = await LocalDatabase.open(openSqlJs, `profiles-${++counter}.db`);
});

const user = { id: 7, name: 'Rana', email: 'rana@example.test', token: null };

const rowsOf = async () => (await db.selectAll('Profile')).map((row) => row.name);

describe('insertDefaultProfiles', () => {
  it('adds the account profile and a kids profile, with isKids as text, on every sign-in', async () => {
    await insertDefaultProfiles(user, [], db);
    await insertDefaultProfiles({ ...user, name: 'Rana again' }, [], db);
    const rows = (await db.selectAll('Profile')).map(({ id, id_user, name, img, isKids }) => ({ id, id_user, name, img, isKids }));
    expect(rows).toEqual([
      { id: 1, id_user: 7, name: 'Rana', img: MAIN_AVATAR, isKids: 'false' },
      { id: 2, id_user: 7, name: 'Kids', img: KIDS_AVATAR, isKids: 'true' },
      { id: 3, id_user: 7, name: 'Rana again', img: MAIN_AVATAR, isKids: 'false' },
      { id: 4, id_user: 7, name: 'Kids', img: KIDS_AVATAR, isKids: 'true' },
    ]);
  });

  it.each<[number, string[]]>([
    [3, ['Rana', 'Kids']],
    [4, ['Rana']],
    [5, []],
  ])('with %i profiles held adds only what fits under five: %p', async (held, added) => {
    // The filler rows carry a name and no account id, yet they use up places: the limit counts the
    // whole table, not one account's rows.
    for (let i = 0; i < held; i += 1) await db.insertRaw('INSERT INTO Profile (name) VALUES (?)', [`held ${i}`]);
    await insertDefaultProfiles(user, [], db);
    expect((await rowsOf()).slice(held)).toEqual(added);
  });

  it('stays at five when two sign-ins complete at once', async () => {
    await insertDefaultProfiles(user, [], db);
    // Two rows are held, so three places are left. The first call takes two of them and the second
    // finds one, which goes to its account profile and not to its kids profile.
    await Promise.all([insertDefaultProfiles(user, [], db), insertDefaultProfiles({ ...user, name: 'Second' }, [], db)]);
    expect(await rowsOf()).toEqual(['Rana', 'Kids', 'Rana', 'Kids', 'Second']);
  });

  it('binds the name, so quotes in it are stored as they are', async () => {
    await insertDefaultProfiles({ ...user, name: "Ra'na\"); DROP TABLE Profile; --" }, [], db);
    expect((await db.selectAll('Profile'))[0].name).toBe("Ra'na\"); DROP TABLE Profile; --");
  });
});

describe('defaultAvatars', () => {
  // With four other names the kids picture is at index min(2, 3) = 2, the third; with a single one
  // it is at min(2, 0) = 0, the same picture as the main profile.
  it.each<[string, string[], { main: string; kids: string }]>([
    ['no avatars known yet', [], { main: MAIN_AVATAR, kids: KIDS_AVATAR }],
    ['the usual two among others', ['assets/avatar/avatar2.jpg', KIDS_AVATAR, MAIN_AVATAR], { main: MAIN_AVATAR, kids: KIDS_AVATAR }],
    ['other names', ['assets/avatar/a.jpg', 'assets/avatar/b.jpg', 'assets/avatar/c.jpg', 'assets/avatar/d.jpg'], { main: 'assets/avatar/a.jpg', kids: 'assets/avatar/c.jpg' }],
    ['a single one', ['assets/avatar/a.jpg'], { main: 'assets/avatar/a.jpg', kids: 'assets/avatar/a.jpg' }],
  ])('with %s', (_label, paths, expected) => {
    expect(defaultAvatars(paths)).toEqual(expected);
  });
});
