// Node implementation on better-sqlite3, used by the tests and benchmarks. It
// offers the same asynchronous surface as expo-sqlite.
import Database from 'better-sqlite3';
import * as fs from 'fs';
import * as path from 'path';

import { dataDirectory } from '../nodeData';
import type { SQLiteConnection, SQLValue } from './types';

export type { RunResult, SQLiteConnection, SQLValue } from './types';

/**
 * better-sqlite3's native part keeps the error class of the first context
 * that loaded it, so under Jest (one context per test file, one addon per
 * worker) its errors can fail `instanceof Error` in later files. Errors leave
 * this adapter as plain Errors of the caller's context, like expo-sqlite's.
 */
function rethrow(error: unknown): never {
  if (error instanceof Error) throw error;
  const { message, code } = (error ?? {}) as { message?: string; code?: string };
  throw Object.assign(new Error(String(message ?? error)), code ? { code } : {});
}

export function openDatabaseAt(file: string): SQLiteConnection {
  const database = new Database(file);
  const guarded =
    <A extends unknown[], R>(fn: (...args: A) => R) =>
    async (...args: A): Promise<R> => {
      try {
        return fn(...args);
      } catch (error) {
        rethrow(error);
      }
    };
  return {
    execAsync: guarded((sql: string) => {
      database.exec(sql);
    }),
    runAsync: guarded((sql: string, params: SQLValue[] = []) => {
      const result = database.prepare(sql).run(...params);
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    }),
    getAllAsync: <T>(sql: string, params: SQLValue[] = []) =>
      guarded(() => database.prepare(sql).all(...params) as T[])(),
    getFirstAsync: <T>(sql: string, params: SQLValue[] = []) =>
      guarded(() => (database.prepare(sql).get(...params) ?? null) as T | null)(),
    // As expo-sqlite does it: BEGIN, the task, then COMMIT or ROLLBACK.
    async withTransactionAsync(task) {
      await guarded(() => database.exec('BEGIN'))();
      try {
        await task();
        await guarded(() => database.exec('COMMIT'))();
      } catch (error) {
        if (database.inTransaction) await guarded(() => database.exec('ROLLBACK'))();
        throw error;
      }
    },
  };
}

export function openDatabase(name: string): SQLiteConnection {
  const dir = path.join(dataDirectory(), 'SQLite');
  fs.mkdirSync(dir, { recursive: true });
  return openDatabaseAt(path.join(dir, name));
}
