import * as SQLite from 'expo-sqlite';
import { Directory, File, FileMode } from 'expo-file-system';

import type { Implements } from '../contract';
import { openConnection } from './expo';
import type * as self from './index';
import type { DatabaseEngine, SQLiteService } from './types';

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

function databasePath(name: string): string {
  return `${String(SQLite.defaultDatabaseDirectory).replace(/\/+$/, '')}/${name}`;
}

function fileNamed(name: string): File {
  return new File(`file://${databasePath(name)}`);
}

/** Android and iOS: expo-sqlite built with SQLCipher (the app config's `useSQLCipher`). */
export const engine: DatabaseEngine = {
  open: openConnection,
  encryption: {
    attachPath: databasePath,
    exists: async (name) => fileNamed(name).exists,
    async readHeader(name, length) {
      const handle = fileNamed(name).open(FileMode.ReadOnly);
      try {
        // never more than the file holds: a long read of a short file allocates nothing it needs
        return handle.readBytes(Math.min(length, handle.size ?? length));
      } finally {
        handle.close();
      }
    },
    async rename(from, to) {
      const target = fileNamed(to);
      if (target.exists) target.delete();
      await fileNamed(from).move(target);
    },
    async remove(name) {
      const file = fileNamed(name);
      if (file.exists) file.delete();
    },
    async list() {
      const folder = new Directory(`file://${databasePath('')}`);
      if (!folder.exists) return [];
      return folder
        .list()
        .filter((item) => item instanceof File)
        .map((item) => item.name);
    },
  },
};

export type Checked = Implements<SQLiteService, typeof self>;
