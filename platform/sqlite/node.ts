// Node implementation on better-sqlite3, used by the tests and benchmarks. It
// offers the same asynchronous surface as expo-sqlite.
import Database from 'better-sqlite3';
import * as fs from 'fs';
import * as path from 'path';

import { dataDirectory } from '../nodeData';
import type { SQLiteConnection, SQLValue } from './types';

export type { RunResult, SQLiteConnection, SQLValue } from './types';

export function openDatabaseAt(file: string): SQLiteConnection {
  const database = new Database(file);
  return {
    async execAsync(sql) {
      database.exec(sql);
    },
    async runAsync(sql, params: SQLValue[] = []) {
      const result = database.prepare(sql).run(...params);
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    },
    async getAllAsync<T>(sql: string, params: SQLValue[] = []) {
      return database.prepare(sql).all(...params) as T[];
    },
    async getFirstAsync<T>(sql: string, params: SQLValue[] = []) {
      const row = database.prepare(sql).get(...params);
      return (row ?? null) as T | null;
    },
  };
}

export function openDatabase(name: string): SQLiteConnection {
  const dir = path.join(dataDirectory(), 'SQLite');
  fs.mkdirSync(dir, { recursive: true });
  return openDatabaseAt(path.join(dir, name));
}
