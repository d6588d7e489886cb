// Reads a full backup for restoring it: decrypts it as it is read, checks
// every member's CRC-32, parses and checks the journal's member (keeping of
// its entries only their ids) and copies each media member into a file of its
// own in the document directory, ready for the restore to move into place.
// The restore reads the journal's member a second time and writes each entry
// as it comes. Nothing of the journal is touched here; on any failure the
// copies are removed again.
import * as files from '@/platform/files';
import { openMediaWriter } from '@/database/mediaFiles';
import type { FileHandle } from '@/platform/files';
import {
  openProtectedFile,
  protectedFileStart,
  type DecryptedView,
} from '@/security/protectedFile';
import { cipherFailureKind } from '@/security/saltedFormat';
import { isStoredSigningKey, type StoredSigningKey } from '@/security/signingKey';
import { isArchiveDamage, listMembers, readMember, type ZipMember } from '@/archive/zipReader';
import { startsAsZip, ZIP_START } from '@/archive/zipStart';
import { restoreStagingName, temporaryStamp } from '@/lib/temporaryFiles';
import { t } from '@/text';
import { damaged, failureReason, restoreFailure } from './failure';
import {
  BODY_MEMBER,
  EVIDENCE_MANIFEST_MEMBER,
  MAX_BODY_MEMBER_BYTES,
  MAX_MEDIA_MEMBER_BYTES,
} from './format';
import { entryRow, journalFromListing, listEntry, type EntryListing } from './journalFromBackup';
import type { PreparedRestore } from './preparedRestore';
import { removeQuietly } from './removeQuietly';
import { readBody } from './streamedBody';

/**
 * Opens the backup under the password. A wrong password and a damaged file
 * fail differently: the first block decrypts to a ZIP header under the right
 * password, however damaged the rest is.
 */
export async function openView(file: FileHandle, password: string): Promise<DecryptedView> {
  if (password.length === 0) throw restoreFailure('passwordNeeded');
  let view: DecryptedView;
  try {
    view = await openProtectedFile(file, password);
  } catch (error) {
    if (cipherFailureKind(error) === 'damaged') throw restoreFailure('damaged');
    // a wrong password, or damage the padding shows: the start tells which
    const start = await protectedFileStart(file, password).catch(() => new Uint8Array(0));
    throw restoreFailure(startsAsZip(start) ? 'damaged' : 'wrongPassword');
  }
  // The padding checked out, so the password is right (a wrong one leaves
  // it whole once in 2^128): content that decrypts to nothing holds no entries.
  if (view.size === 0) throw restoreFailure('empty');
  if (!startsAsZip(await view.read(0, ZIP_START.length))) throw restoreFailure('wrongPassword');
  return view;
}

/**
 * Checks what the archive declares before anything is read out of it: no
 * two members of one name, and each of `chosen` within the file and within
 * the size the app accepts for it. Gives `chosen`.
 */
function checkDeclared(members: ZipMember[], size: number, chosen: ZipMember[]): ZipMember[] {
  const names = new Set<string>();
  for (const member of members) {
    if (names.has(member.name)) throw damaged(t.restore.damage.heldTwice(member.name));
    names.add(member.name);
  }
  for (const member of chosen) {
    const limit = member.name === BODY_MEMBER ? MAX_BODY_MEMBER_BYTES : MAX_MEDIA_MEMBER_BYTES;
    if (member.size > limit) throw damaged(t.restore.damage.largerThanAnyFile(member.name));
    if (member.headerOffset + 30 + member.compressedSize > size) {
      throw damaged(t.restore.damage.liesOutsideTheFile(member.name));
    }
  }
  return chosen;
}

/** The signing key the backup carries: none in backups from before it did, damaged when malformed. */
function signingKeyOf(body: unknown): StoredSigningKey | null {
  const value = (body as { signing_key?: unknown } | null)?.signing_key;
  if (value === undefined || value === null) return null;
  if (!isStoredSigningKey(value)) throw damaged(t.restore.damage.signingKeyMalformed);
  return { secret: value.secret, created_at: value.created_at };
}

export async function readFullBackup(file: FileHandle, password: string): Promise<PreparedRestore> {
  const view = await openView(file, password);
  const staged = new Map<string, FileHandle>();
  const discard = async () => {
    for (const copy of staged.values()) await removeQuietly(copy);
  };
  try {
    const members = await listMembers(view);
    const body = members.find((member) => member.name === BODY_MEMBER);
    if (!body) {
      // a protected evidence package opens under its password like a backup
      const evidence = members.some((member) => member.name === EVIDENCE_MANIFEST_MEMBER);
      throw restoreFailure(evidence ? 'evidencePackage' : 'damaged');
    }
    checkDeclared(members, view.size, [body]);
    // First reading: every entry checked and listed, none kept
    const listing: EntryListing = { ids: [], keys: [] };
    const source = (onData: (bytes: Uint8Array) => Promise<void>) => readMember(view, body, onData);
    const { value: journalValue } = await readBody(source, (entry, index) =>
      listEntry(listing, entryRow(entry, index)),
    );
    // Second reading, inside the restore's transaction: each entry written as it is read
    const reread = async (each: (entry: unknown, index: number) => Promise<void>) => {
      await readBody(source, each);
    };
    // the media the records name; no other member is written anywhere
    const named = new Set<string>();
    journalFromListing(
      journalValue,
      listing,
      reread,
      (name) => (named.add(name), files.fileAt('')),
    );
    const media = checkDeclared(
      members,
      view.size,
      members.filter((m) => named.has(m.name)),
    );
    if (members.length - media.length > 1 + members.filter((m) => m.name.endsWith('/')).length) {
      throw damaged(t.restore.damage.unnamedMembers);
    }
    const needed = media.reduce((sum, member) => sum + member.size, 0);
    const free = await files.freeSpace();
    if (free !== null && needed > free) throw restoreFailure('noSpace');
    const stamp = temporaryStamp();
    let n = 0;
    for (const member of media) {
      const copy = files.fileIn(files.documentDirectory(), restoreStagingName(stamp, n++));
      staged.set(member.name, copy);
      const out = await openMediaWriter(copy);
      try {
        await readMember(view, member, (bytes) => out.write(bytes));
        await out.close();
      } catch (error) {
        await out.abort();
        throw error;
      }
    }
    const journal = journalFromListing(
      journalValue,
      listing,
      reread,
      (name) => staged.get(name) ?? null,
    );
    return { kind: 'fullBackup', journal, discard, signingKey: signingKeyOf(journalValue) };
  } catch (error) {
    await discard();
    if (failureReason(error)) throw error;
    if (isArchiveDamage(error)) throw restoreFailure('damaged');
    throw error;
  }
}
