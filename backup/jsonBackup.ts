// The journal backup: the body, its compact JSON text and its file name, and
// the export that writes the file into the document directory and hands it to
// the share sheet. The encryption module is loaded on the first encrypted
// backup only.
import { getEntries, getSettings } from '@/database/store';
import type { Entry, Settings } from '@/database/types';
import { address, documentDirectory, fileIn, writeText } from '@/platform/files';
import { isSharingAvailable, shareFile, type ShareOutcome } from '@/platform/share';
import { loadEncryption } from '@/security/encryptionLoader';
import { t } from '@/text';

/** The app version, shown in the settings screen and written into backups. */
export const APP_VERSION = '1.0.0';

/** The shortest password accepted for an encrypted backup, in UTF-16 code units. */
export const MIN_BACKUP_PASSWORD_LENGTH = 4;

export type BackupSettings = Omit<Settings, 'passcode_hash'> & { passcode_hash?: string | null };

export interface BackupBody {
  entries: Entry[];
  settings: BackupSettings | null;
  exported_at: string;
  version: string;
}

export interface BackupFormat {
  /** File name extension, after the final full stop. */
  extension: 'json.enc' | 'json';
  mimeType: 'application/octet-stream' | 'application/json';
}

export const ENCRYPTED_BACKUP: BackupFormat = {
  extension: 'json.enc',
  mimeType: 'application/octet-stream',
};
export const PLAIN_BACKUP: BackupFormat = { extension: 'json', mimeType: 'application/json' };

export const BACKUP_TYPE_IDENTIFIER = 'public.data';

/** The password is neither trimmed nor normalised: what was typed is what encrypts. */
export function isBackupPasswordAccepted(password: string): boolean {
  return password.length >= MIN_BACKUP_PASSWORD_LENGTH;
}

/**
 * The backup object with its members in their documented order. Entries and
 * the settings row keep the column order the store read them in; a plain
 * backup leaves the passcode digest out.
 */
export function buildBackup(
  entries: Entry[],
  settings: Settings | null,
  exportedAt: Date,
  options: { includePasscodeHash: boolean },
): BackupBody {
  let backupSettings: BackupSettings | null = null;
  if (settings) {
    backupSettings = { ...settings };
    if (!options.includePasscodeHash) delete backupSettings.passcode_hash;
  }
  return {
    entries,
    settings: backupSettings,
    exported_at: exportedAt.toISOString(),
    version: APP_VERSION,
  };
}

/** Compact JSON: no spaces or line breaks between tokens. */
export function backupText(body: BackupBody): string {
  return JSON.stringify(body);
}

/** "2026-03-04T09-05-07-123Z": the time in a backup's file name, every ":" and "." replaced by "-". */
export function backupTimeStamp(time: Date): string {
  return time.toISOString().replace(/[:.]/g, '-');
}

/** "tavrel_backup_2026-03-04T09-05-07-123Z.json.enc". */
export function backupFileName(time: Date, format: BackupFormat): string {
  return `tavrel_backup_${backupTimeStamp(time)}.${format.extension}`;
}

/** Offers a written backup file to the share sheet; null when the device cannot share. */
export async function offerBackupFile(uri: string, mimeType: string): Promise<ShareOutcome | null> {
  if (!(await isSharingAvailable())) return null;
  return shareFile(uri, {
    mimeType,
    dialogTitle: t.backup.saveDialogTitle,
    UTI: BACKUP_TYPE_IDENTIFIER,
  });
}

export interface BackupResult {
  /** The written file's address in the document directory. */
  uri: string;
  fileName: string;
  /** False when the device has no share sheet; the file is written all the same. */
  shared: boolean;
  /** Where the share sheet or the browser put it, once shared. */
  outcome?: ShareOutcome;
}

/**
 * Writes a backup of the journal and offers it to the share sheet, waiting
 * until the sheet closes. With `encrypt` the JSON text is replaced by its
 * encrypted form under `password`, which the caller has checked; a plain
 * backup carries no passcode digest.
 */
export async function exportBackup(options: {
  encrypt: boolean;
  password: string;
}): Promise<BackupResult> {
  const entries = await getEntries();
  const settings = await getSettings();
  const body = buildBackup(entries, settings, new Date(), { includePasscodeHash: options.encrypt });
  let text = backupText(body);
  let format = PLAIN_BACKUP;
  if (options.encrypt) {
    const { encryptData } = await loadEncryption();
    text = await encryptData(text, options.password);
    format = ENCRYPTED_BACKUP;
  }

  const fileName = backupFileName(new Date(), format);
  const file = fileIn(documentDirectory(), fileName);
  await writeText(file, text);
  const uri = address(file);

  const outcome = await offerBackupFile(uri, format.mimeType);
  return outcome === null
    ? { uri, fileName, shared: false }
    : { uri, fileName, shared: true, outcome };
}
