import type { Implements } from '../contract';
import { openConnection } from './expo';
import type * as self from './index.web';
import type { DatabaseEngine, SQLiteService } from './types';

export type {
  DatabaseConnection,
  DatabaseEngine,
  EncryptingEngine,
  RunResult,
  SQLiteConnection,
  SQLiteService,
  SQLValue,
} from './types';

/** The browser's SQLite (WebAssembly, origin private file system) has no SQLCipher. */
export const engine: DatabaseEngine = { open: openConnection, encryption: null };

export type Checked = Implements<SQLiteService, typeof self>;
