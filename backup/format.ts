// The backup files, as the writers write them and the readers check them: the
// members of a full backup's archive, how each kind of file begins, and how
// large a backup's parts may be. What kind of file a backup is comes from its
// first bytes, not its name, since a file's name can change on its way through
// a share sheet or a download folder.
import { startsAsZip } from '@/archive/zipStart';
import { bytesToBase64 } from '@/lib/base64';
import { MARKER_BYTES, startsSalted } from '@/security/saltedFormat';

/**
 * - `json`: the documented backup object as JSON text;
 * - `encryptedJson`: that text encrypted in the passphrase format (one line of Base64);
 * - `fullBackup`: the full backup, a ZIP archive in a protected file.
 */
export type BackupKind = 'json' | 'encryptedJson' | 'fullBackup';

/** What a file is that is no backup: a ZIP archive (an evidence package, perhaps) or anything else. */
export type FileKind = BackupKind | 'zip' | 'other';

/** The full backup's member that holds the journal. */
export const BODY_MEMBER = 'backup.json';
/** The folder of the full backup's media members, each under its file's name. */
export const MEDIA_FOLDER = 'media/';
/** The member every evidence package holds, and no backup does. */
export const EVIDENCE_MANIFEST_MEMBER = 'evidence_manifest.json';

/** The documented backup object begins with its `entries` member. */
export const JSON_BACKUP_START = '{"entries":';
/** How every encrypted text begins: the Base64 characters the marker alone decides. */
export const ENCRYPTED_TEXT_START = bytesToBase64(MARKER_BYTES).slice(
  0,
  Math.floor((MARKER_BYTES.length * 8) / 6),
);

/** The largest media file a restore accepts (an hour of voice memo is some 60 MB). */
export const MAX_MEDIA_MEMBER_BYTES = 256 * 1024 * 1024;
/** The journal's own member is read whole; beyond this it is no backup the app wrote. */
export const MAX_BODY_MEMBER_BYTES = 512 * 1024 * 1024;

/** Bytes of a file's start that `fileKind` needs. */
export const KIND_HEAD_LENGTH = 32;

const WHITE_SPACE = [0x20, 0x09, 0x0a, 0x0d];

/** The kind of a file, from its first `KIND_HEAD_LENGTH` bytes. */
export function fileKind(head: Uint8Array): FileKind {
  let start = 0;
  // A byte order mark or white space before a JSON text
  if (head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf) start = 3;
  while (start < head.length && WHITE_SPACE.includes(head[start])) start += 1;
  const text = String.fromCharCode(...head.subarray(start, start + 16));
  if (text.startsWith('{')) return 'json';
  if (text.startsWith(ENCRYPTED_TEXT_START)) return 'encryptedJson';
  if (startsSalted(head)) return 'fullBackup';
  if (startsAsZip(head)) return 'zip';
  return 'other';
}
