// Reads a backup file the user picked and checks all of it before anything
// is written: the documented JSON backup (plain, or the encrypted text of the
// passphrase format) and the full backup archive. What kind of file it is
// comes from its first bytes (format.ts).
import * as files from '@/platform/files';
import type { FileHandle } from '@/platform/files';
import { loadEncryption } from '@/security/encryptionLoader';
import { cipherFailureKind } from '@/security/saltedFormat';
import { listMembers } from '@/archive/zipReader';
import { restoreFailure } from './failure';
import {
  EVIDENCE_MANIFEST_MEMBER,
  fileKind,
  JSON_BACKUP_START,
  KIND_HEAD_LENGTH,
  MAX_JSON_BYTES,
} from './format';
import { readFullBackup } from './readFullBackup';
import { journalFromBackup } from './journalFromBackup';
import type { PreparedRestore } from './preparedRestore';
import { parseJson, strictUtf8 } from './text';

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

async function readWhole(file: FileHandle): Promise<Uint8Array> {
  const total = await files.size(file);
  if (total > MAX_JSON_BYTES) throw restoreFailure('tooLarge');
  return files.readChunk(file, 0, total);
}

async function decryptText(text: string, password: string): Promise<string> {
  if (password.length === 0) throw restoreFailure('passwordNeeded');
  const { decryptData } = await loadEncryption();
  try {
    return await decryptData(text, password);
  } catch (error) {
    switch (cipherFailureKind(error)) {
      case 'notEncrypted':
      case 'damaged':
        throw restoreFailure('damaged');
      default:
        // a wrong password, or damage after the start: the start tells which
        throw restoreFailure((await opensWith(text, password)) ? 'damaged' : 'wrongPassword');
    }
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
  const kind = fileKind(await files.readChunk(file, 0, KIND_HEAD_LENGTH));
  if (kind === 'zip' || kind === 'other') {
    throw restoreFailure(
      kind === 'zip' && (await isEvidencePackage(file)) ? 'evidencePackage' : 'notBackup',
    );
  }
  if (kind === 'fullBackup') {
    return readFullBackup(file, password);
  }
  let text = strictUtf8(await readWhole(file));
  if (kind === 'encryptedJson') {
    text = await decryptText(text.trim(), password);
    // decrypted under the right password, with nothing in it
    if (text.trim() === '') throw restoreFailure('empty');
  }
  const journal = journalFromBackup(parseJson(text));
  return { kind, journal, discard: async () => undefined };
}
