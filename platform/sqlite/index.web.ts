import * as SQLite from 'expo-sqlite';

import { connectionOver, openConnection } from './expo';
import type { DatabaseEngine, SQLiteConnection } from './types';

export type {
  DatabaseConnection,
  DatabaseEngine,
  EncryptingEngine,
  RunResult,
  SQLiteConnection,
  SQLValue,
} from './types';

/**
 * Opens (or creates) the named database in the origin's private file system.
 * The connection is opened asynchronously: the engine runs in a worker, and a
 * synchronous open can time out before the worker has started.
 */
export function openDatabase(name: string): SQLiteConnection {
  const opening = SQLite.openDatabaseAsync(name);
  // an open that fails surfaces at the first statement, inside start-up
  opening.catch(() => undefined);
  return connectionOver(opening);
}

/** The browser's SQLite (WebAssembly, origin private file system) has no SQLCipher. */
export const engine: DatabaseEngine = { open: openConnection, encryption: null };
