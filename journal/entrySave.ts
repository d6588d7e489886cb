// Saving the entry editor's form: the entry row and its attachments,
// reconciled against what the entry already holds, in one transaction. A save
// that fails (or is cut short by the app closing) writes nothing; the session
// (saveSession.ts) records what the store holds after each save that
// succeeded, so that saving again never writes the same rows twice.
import {
  addPhoto,
  addVoiceMemo,
  createEntry,
  deleteMediaFiles,
  getEntryById,
  removePhotoRow,
  removeVoiceMemoRow,
  updateEntry,
} from '@/database/store';
import { inTransaction } from '@/database/transaction';
import type { EntryFields, PendingVoiceMemo } from './entryForm';
import type { HeldAttachment, SaveSession } from './saveSession';
import { address, documentDirectory, exists, fileAt, fileIn } from '@/platform/files';
import { signDigest } from '@/security/mediaSignature';
import { getSigningKey, type SigningKey } from '@/security/signingKey';
import { firstFreeName, mediaCopyName } from '@/database/mediaNames';
import { storeMediaCopy } from '@/database/mediaFiles';

/** A stored copy as its row records it: where it is, its digest, when it was made, and the signature. */
interface StoredCopy {
  file_path: string;
  sha256: string;
  stored_at: string;
  digest_signature: string | null;
}

/**
 * The device's signing key for this save, read before its transaction opens
 * (in the browser the key is a row of the journal, and the journal's one
 * connection is the transaction's until it ends). A key store that cannot be
 * read does not cost the user her save: the copies are kept unsigned, and
 * their records say so (no signature) rather than fail.
 */
async function signingKeyForSave(): Promise<SigningKey | null> {
  try {
    return await getSigningKey();
  } catch (error) {
    console.warn(
      'The media digest could not be signed:',
      error instanceof Error ? error.message : error,
    );
    return null;
  }
}

/** The device's signature over a digest just taken; none without a key. */
function signedAtSave(
  key: SigningKey | null,
  entryId: number,
  sha256: string,
  storedAt: string,
): string | null {
  if (!key) return null;
  try {
    return signDigest(key, entryId, sha256, storedAt);
  } catch (error) {
    console.warn(
      'The media digest could not be signed:',
      error instanceof Error ? error.message : error,
    );
    return null;
  }
}

/**
 * Copies a source into the document directory under a name no file has yet
 * (a numbered suffix when another copy holds the plain one); the copy's
 * address, the SHA-256 of its plain bytes (the copy is encrypted where a
 * media key is in use), and whether the copy made a new file.
 */
async function copyIntoDocuments(
  kind: 'photo' | 'voice',
  entryId: number,
  source: string,
): Promise<{ file_path: string; sha256: string; created: boolean }> {
  const directory = documentDirectory();
  const name = await firstFreeName(mediaCopyName(kind, entryId, source), (candidate) =>
    exists(fileIn(directory, candidate)),
  );
  const target = fileIn(directory, name);
  const uri = address(target);
  if (!uri.startsWith(directory) || uri.slice(directory.length).includes('/')) {
    throw new Error(`Refusing to copy outside the document directory: ${uri}`);
  }
  const created = !(await exists(target));
  const sha256 = await storeMediaCopy(fileAt(source), target);
  return { file_path: uri, sha256, created };
}

/**
 * Writes the form's entry and reconciles its attachments with the pending
 * lists, all in one transaction: the entry row, the rows of attachments no
 * longer pending deleted, and each new pending item copied into the document
 * directory under its entry's id and added with the entry's `date_time`. Rows
 * that stay are not touched. Either all of it is saved or none of it: a
 * failure rolls the rows back and removes the copies this save made, so that
 * saving again starts from what the store holds and writes nothing twice.
 * Files of removed attachments are deleted only after the commit. Returns
 * the entry id.
 */
export async function saveEntry(
  session: SaveSession,
  fields: EntryFields,
  pendingPhotos: readonly string[],
  pendingMemos: readonly PendingVoiceMemo[],
): Promise<number> {
  const copies: string[] = [];
  const signingKey =
    pendingPhotos.length + pendingMemos.length > 0 ? await signingKeyForSave() : null;
  const copy = async (
    kind: 'photo' | 'voice',
    entryId: number,
    uri: string,
  ): Promise<StoredCopy> => {
    const made = await copyIntoDocuments(kind, entryId, uri);
    if (made.created) copies.push(made.file_path);
    const storedAt = new Date().toISOString();
    return {
      file_path: made.file_path,
      sha256: made.sha256,
      stored_at: storedAt,
      digest_signature: signedAtSave(signingKey, entryId, made.sha256, storedAt),
    };
  };
  let saved: { entryId: number; photos: HeldAttachment[]; memos: HeldAttachment[] };
  let removedFiles: (string | null)[] = [];
  try {
    saved = await inTransaction(async (tx) => {
      removedFiles = [];
      let entryId = session.entryId;
      if (entryId === null) {
        if (session.mode === 'edit') throw new Error('The entry to update does not exist');
        entryId = await createEntry(fields, tx);
      } else {
        if (!(await getEntryById(entryId, tx))) throw new Error(`Entry ${entryId} does not exist`);
        await updateEntry(entryId, fields, tx);
      }

      const photos: HeldAttachment[] = [];
      for (const held of session.photos) {
        if (pendingPhotos.includes(held.key)) photos.push(held);
        else removedFiles.push(await removePhotoRow(held.id, tx));
      }
      for (const uri of pendingPhotos) {
        if (photos.some((photo) => photo.key === uri)) continue;
        const stored = await copy('photo', entryId, uri);
        const id = await addPhoto(
          { entry_id: entryId, ...stored, captured_at: fields.date_time },
          tx,
        );
        photos.push({ key: uri, id });
      }

      const memos: HeldAttachment[] = [];
      for (const held of session.memos) {
        if (pendingMemos.some((memo) => memo.uri === held.key)) memos.push(held);
        else removedFiles.push(await removeVoiceMemoRow(held.id, tx));
      }
      for (const memo of pendingMemos) {
        if (memos.some((held) => held.key === memo.uri)) continue;
        const stored = await copy('voice', entryId, memo.uri);
        const id = await addVoiceMemo(
          {
            entry_id: entryId,
            ...stored,
            duration: memo.duration,
            recorded_at: fields.date_time,
          },
          tx,
        );
        memos.push({ key: memo.uri, id });
      }
      return { entryId, photos, memos };
    });
  } catch (error) {
    await deleteMediaFiles(copies);
    throw error;
  }
  session.entryId = saved.entryId;
  session.photos = saved.photos;
  session.memos = saved.memos;
  await deleteMediaFiles(removedFiles);
  return saved.entryId;
}
