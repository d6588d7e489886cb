// Reads a backup file the user picked and checks all of it before anything
// is written: the documented JSON backup (plain, or the encrypted text of the
// passphrase format) and the full backup archive. What kind of file it is
// comes from its first bytes (format.ts).
import * as files from '@/platform/files';
import type { FileHandle } from '@/platform/files';
import { loadEncryption } from '@/security/encryptionLoader';
import { cipherFailureKind } from '@/security/saltedFormat';
import { listMembers } from '@/archive/zipReader';
import { failureReason, restoreFailure } from './failure';
import { EVIDENCE_MANIFEST_MEMBER, fileKind, JSON_BACKUP_START, KIND_HEAD_LENGTH } from './format';
import { readFullBackup } from './readFullBackup';
import { entryRow, journalFromListing, listEntry, type EntryListing } from './journalFromBackup';
import type { PreparedRestore } from './preparedRestore';
import { readBody, type ByteSource, type ReadBody } from './streamedBody';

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

/** Bytes read from a file at a time. */
const READ_CHUNK = 1024 * 1024;

/** The file's bytes, a piece at a time. */
function fileSource(file: FileHandle): ByteSource {
  return async (onData) => {
    const total = await files.size(file);
    for (let offset = 0; offset < total; offset += READ_CHUNK) {
      await onData(await files.readChunk(file, offset, Math.min(READ_CHUNK, total - offset)));
    }
  };
}

/** The plaintext of an encrypted JSON backup, decrypted a piece at a time as the file is read. */
function decryptedSource(file: FileHandle, password: string): ByteSource {
  return async (onData) => {
    const { decryptingReader } = await loadEncryption();
    const reader = decryptingReader(password);
    const text = new TextDecoder('utf-8', { fatal: true });
    await fileSource(file)(async (bytes) => {
      let piece: string;
      try {
        piece = text.decode(bytes, { stream: true });
      } catch {
        throw restoreFailure('damaged');
      }
      const plain = reader.update(piece);
      if (plain.length > 0) await onData(plain);
    });
    const last = reader.final();
    if (last.length > 0) await onData(last);
  };
}

/** Why a first reading of an encrypted backup failed: a wrong password, or what it found. */
async function encryptedFailure(error: unknown, file: FileHandle, password: string) {
  switch (cipherFailureKind(error)) {
    case 'notEncrypted':
    case 'damaged':
      return restoreFailure('damaged');
    case null:
      // what the text held was wrong: garbage, unless the start decrypts as a backup does
      if ((await opensWith(file, password)) || !failureReason(error)) return error;
      return restoreFailure('wrongPassword');
    default:
      // a wrong password, or damage after the start: the start tells which
      return restoreFailure((await opensWith(file, password)) ? 'damaged' : 'wrongPassword');
  }
}

/**
 * Whether the password decrypts the beginning of the text to how every backup
 * begins. The cipher chains block by block, so the first block comes out right
 * under the right password even when the file is damaged further on.
 */
async function opensWith(file: FileHandle, password: string): Promise<boolean> {
  const { decryptedStart } = await loadEncryption();
  try {
    const size = await files.size(file);
    const head = await files.readChunk(file, 0, Math.min(size, START_READ));
    const start = decryptedStart(String.fromCharCode(...head).trim(), password);
    return (
      String.fromCharCode(...start.subarray(0, JSON_BACKUP_START.length)) === JSON_BACKUP_START
    );
  } catch {
    return false;
  }
}

/** Enough of an encrypted text's start for its first blocks, white space before it allowed. */
const START_READ = 4096;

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
  // A JSON backup is read twice as it streams: once to check it whole, keeping
  // of each entry only its id, and again as the restore writes each entry.
  const encrypted = kind === 'encryptedJson';
  if (encrypted && password.length === 0) throw restoreFailure('passwordNeeded');
  const source = encrypted ? decryptedSource(file, password) : fileSource(file);
  const listing: EntryListing = { ids: [], keys: [] };
  let first: ReadBody;
  try {
    first = await readBody(source, (entry, index) => listEntry(listing, entryRow(entry, index)));
  } catch (error) {
    throw encrypted ? await encryptedFailure(error, file, password) : error;
  }
  // decrypted under the right password, with nothing in it
  if (first.empty) throw restoreFailure(encrypted ? 'empty' : 'damaged');
  const journal = journalFromListing(first.value, listing, async (each) => {
    await readBody(source, each);
  });
  return { kind, journal, discard: async () => undefined };
}
