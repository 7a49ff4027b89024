import initSqlJs, { type Database } from 'sql.js';
import type { SqlDriver, SqlRow, SqlValue } from '@/core/database/sqlDriver';

/**
 * Real SQLite (compiled to WebAssembly) for the Node tests. Files are kept in memory by name, so
 * opening the same name again sees what the previous handle wrote, as a second app start would.
 */
const files = new Map<string, Uint8Array>();
const open = new Map<string, Database>();

export async function openSqlJs(fileName: string): Promise<SqlDriver> {
  const SQL = await initSqlJs();
  const previous = open.get(fileName);
  if (previous) {
    files.set(fileName, previous.export());
    previous.close();
  }
  const db = new SQL.Database(files.get(fileName));
  open.set(fileName, db);
  const all = (sql: string, params: readonly SqlValue[]): SqlRow[] => {
    const statement = db.prepare(sql);
    try {
      statement.bind(params as SqlValue[]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  };
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => {
      db.run(sql, params as SqlValue[]);
      const changes = db.getRowsModified();
      const id = all('SELECT last_insert_rowid() AS id', [])[0]?.id;
      return { lastInsertRowId: Number(id), changes };
    },
    all: async (sql, params) => all(sql, params),
    transaction: async (work) => {
      db.exec('BEGIN');
      try {
        await work();
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    },
  };
}

export function forgetSqlJsFiles(): void {
  for (const db of open.values()) db.close();
  open.clear();
  files.clear();
}
