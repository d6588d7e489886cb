// Node (tests, benchmarks): one file per secret in the data directory,
// readable by the owner only. Deleting the folder is what clearing the
// phone's key store looks like to the app.
import * as fs from 'fs';
import * as path from 'path';

import { dataDirectory } from '../nodeData';
import type { Implements } from '../contract';
import type * as self from './node';
import type { SecretStore } from './types';

export type { SecretStore } from './types';

/**
 * A kill test's child runs as a browser would, keeping its secrets in the
 * journal, when TAVREL_NO_SECRET_STORE is "1".
 */
export const available = process.env.TAVREL_NO_SECRET_STORE !== '1';

/** Set by a test to make every read or write fail, as a broken key store does. */
export const secretStoreFaults = { readFails: false, writeFails: false };

function fileFor(name: string): string {
  if (!/^[A-Za-z0-9._-]+$/.test(name)) throw new Error(`Invalid secret name: ${name}`);
  return path.join(dataDirectory(), 'SecureStore', name);
}

export function secretStoreDirectory(): string {
  return path.join(dataDirectory(), 'SecureStore');
}

export async function getSecret(name: string): Promise<string | null> {
  if (secretStoreFaults.readFails) throw new Error('The key store could not be read.');
  const file = fileFor(name);
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
}

export async function setSecret(name: string, value: string): Promise<void> {
  if (secretStoreFaults.writeFails) throw new Error('The key store refused the value.');
  const file = fileFor(name);
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  fs.writeFileSync(file, value, { mode: 0o600 });
}

export async function deleteSecret(name: string): Promise<void> {
  fs.rmSync(fileFor(name), { force: true });
}

export type Checked = Implements<SecretStore, typeof self>;
