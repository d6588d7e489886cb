// The connection surface over expo-sqlite, shared by the Android/iOS and the
// browser engines.
import * as SQLite from 'expo-sqlite';

import type { DatabaseConnection, SQLiteConnection, SQLValue } from './types';

/** A connection whose database may still be opening; statements wait for it. */
export function connectionOver(opening: Promise<SQLite.SQLiteDatabase>): SQLiteConnection {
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
  };
}

/** Opens a connection of its own (never one shared from expo-sqlite's cache). */
export async function openConnection(name: string): Promise<DatabaseConnection> {
  const database = await SQLite.openDatabaseAsync(name, { useNewConnection: true });
  return {
    ...connectionOver(Promise.resolve(database)),
    close: () => database.closeAsync(),
  };
}
