// Deleting an entry also deletes every stored export that holds it: the
// evidence packages (plain or protected) and the printed PDFs. Every export
// is made of the whole journal as it stood, so a package holds the entry
// unless it was made before the entry was written: packages are named by the
// day they were made (UTC), and one dated before the entry's day is kept.
// Printed PDFs are the print service's files in the cache (left there by a
// Quick PDF or a plain package); they can always be made again, and all go.
import * as files from '@/platform/files';

/** A package's name, as packageGenerator gives it: "Tavrel_Evidence_" + day + ".zip" or ".zip.enc". */
const PACKAGE_NAME = /^Tavrel_Evidence_(\d{4}-\d{2}-\d{2})\.zip(\.enc)?$/;

/** The folders printed PDFs are left in: the print service's own, and the cache itself. */
function printFolders(): string[] {
  const cache = files.cacheDirectory();
  return [`${cache}Print/`, cache];
}

async function removeQuietly(file: files.FileHandle): Promise<boolean> {
  try {
    if (!(await files.exists(file))) return false;
    await files.deleteFile(file);
    return true;
  } catch (error) {
    console.warn('Failed to delete a stored export:', error);
    return false;
  }
}

/**
 * Deletes the stored exports that hold the entry: the packages made on or
 * after the day (UTC) it was written, a package whose day cannot be read, and
 * every printed PDF. Gives the names of the files deleted; one that cannot
 * be deleted is logged.
 */
export async function removeExportsHolding(entry: {
  created_at: string | null;
}): Promise<string[]> {
  const written =
    !entry.created_at || Number.isNaN(Date.parse(entry.created_at))
      ? ''
      : new Date(entry.created_at).toISOString().slice(0, 10);
  const removed: string[] = [];
  const documents = files.documentDirectory();
  for (const name of await files.listFiles(documents).catch(() => [] as string[])) {
    const match = PACKAGE_NAME.exec(name);
    if (!match || (written && match[1] < written)) continue;
    if (await removeQuietly(files.fileIn(documents, name))) removed.push(name);
  }
  for (const folder of printFolders()) {
    for (const name of await files.listFiles(folder).catch(() => [] as string[])) {
      if (!name.toLowerCase().endsWith('.pdf')) continue;
      if (await removeQuietly(files.fileIn(folder, name))) removed.push(name);
    }
  }
  return removed;
}
