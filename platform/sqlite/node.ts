// Node implementation on better-sqlite3-multiple-ciphers (better-sqlite3 built
// with SQLite3 Multiple Ciphers, which reads and writes SQLCipher's format),
// used by the tests and benchmarks. It offers the same asynchronous surface as
// expo-sqlite.
import CipherDatabase from 'better-sqlite3-multiple-ciphers';
import * as fs from 'fs';
import * as path from 'path';

import { dataDirectory } from '../nodeData';
import type { Implements } from '../contract';
import type * as self from './node';
import type {
  DatabaseConnection,
  DatabaseEngine,
  SQLiteConnection,
  SQLiteService,
  SQLValue,
} from './types';

export type {
  DatabaseConnection,
  DatabaseEngine,
  EncryptingEngine,
  JournalNaming,
  RunResult,
  SQLiteConnection,
  SQLiteService,
  SQLValue,
} from './types';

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

function connectionOver(database: CipherDatabase.Database): SQLiteConnection {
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
  };
}

function databaseFolder(): string {
  const dir = path.join(dataDirectory(), 'SQLite');
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Opens a connection on the SQLCipher-capable engine (SQLite3 Multiple
 * Ciphers) set to SQLCipher 4's format, the one the phone's SQLCipher writes.
 * Choosing the format reads nothing from the file, so a key set next is still
 * the first statement that touches the database.
 */
export function openCipherDatabaseAt(file: string): DatabaseConnection {
  const database = new CipherDatabase(file);
  try {
    database.pragma("cipher = 'sqlcipher'");
    database.pragma('legacy = 4');
  } catch (error) {
    database.close();
    rethrow(error);
  }
  return {
    ...connectionOver(database),
    close: async () => {
      database.close();
    },
  };
}

/** The database folder as the phone's SQLCipher build sees it, for the tests. */
export const engine: DatabaseEngine = {
  open: async (name) => openCipherDatabaseAt(path.join(databaseFolder(), name)),
  encryption: {
    attachPath: (name) => path.join(databaseFolder(), name),
    exists: async (name) => fs.existsSync(path.join(databaseFolder(), name)),
    async readHeader(name, length) {
      const fd = fs.openSync(path.join(databaseFolder(), name), 'r');
      try {
        const buffer = Buffer.alloc(Math.min(length, fs.fstatSync(fd).size));
        const read = fs.readSync(fd, buffer, 0, buffer.length, 0);
        return new Uint8Array(buffer.subarray(0, read));
      } finally {
        fs.closeSync(fd);
      }
    },
    async rename(from, to) {
      fs.renameSync(path.join(databaseFolder(), from), path.join(databaseFolder(), to));
    },
    async remove(name) {
      fs.rmSync(path.join(databaseFolder(), name), { force: true });
    },
    list: async () =>
      fs
        .readdirSync(databaseFolder(), { withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => entry.name),
  },
};

export type Checked = Implements<SQLiteService, typeof self>;
