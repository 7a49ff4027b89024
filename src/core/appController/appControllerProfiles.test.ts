/*
 * Checks how `AppController` adds, edits and selects profiles, using a real SQL database opened
 * through sql.js instead of a mocked one. Cases act through the controller or straight on
 * `harness.db`, then read the table back with `rows`, which turns each row into a `ProfileRecord`.
 * Avatars come from the real asset manifest and arrive asynchronously, so `controllerWithAvatars`
 * waits for them before a case picks one by index. The last block gives `ProfileRecord.fromMap`
 * malformed rows directly, without a controller or a query.
 */
import { KIDS_AVATAR, MAIN_AVATAR } from '@/account/defaultProfiles';
import { readAssetManifest } from '@/core/assets/assetManifest';
import { LocalDatabase } from '@/core/database/localDatabase';
import { UserResponse } from '@/core/records/userResponse';
import { ProfileRecord } from '@/profiles/profileRecord';
import { recordStates, resetProcess, startHarness, until, type AppHarness } from '../../../test/appHarness';
import { openSqlJs } from '../../../test/sqlJsDriver';
import { AppController } from './appController';

let harness: AppHarness;
/**
 * Numbers the database files: a name opened again in the same process would still hold its earlier
 * rows, and the ids expected below would be off.
 */
let dbCounter = 0;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.peers.close());
beforeEach(async () => {
  harness.peers.reset();
  harness.store.values.clear();
  await resetProcess(harness);
  // A fresh file for each case, so that row ids start at 1.
  harness.db = await LocalDatabase.open(openSqlJs, `profiles-${++dbCounter}.db`);
});

/** The app's controller with the bundle's real asset manifest, once its avatars are known. */
async function controllerWithAvatars(): Promise<AppController> {
  const controller = AppController.create(null, 'en', {
    appCheck: { activate: async () => undefined, getToken: async () => '', setTokenAutoRefreshEnabled: async () => undefined },
    readAssetManifest,
  });
  // `avatarPaths` stays empty until the manifest has been read; selecting or storing an avatar
  // earlier would have no path to use.
  await until(() => controller.avatarPaths.length > 0);
  // Assigned directly instead of signing in; its id 7 is the `id_user` expected in the stored
  // rows.
  controller.userResponse = UserResponse.fromJson({ success: true, message: '', body: { id: 7, name: 'Rana' } });
  return controller;
}

/**
 * Deletes return before they have run. Waiting for the queue first guarantees that the rows read
 * here already reflect them.
 */
async function rows() {
  await harness.db.settled();
  return (await harness.db.selectAll('Profile')).map(ProfileRecord.fromMap);
}

const names = async () => (await rows()).map((row) => row.name);

describe('the bundled avatars', () => {
  it('are the eight pictures of assets/avatar in order, the two default ones among them', async () => {
    const controller = await controllerWithAvatars();
    expect(controller.avatarPaths).toEqual(Array.from({ length: 8 }, (_, i) => `assets/avatar/avatar${i + 1}.jpg`));
    // A default profile stores one of these two paths, so both have to exist among the bundled
    // pictures.
    expect(controller.avatarPaths).toEqual(expect.arrayContaining([MAIN_AVATAR, KIDS_AVATAR]));
  });
});

describe('AppController.addProfile', () => {
  it('stores the account id, the name, the chosen avatar and the kids switch as text', async () => {
    const controller = await controllerWithAvatars();
    // The index counts from zero, so 4 means avatar5.jpg. The choice survives an add, which is why
    // the second profile gets the same picture without selecting again.
    controller.selectAvatar(4);
    controller.setKidsSwitch(true);
    // The apostrophe would end a quoted SQL text early, so this name is stored intact only if it
    // is bound as a parameter.
    await controller.addProfile("Ra'na");
    controller.setKidsSwitch(false);
    await controller.addProfile('Omar');

    // Picks the columns by name to leave out `created_at`, which depends on the time of the run.
    expect((await rows()).map(({ id, id_user, name, img, isKids }) => ({ id, id_user, name, img, isKids }))).toEqual([
      { id: 1, id_user: 7, name: "Ra'na", img: 'assets/avatar/avatar5.jpg', isKids: 'true' },
      { id: 2, id_user: 7, name: 'Omar', img: 'assets/avatar/avatar5.jpg', isKids: 'false' },
    ]);
  });

  it('adds up to five profiles and then nothing, emitting no state', async () => {
    const controller = await controllerWithAvatars();
    const states = recordStates(controller);
    // The adds run one after another; the sixth and seventh must resolve without inserting and
    // without throwing, or the loop would stop here.
    for (const name of ['A', 'B', 'C', 'D', 'E', 'F', 'G']) await controller.addProfile(name);
    expect(await names()).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(controller.profiles).toHaveLength(5);
    expect(states).toEqual([]);
  });

  it('adds at most up to five when several adds run at once', async () => {
    const controller = await controllerWithAvatars();
    for (const name of ['A', 'B', 'C', 'D']) await controller.addProfile(name);
    // Four rows exist when three adds start together. If each counted the rows before the others
    // had inserted, all three would see 4 and the table would end with seven. Count and insert
    // therefore have to share one step of the queue: E finds 4 and is stored, F and G find 5.
    await Promise.all(['E', 'F', 'G'].map((name) => controller.addProfile(name)));
    expect(await names()).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it('adds again once every profile was deleted, though the last list read still holds five', async () => {
    const controller = await controllerWithAvatars();
    // A second sign-in's rows: no row has id 1, so every one can go.
    await harness.db.insertRaw('INSERT INTO Profile (name) VALUES (?)', ['gone']);
    // `deleteById` does not have the rule that protects id 1, unlike `deleteProfile`. With id 1
    // used up, A to E receive the ids 2 to 6 and can all be deleted.
    harness.db.deleteById(1, 'Profile');
    for (const name of ['A', 'B', 'C', 'D', 'E']) await controller.addProfile(name);
    await controller.getProfiles();
    for (const row of await rows()) harness.db.deleteProfile(row.id);
    expect(await controller.getProfiles()).toEqual([]);
    // An empty read does not replace the list the controller holds, so it still has five entries
    // here. The limit must be counted in the table, otherwise the add below would be turned away.
    expect(controller.profiles).toHaveLength(5);

    await controller.addProfile('After');
    // The id is 7 although the table was empty, since AUTOINCREMENT continues after the highest id
    // ever given.
    expect((await rows()).map(({ id, name }) => [id, name])).toEqual([[7, 'After']]);
  });

  it('without a signed-in user stores no account id rather than failing', async () => {
    const controller = await controllerWithAvatars();
    controller.userResponse = null;
    await controller.addProfile('Guest');
    expect((await rows()).map(({ id_user, name }) => [id_user, name])).toEqual([[null, 'Guest']]);
  });
});

describe('AppController.updateProfile and deleting', () => {
  it('rewrites name, avatar and kids switch of one row, then reads the table again and emits', async () => {
    const controller = await controllerWithAvatars();
    await controller.addProfile('First');
    await controller.addProfile('Second');
    // Recording starts after the two adds, so the three states expected below come from choosing
    // the avatar, setting the switch and the update.
    const states = recordStates(controller);
    controller.selectAvatar(2);
    controller.setKidsSwitch(true);
    await controller.updateProfile(2, 'Little one');

    expect(states.map((state) => state.kind)).toEqual(['AppChangedState', 'AppChangedState', 'AppChangedState']);
    expect((await rows()).map(({ id, name, img, isKids }) => [id, name, img, isKids])).toEqual([
      [1, 'First', 'assets/avatar/avatar1.jpg', 'false'],
      [2, 'Little one', 'assets/avatar/avatar3.jpg', 'true'],
    ]);
    // The controller's own list may be refreshed after `updateProfile` has resolved, so it is
    // polled, while the check above reads the table itself. Index 1 is the row with id 2.
    await until(() => controller.profiles[1]?.name === 'Little one');
  });

  it('never deletes the first profile and never gives a deleted id to a new one', async () => {
    const controller = await controllerWithAvatars();
    for (const name of ['A', 'B', 'C']) await controller.addProfile(name);
    // This call is ignored because of the id, while the next one removes C. D then gets 4: a key
    // without AUTOINCREMENT would hand out 3 again, and favourites kept under the old profile id
    // would appear to belong to the new one.
    harness.db.deleteProfile(1);
    harness.db.deleteProfile(3);
    await controller.addProfile('D');
    expect((await rows()).map(({ id, name }) => [id, name])).toEqual([
      [1, 'A'],
      [2, 'B'],
      [4, 'D'],
    ]);
  });
});

describe('AppController.selectProfile', () => {
  // Only the exact text 'true' makes a kids profile. A BOOLEAN column has numeric affinity in
  // SQLite, so '1' is stored as the number 1, while 'true' and 'TRUE' do not look like numbers and
  // stay text.
  it.each<[string, string | number | null, boolean]>([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['"1", which the BOOLEAN column keeps as a number', '1', false],
    ['"TRUE"', 'TRUE', false],
    ['no value', null, false],
  ])('a row whose isKids is %s', async (_label, isKids, kids) => {
    const controller = await controllerWithAvatars();
    // Inserted with its own SQL, because values such as 'TRUE' or null cannot be produced through
    // the controller's on/off switch.
    const id = await harness.db.insertRaw('INSERT INTO Profile (name, isKids) VALUES (?, ?)', ['Someone', isKids]);
    const [row] = await rows();
    const states = recordStates(controller);
    controller.selectProfile(row);
    expect([controller.currentProfileId, controller.currentProfileIsKids]).toEqual([id, kids]);
    expect(states.map((state) => state.kind)).toEqual(['AppChangedState']);
  });
});

describe('ProfileRecord.fromMap', () => {
  // A malformed row has to throw an error naming the column, not turn into a record with a
  // converted or missing value.
  it.each([
    ['a row without id', { name: 'x' }, /id is missing/],
    ['an id as text', { id: '1' }, /id is not an integer/],
    ['a name as number', { id: 1, name: 5 }, /name is not a text/],
  ])('fails loudly on %s', (_label, row, message) => {
    expect(() => ProfileRecord.fromMap(row)).toThrow(message);
  });
});
