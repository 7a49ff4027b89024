export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** The few calls the app makes on an open SQLite file; values are always bound as parameters. */
export interface SqlDriver {
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<{ lastInsertRowId: number; changes: number }>;
  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs `work` inside BEGIN/COMMIT, rolling back when it fails. */
  transaction(work: () => Promise<void>): Promise<void>;
}

export type OpenSqlDriver = (fileName: string) => Promise<SqlDriver>;
