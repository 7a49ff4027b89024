import { debugLog, errorText } from '@/core/debugLog';
import type { OpenSqlDriver, SqlDriver, SqlRow, SqlValue } from './sqlDriver';

export const DATABASE_FILE = 'lumora.db';
const SCHEMA_VERSION = 1;

export type TableName = 'Profile' | 'Favorite';

export const CREATE_STATEMENTS = [
  'CREATE TABLE Profile (id INTEGER PRIMARY KEY AUTOINCREMENT,id_user INTEGER,name Text,img Text,isKids BOOLEAN,created_at TEXT DEFAULT CURRENT_TIMESTAMP)',
  'CREATE TABLE Favorite (id INTEGER PRIMARY KEY AUTOINCREMENT,type_id INTEGER,profile_id INTEGER,name Text,img Text,type Text,link Text,domain Text,created_at TEXT DEFAULT CURRENT_TIMESTAMP)',
] as const;

// Table names never come from outside: only these two are accepted where a name is spliced in.
function checkedTable(table: TableName): TableName {
  if (table !== 'Profile' && table !== 'Favorite') throw new Error(`Unknown table ${String(table)}`);
  return table;
}

const FAVORITE_LOOKUP = 'SELECT * FROM Favorite WHERE type_id = ? AND type = ? AND profile_id = ?';

/**
 * The statements that run inside one step of the database queue. Nothing issued elsewhere runs
 * between them, so a test and the insert it allows see the same table.
 */
export class DatabaseStep {
  constructor(private readonly driver: SqlDriver) {}

  /** Collects the rows of a query; a failed query yields an empty list. */
  async query(sql: string, values: readonly SqlValue[]): Promise<SqlRow[]> {
    const rows: SqlRow[] = [];
    try {
      rows.push(...(await this.driver.all(sql, values)));
    } catch (error) {
      debugLog(`LocalDatabase.query: ${errorText(error)}`);
    }
    return rows;
  }

  selectAll(table: TableName): Promise<SqlRow[]> {
    return this.query(`SELECT * FROM ${checkedTable(table)}`, []);
  }

  /** The rows of one title kept by one profile; a failed query yields an empty list. */
  queryFavorite(typeId: string, type: string, profileId: number): Promise<SqlRow[]> {
    return this.query(FAVORITE_LOOKUP, [typeId, type, profileId]);
  }

  /** Runs an INSERT with "?" placeholders and yields the new row id. */
  async insert(sql: string, values: readonly SqlValue[]): Promise<number> {
    try {
      return (await this.driver.run(sql, values)).lastInsertRowId;
    } catch (error) {
      debugLog(`LocalDatabase insert: ${errorText(error)}`);
      throw new TypeError('Null check operator used on a null value: the insert failed');
    }
  }
}

/**
 * The device's profiles and favourites. Statements run one at a time in the order they were
 * issued, so a delete started without waiting still runs before anything issued after it.
 */
export class LocalDatabaseHandle {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly statements: DatabaseStep;

  constructor(private readonly driver: SqlDriver) {
    this.statements = new DatabaseStep(driver);
  }

  /** Queues `work` behind every statement issued before it. */
  private enqueue<T>(work: (driver: SqlDriver) => Promise<T>): Promise<T> {
    const result = this.queue.then(() => work(this.driver));
    this.queue = result.catch(() => undefined);
    return result;
  }

  /**
   * Opens the schema: on a fresh file (version 0) creates both tables and marks version 1, all in
   * one transaction, so a failed create leaves the file as it was and fails the open.
   */
  async prepare(): Promise<void> {
    await this.enqueue(async (db) => {
      const rows = await db.all('PRAGMA user_version', []);
      if (Number(rows[0]?.user_version ?? 0) !== 0) return;
      await db.transaction(async () => {
        await this.createTables(db);
        await db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      });
    });
  }

  /** The create step: both CREATE statements, in order. */
  private async createTables(db: SqlDriver): Promise<void> {
    for (const statement of CREATE_STATEMENTS) await db.exec(statement);
  }

  /**
   * Runs `work` as one step of the queue, inside one transaction that is rolled back when it
   * fails; yields what `work` yields.
   */
  inOneStep<T>(work: (step: DatabaseStep) => Promise<T>): Promise<T> {
    return this.enqueue(async (db) => {
      let result: T | undefined;
      await db.transaction(async () => {
        result = await work(this.statements);
      });
      // The transaction only resolves once `work` has.
      return result as T;
    });
  }

  /** Runs an INSERT with "?" placeholders in a transaction and yields the new row id. */
  insertRaw(sql: string, values: readonly SqlValue[]): Promise<number> {
    return this.inOneStep((step) => step.insert(sql, values));
  }

  /** Every row of `table` in table order; a failed query yields an empty list. */
  selectAll(table: TableName): Promise<SqlRow[]> {
    return this.enqueue(() => this.statements.selectAll(table));
  }

  /** Collects the rows of a query; a failed query yields an empty list. */
  query(sql: string, values: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.enqueue(() => this.statements.query(sql, values));
  }

  /** The rows of one title kept by one profile; a failed query yields an empty list. */
  queryFavorite(typeId: string, type: string, profileId: number): Promise<SqlRow[]> {
    return this.enqueue(() => this.statements.queryFavorite(typeId, type, profileId));
  }

  /** Every favourite of one profile in table order (oldest first); a failed query yields an empty list. */
  selectFavorites(profileId: number): Promise<SqlRow[]> {
    return this.query('SELECT * FROM Favorite WHERE profile_id = ?', [profileId]);
  }

  /** A failed update is silent. */
  async updateProfile(name: string, img: string, isKids: string, id: number): Promise<void> {
    await this.enqueue((db) =>
      db.transaction(async () => {
        await db.run('UPDATE Profile SET name = ?, img = ?, isKids = ? WHERE id = ?', [name, img, isKids, id]);
      }),
    ).catch((error: unknown) => debugLog(`LocalDatabase.updateProfile: ${errorText(error)}`));
  }

  /** Started without waiting; a failure reaches the debug log only. */
  deleteById(id: number, table: TableName): void {
    const name = checkedTable(table);
    this.enqueue((db) => db.run(`DELETE FROM ${name} WHERE id = ?`, [id])).catch((error: unknown) =>
      debugLog(`LocalDatabase.deleteById(${name}): ${errorText(error)}`),
    );
  }

  /** The first profile (id 1) is never deleted. */
  deleteProfile(id: number): void {
    if (id !== 1) this.deleteById(id, 'Profile');
  }

  deleteFavorite(id: number): void {
    this.deleteById(id, 'Favorite');
  }

  /** Started without waiting. */
  clearTable(table: TableName): void {
    const name = checkedTable(table);
    this.enqueue((db) => db.run(`DELETE FROM ${name}`, [])).catch((error: unknown) =>
      debugLog(`LocalDatabase.clearTable(${name}): ${errorText(error)}`),
    );
  }

  /** Resolves once every statement issued so far has run. */
  settled(): Promise<void> {
    return this.enqueue(async () => undefined);
  }
}

let shared: LocalDatabaseHandle | null = null;

export const LocalDatabase = {
  async open(openDriver: OpenSqlDriver, fileName: string = DATABASE_FILE): Promise<LocalDatabaseHandle> {
    const handle = new LocalDatabaseHandle(await openDriver(fileName));
    await handle.prepare();
    shared = handle;
    return handle;
  },

  get shared(): LocalDatabaseHandle {
    if (!shared) throw new Error('LocalDatabase used before LocalDatabase.open');
    return shared;
  },
};
