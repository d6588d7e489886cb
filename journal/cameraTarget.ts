// Which editor a camera or library pick belongs to. Android can end the app
// while the picker is open; the picture then waits as the picker's pending
// result for the app's next start. Before the picker opens, the editor notes
// here whether it edits an entry (its id) or writes a new one, in a small file
// in the app's cache, so that the pending picture goes into that entry's
// editor when it opens again, and never into another one.
import { getEntryById } from '@/database/store';
import { base64ToBytes } from '@/lib/base64';
import { decodeUtf8 } from '@/lib/utf8';
import * as camera from '@/platform/camera';
import {
  cacheDirectory,
  deleteFile,
  exists,
  fileIn,
  readBase64,
  writeText,
} from '@/platform/files';

const TARGET_FILE = 'camera-target.json';

/** The entry being edited, or null for a new entry. */
export type CameraTarget = number | null;

const targetFile = () => fileIn(cacheDirectory(), TARGET_FILE);

/** Notes the editor a picker is opened from; a failure only loses the note. */
export async function rememberCameraTarget(target: CameraTarget): Promise<void> {
  try {
    await writeText(targetFile(), JSON.stringify({ entryId: target }));
  } catch (error) {
    console.warn('Failed to note the camera target:', error);
  }
}

/** The picker answered while the app ran: the note is no longer needed. */
export async function forgetCameraTarget(): Promise<void> {
  try {
    const file = targetFile();
    if (await exists(file)) await deleteFile(file);
  } catch {
    // a note left behind is replaced by the next one
  }
}

/** The noted target; a new entry when there is no note (or it cannot be read). */
async function readTarget(): Promise<CameraTarget> {
  try {
    const file = targetFile();
    if (!(await exists(file))) return null;
    const { entryId } = JSON.parse(decodeUtf8(base64ToBytes(await readBase64(file))));
    return Number.isInteger(entryId) && entryId > 0 ? entryId : null;
  } catch {
    return null;
  }
}

/**
 * The picture a picker left when the app was ended, when it belongs to this
 * editor (`target`: the entry it edits, or null for a new entry); null
 * otherwise, and the picture then waits for its own editor (a new entry's
 * editor takes it when its entry has been deleted).
 */
export async function pendingPictureFor(target: CameraTarget): Promise<string | null> {
  let noted = await readTarget();
  // An entry deleted since: its picture goes to a new entry rather than nowhere.
  if (noted !== null && target === null && !(await getEntryById(noted).catch(() => true))) {
    noted = null;
  }
  if (noted !== target) return null;
  const picture = await camera.pendingPicture();
  if (picture) await forgetCameraTarget();
  return picture;
}
