/** A value that can be bound to a statement parameter. */
export type SQLValue = string | number | null | Uint8Array;

export interface RunResult {
  lastInsertRowId: number;
  changes: number;
}

/** The small part of a SQLite connection that the store uses. */
export interface SQLiteConnection {
  /** Runs one or more statements separated by ";", stopping at the first failure. */
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params?: SQLValue[]): Promise<RunResult>;
  getAllAsync<T>(sql: string, params?: SQLValue[]): Promise<T[]>;
  getFirstAsync<T>(sql: string, params?: SQLValue[]): Promise<T | null>;
  /**
   * Runs `task` inside one transaction: everything it wrote is committed when
   * it resolves and rolled back when it throws (the error is passed on).
   */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
}
