// The full backup: every entry, photo and voice-memo row with the media
// files, and the settings, in one ZIP archive that is encrypted as it is
// written (a protected file: OpenSSL's salted AES-256-CBC with PBKDF2-SHA256).
// Once written, the file is read back: it must decrypt and every member must
// match the SHA-256 taken of it while it was written (the CRC-32 is taken
// once, while writing), or the file is deleted and the backup reported failed.
// While writing, each media file's digest is also compared with the one saved
// with its record: files that are missing, empty or changed are reported.
//
// Archive members, in this order:
//   backup.json   the journal: the documented backup's members (entries,
//                 settings with the passcode digest, exported_at, version),
//                 then `photos` and `voice_memos`, each row as stored plus
//                 `file`, the name of its media member (null when the file was
//                 missing), then `signing_key`, the device's evidence signing
//                 key, so that a restored journal keeps its identity
//   media/NAME    each media file, under its name in the document directory
import { getAttachmentsByEntry, getEntries, getSettings } from '@/database/store';
import type { Photo, VoiceMemo } from '@/database/types';
import * as files from '@/platform/files';
import { mediaSize, openMediaReader } from '@/database/mediaFiles';
import type { FileHandle, FileWriter } from '@/platform/files';
import { MIN_EVIDENCE_EXPORT_PASSWORD_LENGTH } from '@/security/exportPassword';
import { signingKeyForBackup } from '@/security/signingKey';
import {
  createProtectedFile,
  openProtectedFile,
  opensslDecryptCommand,
} from '@/security/protectedFile';
import { backupTimeStamp, buildBackup, ENCRYPTED_BACKUP, offerBackupFile } from './jsonBackup';
import { lastSegment, safeFileName } from '@/database/mediaNames';
import { archiveWriter } from '@/archive/archiveWriter';
import { listMembers, readMember, type ByteSource } from '@/archive/zipReader';
import { partName } from '@/lib/temporaryFiles';
import { sha256Hasher } from '@/security/fileDigest';
import { BODY_MEMBER, MEDIA_FOLDER } from './format';
import { removeQuietly } from './removeQuietly';

export const FULL_BACKUP_PREFIX = 'tavrel_full_backup_';
export const FULL_BACKUP_EXTENSION = 'zip.enc';
/** As for the other password-protected files. */
export const MIN_FULL_BACKUP_PASSWORD_LENGTH = MIN_EVIDENCE_EXPORT_PASSWORD_LENGTH;
/** Encrypted bytes, as the encrypted JSON backup is. */
export const FULL_BACKUP_MIME_TYPE = ENCRYPTED_BACKUP.mimeType;
/** What the archive is called once decrypted, in the command that opens it. */
const DECRYPTED_NAME = 'backup.zip';

/** "tavrel_full_backup_2026-03-04T09-05-07-123Z.zip.enc", timed as the JSON backup is. */
export function fullBackupFileName(time: Date): string {
  return `${FULL_BACKUP_PREFIX}${backupTimeStamp(time)}.${FULL_BACKUP_EXTENSION}`;
}

/** The one-line command that opens a full backup on a computer. */
export function fullBackupCommand(fileName = 'FILE'): string {
  return opensslDecryptCommand(fileName, DECRYPTED_NAME);
}

export function isFullBackupPasswordAccepted(password: string): boolean {
  return password.length >= MIN_FULL_BACKUP_PASSWORD_LENGTH;
}

type MediaRow<T> = T & { file: string | null };

/**
 * A media file the backup could not hold as it was saved: "missing" (no file)
 * and "empty" (0 bytes) are left out (`file` null in the journal member);
 * "changed" is in the backup as it is now, though it no longer matches the
 * SHA-256 saved with its record.
 */
export interface MediaProblem {
  problem: 'missing' | 'empty' | 'changed';
  media: 'photo' | 'voice memo';
  /** The file's name in the app's storage. */
  name: string;
  entryTitle: string;
}

/** Gives each media file a member name of its own in the archive. */
function memberNamer() {
  const used = new Set<string>();
  return (filePath: string): string => {
    const base = safeFileName(lastSegment(filePath)) || 'media';
    let name = base;
    for (let n = 2; used.has(name); n += 1) name = `${n}_${base}`;
    used.add(name);
    return MEDIA_FOLDER + name;
  };
}

/** The members written (name and SHA-256, in order) and the media files the backup could not hold as saved. */
interface WrittenArchive {
  sums: [string, string][];
  problems: MediaProblem[];
}

/**
 * Writes the whole journal into `out` as the archive described above.
 * Media files are copied in chunks; a media file that is missing or empty is
 * listed with `file` null, one that cannot be read fails the backup.
 */
async function writeArchive(out: FileWriter, exportedAt: Date): Promise<WrittenArchive> {
  const entries = await getEntries();
  const settings = await getSettings();
  const attachments = await getAttachmentsByEntry();
  const nameFor = memberNamer();
  const problems: MediaProblem[] = [];
  const media: { name: string; file: FileHandle; saved: string | null; problem: MediaProblem }[] =
    [];

  const withFile = async <T extends Photo | VoiceMemo>(
    row: T,
    kind: MediaProblem['media'],
    entryTitle: string,
  ): Promise<MediaRow<T>> => {
    const file = row.file_path ? files.fileAt(row.file_path) : null;
    const problem = (problem: MediaProblem['problem']): MediaProblem => ({
      problem,
      media: kind,
      name: row.file_path ? lastSegment(row.file_path) : `${kind} ${row.id}`,
      entryTitle,
    });
    if (!file || !(await files.exists(file))) {
      problems.push(problem('missing'));
      return { ...row, file: null };
    }
    if ((await mediaSize(file)) === 0) {
      problems.push(problem('empty'));
      return { ...row, file: null };
    }
    const name = nameFor(file.uri);
    media.push({ name, file, saved: row.sha256, problem: problem('changed') });
    return { ...row, file: name };
  };
  const photos: MediaRow<Photo>[] = [];
  const voiceMemos: MediaRow<VoiceMemo>[] = [];
  for (const entry of entries) {
    const own = attachments.get(entry.id);
    for (const photo of own?.photos ?? []) photos.push(await withFile(photo, 'photo', entry.title));
    for (const memo of own?.voice_memos ?? []) {
      voiceMemos.push(await withFile(memo, 'voice memo', entry.title));
    }
  }

  const body = {
    ...buildBackup(entries, settings, exportedAt, { includePasscodeHash: true }),
    photos,
    voice_memos: voiceMemos,
    signing_key: await signingKeyForBackup(),
  };
  const archive = archiveWriter(out);
  await archive.text(BODY_MEMBER, JSON.stringify(body));
  for (const { name, file, saved, problem } of media) {
    const digest = await archive.file(name, file, openMediaReader);
    if (saved && saved !== digest) problems.push(problem);
  }
  await archive.finish();
  return { sums: archive.sums(), problems };
}

/**
 * Reads a written full backup back: it must decrypt under the password and
 * hold the journal member. Given the members' digests taken while writing
 * (`sums`), the archive must hold exactly those members and each must match
 * its SHA-256; without them, every member's bytes must match their CRC-32.
 * Returns the number of members.
 */
export async function verifyFullBackup(
  file: FileHandle,
  password: string,
  sums?: readonly (readonly [string, string])[],
): Promise<number> {
  const view: ByteSource = await openProtectedFile(file, password);
  const members = await listMembers(view);
  if (!members.some((member) => member.name === BODY_MEMBER)) {
    throw new Error(`The backup has no ${BODY_MEMBER}.`);
  }
  if (!sums) {
    for (const member of members) await readMember(view, member, () => undefined);
    return members.length;
  }
  const expected = new Map(sums);
  if (members.length !== expected.size) {
    throw new Error(
      `The backup holds ${members.length} members, not the ${expected.size} written.`,
    );
  }
  for (const member of members) {
    const digest = expected.get(member.name);
    if (digest === undefined) throw new Error(`The backup holds "${member.name}", never written.`);
    expected.delete(member.name);
    const hash = sha256Hasher();
    await readMember(view, member, (bytes) => hash.update(bytes), { crc: false });
    if (hash.hex() !== digest) throw new Error(`"${member.name}" did not read back as written.`);
  }
  return members.length;
}

export interface FullBackupResult {
  uri: string;
  fileName: string;
  /** Media files left out or changed since they were saved, in the journal's order. */
  problems: MediaProblem[];
}

/**
 * Writes the full backup into the document directory under its final name
 * and checks it. The archive is written into a temporary file that takes the
 * final name once complete; if writing or the check fails, no file is left
 * and the error is passed on.
 */
export async function writeFullBackup(
  password: string,
  now: Date = new Date(),
): Promise<FullBackupResult> {
  const directory = files.documentDirectory();
  const fileName = fullBackupFileName(now);
  const target = files.fileIn(directory, fileName);
  const temporary = files.fileIn(directory, partName(fileName));
  let out: FileWriter | null = null;
  let written: WrittenArchive;
  try {
    out = await createProtectedFile(temporary, password);
    written = await writeArchive(out, now);
    const writer = out;
    out = null;
    await writer.close();
    await files.rename(temporary, target);
    await verifyFullBackup(target, password, written.sums);
  } catch (error) {
    if (out) await out.abort().catch(() => undefined);
    await removeQuietly(temporary);
    await removeQuietly(target);
    throw error;
  }
  return { uri: files.address(target), fileName, problems: written.problems };
}

/** Offers a written backup to the share sheet; false when the device cannot share. */
export async function shareFullBackup(uri: string): Promise<boolean> {
  return (await offerBackupFile(uri, FULL_BACKUP_MIME_TYPE)) !== null;
}
