// Reads the journal's file as another program would, with the key the app
// keeps in the (Node) secret store: what is on disk, not what the app's
// connection shows.
import CipherDatabase from 'better-sqlite3-multiple-ciphers';
import * as fs from 'fs';
import * as path from 'path';

import { KEY_NAME, keyStatement } from '@/database/journalFile';
import { secretStoreDirectory } from '@/platform/secureStore/node';

export function openJournalOnDisk(file: string): CipherDatabase.Database {
  const key = fs.readFileSync(path.join(secretStoreDirectory(), KEY_NAME), 'utf8');
  const raw = new CipherDatabase(file, { readonly: true });
  raw.pragma("cipher = 'sqlcipher'");
  raw.pragma('legacy = 4');
  raw.exec(keyStatement(key));
  return raw;
}
