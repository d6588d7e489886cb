// Where the wrapped journal key is kept: a small file beside the journal's
// other files in the app's document store. It holds the key only wrapped
// (security/journalKey); without it, or without the password or passkey, the
// encrypted journal cannot be opened. Written to a temporary name, read back
// and then moved into place, so that a cut write never leaves half a record.
import {
  deleteFile,
  documentDirectory,
  exists,
  fileIn,
  readBase64,
  rename,
  writeText,
} from '@/platform/files';
import { base64ToBytes } from '@/lib/base64';
import { decodeUtf8 } from '@/lib/utf8';
import { parseJournalKeyRecord, type JournalKeyRecord } from './journalKey';

export const JOURNAL_KEY_FILE = '.tavrel_journal_key.json';
const WRITING_FILE = '.tavrel_journal_key.writing';

const recordFile = () => fileIn(documentDirectory(), JOURNAL_KEY_FILE);
const writingFile = () => fileIn(documentDirectory(), WRITING_FILE);

async function readText(file: ReturnType<typeof recordFile>): Promise<string> {
  return decodeUtf8(base64ToBytes(await readBase64(file)));
}

/** The stored record; null when the journal has none (it is not encrypted by its owner). */
export async function readJournalKeyRecord(): Promise<JournalKeyRecord | null> {
  if (!(await exists(recordFile()))) return null;
  return parseJournalKeyRecord(await readText(recordFile()));
}

/** Stores the record in place of the one before, once it has been read back whole. */
export async function writeJournalKeyRecord(record: JournalKeyRecord): Promise<void> {
  const text = JSON.stringify(record);
  await writeText(writingFile(), text);
  if ((await readText(writingFile())) !== text) {
    await deleteFile(writingFile()).catch(() => undefined);
    throw new Error("The journal's key could not be stored: it did not read back as written.");
  }
  await rename(writingFile(), recordFile());
}

/** Removes the record (the journal is no longer encrypted). */
export async function removeJournalKeyRecord(): Promise<void> {
  if (await exists(recordFile())) await deleteFile(recordFile());
}
