// The journal encrypted with its owner's key (the browser, where the key is
// unwrapped from a password or passkey): opening it with the key, and turning
// the encryption off again. Turning it on is `convertToEncrypted`.
//
// Turning it off writes a plain copy beside the encrypted journal, checks it
// (integrity and every table's rows), moves the encrypted journal aside, puts
// the copy in its place and checks it again; only then is the encrypted one
// removed. A page closed at any step leaves a journal that the next start
// finishes or puts back (`finishInterruptedDecryption`), never none.
import type { DatabaseConnection, DatabaseEngine, EncryptingEngine } from '@/platform/sqlite/types';
import {
  JOURNAL_FILE,
  SIDE_SUFFIXES,
  attachDatabase,
  checkJournal,
  checked,
  copyJournal,
  fileKind,
  finishInterruptedConversion,
  headerIsDamaged,
  keyStatement,
  moveWithSideFiles,
  openKeyed,
  opensWhole,
  quoteText,
  removeWithSideFiles,
  setAside,
  tableCounts,
  type JournalOpening,
  type TableCount,
} from './journalFile';
import { isDamage, isNotADatabase } from './journalDamage';

/** The plain copy while it is being written and checked. */
export const DECRYPTING_FILE = 'vorin-decrypting.db';
/** The encrypted journal during the swap, until the plain one is in place and checked. */
export const ENCRYPTED_ASIDE_FILE = 'vorin-encrypted.db';

function filesOf(engine: DatabaseEngine): EncryptingEngine {
  if (!engine.encryption) throw new Error('This engine cannot encrypt.');
  return engine.encryption;
}

/** Moves the encrypted journal from aside back to its own name (and its side files). */
async function putEncryptedBack(files: EncryptingEngine) {
  if (await files.exists(ENCRYPTED_ASIDE_FILE))
    await files.rename(ENCRYPTED_ASIDE_FILE, JOURNAL_FILE);
  for (const suffix of SIDE_SUFFIXES) {
    if (await files.exists(ENCRYPTED_ASIDE_FILE + suffix)) {
      await files.rename(ENCRYPTED_ASIDE_FILE + suffix, JOURNAL_FILE + suffix);
    }
  }
}

/**
 * Finishes a decryption that a closed page left half done; needs no key. The
 * plain copy was checked before the swap, so a whole plain journal in place
 * is that copy and the encrypted one aside goes; with no journal in place, or
 * one that is not whole, the encrypted journal goes back (a plain file that
 * is not whole is kept aside under a name of its own).
 */
export async function finishInterruptedDecryption(engine: DatabaseEngine): Promise<void> {
  const files = filesOf(engine);
  await removeWithSideFiles(files, DECRYPTING_FILE);
  if (!(await files.exists(ENCRYPTED_ASIDE_FILE))) return;
  const kind = await fileKind(files, JOURNAL_FILE);
  if (kind === 'plain' && (await opensWhole(engine, JOURNAL_FILE))) {
    await removeWithSideFiles(files, ENCRYPTED_ASIDE_FILE);
    return;
  }
  if (kind !== 'missing') await setAside(files, JOURNAL_FILE);
  await putEncryptedBack(files);
}

/**
 * Opens the journal with its owner's key: an encrypted journal opens with it
 * (a key that does not fit is 'wrong-key'), and a conversion either way that
 * a closed page left half done is finished first. A journal that is plain
 * after all (its decryption finished) opens as it is.
 */
export async function openWithOwnKey(engine: DatabaseEngine, key: string): Promise<JournalOpening> {
  const files = filesOf(engine);
  keyStatement(key);
  await finishInterruptedDecryption(engine);
  await finishInterruptedConversion(engine, key);
  const kind = await fileKind(files, JOURNAL_FILE);
  try {
    if (kind === 'plain') {
      return await checked(
        await engine.open(JOURNAL_FILE),
        { encrypted: false, notice: null },
        'schema',
      );
    }
    const connection = await openKeyed(engine, JOURNAL_FILE, key);
    return await checked(connection, { encrypted: true, notice: null }, 'schema');
  } catch (error) {
    if (isDamage(error)) return { status: 'unreadable', reason: 'damaged' };
    if (isNotADatabase(error)) {
      const damaged = kind === 'encrypted' && (await headerIsDamaged(files, JOURNAL_FILE));
      return { status: 'unreadable', reason: damaged ? 'damaged' : 'wrong-key' };
    }
    throw error;
  }
}

/**
 * Turns the owner's encryption off: the encrypted journal is copied into a
 * plain one, which takes its place once checked twice. Returns a connection
 * to the plain journal; any failure leaves the encrypted journal in place.
 */
export async function convertToPlain(
  engine: DatabaseEngine,
  key: string,
): Promise<DatabaseConnection> {
  const files = filesOf(engine);
  const statement = keyStatement(key)
    .replace(/^PRAGMA key = /, '')
    .replace(/;$/, '');
  await removeWithSideFiles(files, DECRYPTING_FILE);

  let expected: TableCount[];
  const target = await engine.open(DECRYPTING_FILE);
  try {
    await attachDatabase(
      target,
      `ATTACH DATABASE ${quoteText(files.attachPath(JOURNAL_FILE))} AS sealed KEY ${statement}`,
    );
    expected = await tableCounts(target, 'sealed');
    await copyJournal(target, 'sealed');
    await checkJournal(target, 'main', expected);
    await target.execAsync('DETACH DATABASE sealed');
  } catch (error) {
    await target.close().catch(() => undefined);
    await removeWithSideFiles(files, DECRYPTING_FILE).catch(() => undefined);
    throw error;
  }
  await target.close();

  try {
    await moveWithSideFiles(files, JOURNAL_FILE, ENCRYPTED_ASIDE_FILE);
  } catch (error) {
    await putEncryptedBack(files);
    await removeWithSideFiles(files, DECRYPTING_FILE).catch(() => undefined);
    throw error;
  }

  let connection: DatabaseConnection | null = null;
  try {
    await files.rename(DECRYPTING_FILE, JOURNAL_FILE);
    connection = await engine.open(JOURNAL_FILE);
    await checkJournal(connection, 'main', expected);
  } catch (error) {
    await connection?.close().catch(() => undefined);
    if (await files.exists(ENCRYPTED_ASIDE_FILE)) {
      await removeWithSideFiles(files, JOURNAL_FILE).catch(() => undefined);
      await putEncryptedBack(files);
    }
    await removeWithSideFiles(files, DECRYPTING_FILE).catch(() => undefined);
    throw error;
  }

  try {
    await removeWithSideFiles(files, ENCRYPTED_ASIDE_FILE);
  } catch (error) {
    // the plain journal is in use; the next start removes the encrypted copy
    console.warn('Failed to remove the encrypted copy of the journal:', error);
  }
  return connection;
}
