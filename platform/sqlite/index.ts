import * as SQLite from 'expo-sqlite';

import type { SQLiteConnection, SQLValue } from './types';

export type { RunResult, SQLiteConnection, SQLValue } from './types';

/**
 * Opens (or creates) the named database in the app's database folder. The
 * connection is opened asynchronously: on the web the engine runs in a worker,
 * and a synchronous open can time out before the worker has started.
 */
export function openDatabase(name: string): SQLiteConnection {
  const opening = SQLite.openDatabaseAsync(name);
  // an open that fails surfaces at the first statement, inside start-up
  opening.catch(() => undefined);
  return {
    execAsync: async (sql) => (await opening).execAsync(sql),
    async runAsync(sql, params: SQLValue[] = []) {
      const result = await (await opening).runAsync(sql, params);
      return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
    },
    getAllAsync: async <T>(sql: string, params: SQLValue[] = []) =>
      (await opening).getAllAsync<T>(sql, params),
    getFirstAsync: async <T>(sql: string, params: SQLValue[] = []) =>
      (await opening).getFirstAsync<T>(sql, params),
    withTransactionAsync: async (task) => (await opening).withTransactionAsync(task),
  };
}
