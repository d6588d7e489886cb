import * as SQLite from 'expo-sqlite';

import type { SQLiteConnection, SQLValue } from './types';

export type { RunResult, SQLiteConnection, SQLValue } from './types';

/** Opens (or creates) the named database in the app's database folder. */
export function openDatabase(name: string): SQLiteConnection {
  const database = SQLite.openDatabaseSync(name);
  return {
    execAsync: (sql) => database.execAsync(sql),
    async runAsync(sql, params: SQLValue[] = []) {
      const result = await database.runAsync(sql, params);
      return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
    },
    getAllAsync: <T>(sql: string, params: SQLValue[] = []) => database.getAllAsync<T>(sql, params),
    getFirstAsync: <T>(sql: string, params: SQLValue[] = []) =>
      database.getFirstAsync<T>(sql, params),
  };
}
