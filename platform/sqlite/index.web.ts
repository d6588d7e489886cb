import * as SQLite from 'expo-sqlite';

import type { Implements } from '../contract';
import { openConnection } from './expo';
import type * as self from './index.web';
import type { DatabaseEngine, JournalNaming, SQLiteService } from './types';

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

/** The page storage entry that names the journal in use. */
const POINTER_KEY = 'tavrel.journalDatabase';
/** The files SQLite keeps beside a database. */
const SIDE_SUFFIXES = ['-wal', '-shm', '-journal'];

// The pool's files carry hidden names, so a database cannot be moved; the
// name the journal opens under is kept in the page's storage instead.
const naming: JournalNaming = {
  read: async () => window.localStorage.getItem(POINTER_KEY),
  write: async (text) => window.localStorage.setItem(POINTER_KEY, text),
  async remove(name) {
    for (const file of [name, ...SIDE_SUFFIXES.map((suffix) => name + suffix)]) {
      // the pool empties the file it frees
      await SQLite.deleteDatabaseAsync(file);
    }
  },
};

/** The browser's SQLite (WebAssembly, origin private file system) has no SQLCipher. */
export const engine: DatabaseEngine = {
  open: openConnection,
  encryption: null,
  naming,
  keySource: 'person',
};

export type Checked = Implements<SQLiteService, typeof self>;
