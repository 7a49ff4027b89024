/*
 * Tests the storage rules for favourites through AppController, and the rebuilding of a site item
 * from a stored record. The controller tests write to a real SQL database and compare both the
 * returned record and the rows read back. Each test gets a new database and a new controller, so
 * row ids start at 1 and the profile is 0 until a test changes it. Configuration, the failing
 * fetch and the preferences are set once and shared. The last group needs no controller, as it
 * calls the conversion functions directly.
 */
import { AppController, type AppControllerDeps } from '@/core/appController/appController';
import { LocalDatabase } from '@/core/database/localDatabase';
import { FavoriteRecord } from '@/core/database/favoriteRecord';
import { ApiClient } from '@/core/http/apiClient';
import { setAppConfig } from '@/core/config';
import { MemoryKeyValueStore } from '@/core/preferences/keyValueStore';
import { Preferences } from '@/core/preferences/preferences';
import { recordStates } from '../../test/appHarness';
import { forgetSqlJsFiles, openSqlJs } from '../../test/sqlJsDriver';
import { siteItemOfFavorite, withHost } from './favorites';

const deps: AppControllerDeps = {
  appCheck: { activate: async () => undefined, getToken: async () => '', setTokenAutoRefreshEnabled: async () => undefined },
  readAssetManifest: async () => ({}),
};

/**
 * Makes each database name unique, so a test cannot reopen the rows of the one before it.
 */
let dbCounter = 0;
let controller: AppController;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // No back end: the controller's start-up requests fail and change nothing here.
  setAppConfig({ apiBaseUrl: 'https://backend.invalid', accessKey: 'k'.repeat(36), siteHost: 'site.invalid', matchesHost: 'm.invalid', storeUrl: 'https://store.invalid', adTestDevice: 'TEST' });
  ApiClient.init((async () => {
    throw new Error('offline');
  }) as typeof fetch);
  Preferences.useStore(new MemoryKeyValueStore());
  await Preferences.init();
});
afterAll(() => jest.restoreAllMocks());
// The database has to be open before the controller is created, so that whatever the controller
// reads from it finds this test's tables.
beforeEach(async () => {
  await LocalDatabase.open(openSqlJs, `favourites-${++dbCounter}.db`);
  controller = AppController.create(null, 'en', deps);
});
// Drops the in-memory database files, which would otherwise pile up over the run.
afterEach(() => forgetSqlJsFiles());

const FILM = { id: '42', name: 'Film', img: 'https://a.test/p/42.jpg', type: 'movie', link: 'https://a.test/movie/42/film', domain: 'a.test' };

/**
 * Adds under whichever profile the controller has at the time of the call, so tests set
 * currentProfileId first.
 */
const add = (title: typeof FILM = FILM) => controller.addFavorite(title.id, title.name, title.img, title.type, title.link, title.domain);

/**
 * Waits for queued writes before reading. The id and the time of adding are left out of the query,
 * so rows can be compared exactly.
 */
async function storedRows() {
  await LocalDatabase.shared.settled();
  return LocalDatabase.shared.query('SELECT type_id, profile_id, name, type, link, domain FROM Favorite ORDER BY id', []);
}

describe('AppController favourites', () => {
  it('stores the title under the current profile and returns what it wrote', async () => {
    controller.currentProfileId = 3;
    // Starts recording before the add. The empty list expected at the end shows that adding and
    // finding a favourite emit no controller state.
    const states = recordStates(controller);
    const record = await add();
    // The returned record has created_at null because it holds what was written; the database
    // fills in the time, and only a later read shows it.
    expect(record).toEqual({ id: 1, type_id: 42, name: 'Film', img: FILM.img, type: 'movie', link: FILM.link, domain: 'a.test', created_at: null });
    expect(await storedRows()).toEqual([{ type_id: 42, profile_id: 3, name: 'Film', type: 'movie', link: FILM.link, domain: 'a.test' }]);
    // The stored row carries its time of adding, in SQLite's UTC text form.
    const found = await controller.findFavorite('42', 'movie');
    expect(found).toMatchObject({ id: 1, type_id: 42 });
    expect(found?.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(states).toEqual([]);
  });

  it('refuses the same id and type twice for one profile, but not under another type or profile', async () => {
    await add();
    await expect(add()).rejects.toThrow('is favorite');
    // The type is compared as plain text. 'movie' and 'movies' count as two different favourites
    // here, although the detail screen treats both as films.
    await add({ ...FILM, type: 'movies' });
    controller.currentProfileId = 2;
    await add();
    expect((await storedRows()).map((row) => [row.profile_id, row.type])).toEqual([
      [0, 'movie'],
      [0, 'movies'],
      [2, 'movie'],
    ]);
  });

  it('stores one row for two quick taps on the heart', async () => {
    // All three calls start before any has finished, so each could find the table still empty.
    // Exactly one may succeed, which requires the check and the insert of one call to complete
    // before the next call's check.
    const outcomes = await Promise.allSettled([add(), add(), add()]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'rejected']);
    expect(outcomes[1]).toMatchObject({ reason: new Error('is favorite') });
    expect(await storedRows()).toHaveLength(1);
  });

  // The id must be a whole decimal number from end to end. A lenient parser would read '4x2' as 4
  // or '1e3' as 1000 and store the wrong title.
  it.each([['abc'], ['4x2'], [''], ['1e3']])('stores nothing for the title id %p', async (id) => {
    await expect(add({ ...FILM, id })).rejects.toThrow();
    expect(await storedRows()).toEqual([]);
  });

  it('stores an absent link and domain as NULL', async () => {
    const record = await controller.addFavorite('7', 'Show', 'p.jpg', 'series', null, null);
    expect(record).toMatchObject({ link: null, domain: null });
    expect(await storedRows()).toEqual([expect.objectContaining({ link: null, domain: null })]);
  });

  // Titles 1 and 2 go to profile 1 and title 3 to profile 2, so the list for profile 1 has to skip
  // the last row.
  it('lists only the current profile, oldest first, and a profile without favourites gets an empty list', async () => {
    controller.currentProfileId = 1;
    await add({ ...FILM, id: '1', name: 'First' });
    await add({ ...FILM, id: '2', name: 'Second' });
    controller.currentProfileId = 2;
    await add({ ...FILM, id: '3', name: 'Other' });
    controller.currentProfileId = 1;
    expect((await controller.getFavorites()).map((record) => record.name)).toEqual(['First', 'Second']);
    controller.currentProfileId = 5;
    expect(await controller.getFavorites()).toEqual([]);
    // Title 1 exists, but under profile 1. The lookup is bound to the current profile, now 5, and
    // so finds nothing.
    expect(await controller.findFavorite('1', 'movie')).toBeNull();
  });

  it('gives a removed and re-added title a new row', async () => {
    const first = await add();
    // Not awaited: the add that follows is queued behind the delete, so its duplicate check no
    // longer finds the old row.
    LocalDatabase.shared.deleteFavorite(first.id as number);
    const again = await add();
    // The table is empty again at this point, yet the new row gets 2 and not 1: ids of deleted
    // rows are not reused. A stale id therefore cannot point at a different favourite.
    expect(again.id).toBe(2);
    expect((await controller.getFavorites()).map((record) => record.id)).toEqual([2]);
  });

  it('fails the list with "error" when a row holds a column of another type', async () => {
    // SQLite accepts text in a numeric column, so the insert succeeds and the mismatch shows up
    // only when the row is turned into a record.
    await LocalDatabase.shared.insertRaw('INSERT INTO Favorite (type_id, profile_id, name) VALUES (?, ?, ?)', ['not a number', 0, 'Bad']);
    // The anchors demand exactly this message, so the underlying cause must not leak into it. One
    // bad row fails the whole list and is not skipped.
    await expect(controller.getFavorites()).rejects.toThrow(/^error$/);
  });

  it('binds the looked-up texts as values', async () => {
    await add();
    // If the type were pasted into the SQL text, '1'='1' would be true for the stored row and
    // return it. Null shows that the whole string is compared as a value.
    expect(await controller.findFavorite('42', "movie' OR '1'='1")).toBeNull();
    expect(await controller.findFavorite("42 OR 1=1", 'movie')).toBeNull();
  });
});

describe('a favourite reopened later', () => {
  const record: FavoriteRecord = { id: 1, type_id: 42, name: 'Film', img: 'p.jpg', type: 'movie', link: 'https://old.test/movie/42/film?x=1', domain: 'old.test', created_at: '2026-01-01 10:00:00' };

  // The new host carries a port, which must end up in the link, while the path and the query x=1
  // stay as stored. The domain still reports where the title was saved.
  it('opens on the host the site uses now, keeping the rest of its link', () => {
    expect(siteItemOfFavorite(record, 'new.test:8443')).toEqual({
      id: '42',
      name: 'Film',
      img: 'p.jpg',
      type: 'movie',
      link: 'https://new.test:8443/movie/42/film?x=1',
      domain: 'old.test',
    });
  });

  // A link without a scheme and host comes back unchanged, as /movie/42/film does. An old port
  // goes with the old host: old.test:81 becomes new.test, not new.test:81.
  it.each([
    ['', 'new.test', ''],
    ['/movie/42/film', 'new.test', '/movie/42/film'],
    ['https://old.test/a', '', 'https://old.test/a'],
    ['https://old.test:81/a', 'new.test', 'https://new.test/a'],
  ])('rewrites %p for host %p as %p', (link, host, expected) => {
    expect(withHost(link, host)).toBe(expected);
  });
});
