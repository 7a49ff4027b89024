import * as SQLite from 'expo-sqlite';
import type { SqlDriver, SqlRow, SqlValue } from './sqlDriver';

/** expo-sqlite's async API; the same code serves the phone and the web build. */
export async function openExpoSqlite(fileName: string): Promise<SqlDriver> {
  const db = await SQLite.openDatabaseAsync(fileName);
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      const result = await db.runAsync(sql, params as SqlValue[]);
      return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
    },
    all: (sql, params) => db.getAllAsync<SqlRow>(sql, params as SqlValue[]),
    transaction: (work) => db.withTransactionAsync(work),
  };
}
