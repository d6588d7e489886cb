// Reads a backup file the user picked and checks all of it before anything
// is written: the documented JSON backup (plain, or the encrypted text of the
// passphrase format) and the full backup archive. What kind of file it is
// comes from its first bytes, not its name, since a file's name can change
// on its way through a share sheet or a download folder.
import * as files from '@/platform/files';
import type { FileHandle } from '@/platform/files';
import { loadEncryption } from '@/security/encryptionLoader';
import { listMembers } from '@/archive/zipReader';
import { EVIDENCE_MANIFEST_MEMBER, restoreFailure } from './failure';
import { readFullBackup } from './readFullBackup';
import { journalFromBackup } from './journalFromBackup';
import type { BackupKind, PreparedRestore } from './preparedRestore';
import { parseJson, strictUtf8 } from './text';

/** Base64 of "Salted__": how every encrypted text of the passphrase format begins. */
const ENCRYPTED_TEXT_START = 'U2FsdGVkX1';
const SALTED = 'Salted__';
/** How every ZIP archive begins: a local file header. */
const ZIP_START = 'PK\u0003\u0004';

/** Whether a plain ZIP file is an evidence package (it holds the package's manifest). */
async function isEvidencePackage(file: FileHandle): Promise<boolean> {
  try {
    const size = await files.size(file);
    const members = await listMembers({
      size,
      read: (offset, length) => files.readChunk(file, offset, length),
    });
    return members.some((member) => member.name === EVIDENCE_MANIFEST_MEMBER);
  } catch {
    return false;
  }
}

/** A backup's JSON text is read whole; beyond this it is no backup the app wrote. */
const MAX_JSON_BYTES = 512 * 1024 * 1024;

/** The kind of backup a file holds, from its first bytes; null when it is none of them. */
export function backupKind(head: Uint8Array): BackupKind | null {
  let start = 0;
  // A byte order mark or white space before a JSON text
  if (head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf) start = 3;
  while (start < head.length && [0x20, 0x09, 0x0a, 0x0d].includes(head[start])) start += 1;
  const text = String.fromCharCode(...head.subarray(start, start + 16));
  if (text.startsWith('{')) return 'json';
  if (text.startsWith(ENCRYPTED_TEXT_START)) return 'encryptedJson';
  if (String.fromCharCode(...head.subarray(0, 8)) === SALTED) return 'fullBackup';
  return null;
}

async function readWhole(file: FileHandle): Promise<Uint8Array> {
  const total = await files.size(file);
  if (total > MAX_JSON_BYTES) throw restoreFailure('notBackup');
  return files.readChunk(file, 0, total);
}

/** The documented backup object begins with its `entries` member. */
const JSON_BACKUP_START = '{"entries":';

async function decryptText(text: string, password: string): Promise<string> {
  if (password.length === 0) throw restoreFailure('passwordNeeded');
  const { decryptData } = await loadEncryption();
  try {
    return await decryptData(text, password);
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    if (/Base64|marker|incomplete/.test(message)) throw restoreFailure('damaged');
    throw restoreFailure((await opensWith(text, password)) ? 'damaged' : 'wrongPassword');
  }
}

/**
 * Whether the password decrypts the beginning of the text to how every backup
 * begins. The cipher chains block by block, so the first block comes out right
 * under the right password even when the file is damaged further on.
 */
async function opensWith(text: string, password: string): Promise<boolean> {
  const { decryptedStart } = await loadEncryption();
  try {
    const start = decryptedStart(text, password);
    return (
      String.fromCharCode(...start.subarray(0, JSON_BACKUP_START.length)) === JSON_BACKUP_START
    );
  } catch {
    return false;
  }
}

/**
 * Reads and checks the whole backup. Fails with a restore failure (see
 * failure.ts) that says whether the password is wrong, the file is damaged or
 * it is no backup at all; nothing of the journal has been touched then.
 */
export async function readBackup(file: FileHandle, password: string): Promise<PreparedRestore> {
  const head = await files.readChunk(file, 0, 32);
  const kind = backupKind(head);
  if (!kind) {
    const zip = String.fromCharCode(...head.subarray(0, 4)) === ZIP_START;
    throw restoreFailure(zip && (await isEvidencePackage(file)) ? 'evidencePackage' : 'notBackup');
  }
  if (kind === 'fullBackup') {
    return readFullBackup(file, password);
  }
  let text = strictUtf8(await readWhole(file));
  if (kind === 'encryptedJson') text = await decryptText(text.trim(), password);
  const journal = journalFromBackup(parseJson(text));
  return { kind, journal, discard: async () => undefined };
}
