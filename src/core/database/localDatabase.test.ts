/*
 * Exercises `LocalDatabase` on sql.js files: creating the schema, the order of queued statements,
 * row ids, failures and bound values. Cases open a file under a name of their own and work through
 * the returned handle; the one on a failed create also uses the bare driver to prepare and inspect
 * the file. Files live in memory by name until `forgetSqlJsFiles` runs after each case, so opening
 * the same name twice within a case acts as a restart of the app.
 */
import { forgetSqlJsFiles, openSqlJs } from '../../../test/sqlJsDriver';
import { LocalDatabase } from './localDatabase';
import { FavoriteRecord } from './favoriteRecord';

const insertProfile = 'INSERT INTO Profile (id_user, name, img, isKids) VALUES (?, ?, ?, ?)';

afterEach(() => forgetSqlJsFiles());

describe('LocalDatabase', () => {
  it('creates both tables on a fresh file and not again on the next start', async () => {
    const first = await LocalDatabase.open(openSqlJs, 'schema.db');
    expect(await first.insertRaw(insertProfile, [7, 'Ali', 'assets/avatar/1.jpg', 'false'])).toBe(1);
    // The names are filtered because AUTOINCREMENT makes SQLite add a table of its own,
    // `sqlite_sequence`, to the same list.
    const tables = await first.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('Profile','Favorite') ORDER BY name", []);
    expect(tables.map((row) => row.name)).toEqual(['Favorite', 'Profile']);

    // A second open of the same file must keep the row: the create step does not run again.
    const second = await LocalDatabase.open(openSqlJs, 'schema.db');
    const rows = await second.selectAll('Profile');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: 1, id_user: 7, name: 'Ali', isKids: 'false' });
    // The insert gives no `created_at`; the text comes from the column's default.
    expect(typeof rows[0].created_at).toBe('string');
  });

  it('fails the open and writes nothing when the create step fails', async () => {
    // A file left half made: a Favorite table already there, the version still 0.
    const raw = await openSqlJs('half.db');
    // `Profile` is created first and succeeds, then `Favorite` collides with this table, so the
    // failure falls in the middle of the create step.
    await raw.exec('CREATE TABLE Favorite (id INTEGER PRIMARY KEY)');
    await expect(LocalDatabase.open(openSqlJs, 'half.db')).rejects.toThrow(/Favorite already exists/);

    const after = await openSqlJs('half.db');
    expect(await after.all('PRAGMA user_version', [])).toEqual([{ user_version: 0 }]);
    // `Profile` is absent again, which shows that the transaction took back the first CREATE. With
    // the version still 0, the next open would try the whole step again.
    expect(await after.all("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name", [])).toEqual([{ name: 'Favorite' }]);
  });

  it('never deletes profile 1 and never reuses a deleted row id', async () => {
    const db = await LocalDatabase.open(openSqlJs, 'ids.db');
    for (const name of ['one', 'two', 'three']) await db.insertRaw(insertProfile, [1, name, '', 'false']);
    // Ignored because of the id; only the delete of 3 takes effect, which leaves 1 and 2 before
    // the next insert.
    db.deleteProfile(1);
    db.deleteProfile(3);
    // Issued after the deletes, so it runs after them although nobody waited for them.
    const next = await db.insertRaw(insertProfile, [1, 'four', '', 'true']);
    expect(next).toBe(4);
    expect((await db.selectAll('Profile')).map((row) => row.id)).toEqual([1, 2, 4]);
  });

  it('runs a started clear before a later insert', async () => {
    const db = await LocalDatabase.open(openSqlJs, 'clear.db');
    await db.insertRaw(insertProfile, [1, 'a', '', 'false']);
    db.clearTable('Profile');
    // The clear above was not awaited. Were this insert to overtake it, 'b' would be deleted as
    // well and the list would be empty.
    await db.insertRaw(insertProfile, [1, 'b', '', 'false']);
    expect((await db.selectAll('Profile')).map((row) => row.name)).toEqual(['b']);
  });

  it('reports a failed insert and answers failed reads with an empty list', async () => {
    const db = await LocalDatabase.open(openSqlJs, 'fail.db');
    // The driver's own error goes to the debug log, and the caller receives a `TypeError` in its
    // place.
    await expect(db.insertRaw('INSERT INTO Missing (x) VALUES (?)', [1])).rejects.toThrow(TypeError);
    // The rejected insert must not block the queue: this read runs after it and finds the table
    // empty. The next one fails inside the driver and still yields a list.
    expect(await db.selectAll('Favorite')).toEqual([]);
    expect(await db.query('SELECT * FROM Missing', [])).toEqual([]);
  });

  it('leaves every row as it was when the updated id is missing', async () => {
    const db = await LocalDatabase.open(openSqlJs, 'update.db');
    await db.insertRaw(insertProfile, [7, 'Ali', 'a.jpg', 'false']);
    // An UPDATE that matches no row is not an error in SQL, so the call resolves and the caller is
    // not told that nothing changed.
    await expect(db.updateProfile('x', 'y', 'true', 99)).resolves.toBeUndefined();
    expect(await db.selectAll('Profile')).toEqual([expect.objectContaining({ id: 1, name: 'Ali', img: 'a.jpg', isKids: 'false' })]);
  });

  it('binds values as parameters', async () => {
    const db = await LocalDatabase.open(openSqlJs, 'bind.db');
    // Spliced into the statement, this text would close the value and start a second statement.
    // Bound as a parameter it is stored character for character, in the insert and in the update.
    const name = "x'); DROP TABLE Profile; --";
    await db.insertRaw(insertProfile, [1, name, '', 'false']);
    await db.updateProfile(name + '!', 'img', 'true', 1);
    expect(await db.selectAll('Profile')).toEqual([expect.objectContaining({ name: name + '!', isKids: 'true' })]);
  });

  it('reads favourite rows into records and rejects a wrongly typed column', async () => {
    const db = await LocalDatabase.open(openSqlJs, 'fav.db');
    await db.insertRaw('INSERT INTO Favorite (type_id, profile_id, name, img, type, link, domain) VALUES (?, ?, ?, ?, ?, ?, ?)', [
      42, 1, 'Film', 'https://x/p.svg', 'movie', 'https://x/movie/42/film', 'x',
    ]);
    const [row] = await db.selectAll('Favorite');
    expect(FavoriteRecord.fromMap(row)).toMatchObject({ id: 1, type_id: 42, name: 'Film', type: 'movie', domain: 'x' });
    expect(FavoriteRecord.fromMap(row)).not.toHaveProperty('profile_id');
    // Columns in SQLite accept values of other types, so the record has to check for itself. One
    // text in `type_id` rejects the whole row.
    expect(() => FavoriteRecord.fromMap({ ...row, type_id: 'forty-two' })).toThrow(TypeError);
  });
});
