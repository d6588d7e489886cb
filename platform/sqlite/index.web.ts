import { openConnection } from './expo';
import type { DatabaseEngine } from './types';

export type {
  DatabaseConnection,
  DatabaseEngine,
  EncryptingEngine,
  RunResult,
  SQLiteConnection,
  SQLValue,
} from './types';

/** The browser's SQLite (WebAssembly, origin private file system) has no SQLCipher. */
export const engine: DatabaseEngine = { open: openConnection, encryption: null };
