import * as files from '@/platform/files';
import type { FileHandle } from '@/platform/files';

/** Deletes a file of the backup's own when it is there; one that cannot be removed is left behind. */
export async function removeQuietly(file: FileHandle): Promise<void> {
  try {
    if (await files.exists(file)) await files.deleteFile(file);
  } catch {
    // nothing more can be done about it
  }
}
