// Media rows saved before digests were kept get theirs once, in the
// background after start-up: each file is read once from its start. A file
// that is missing keeps no digest; the package then says none was recorded.
import { getMediaWithoutDigest, setMediaDigest } from '@/database/store';
import * as files from '@/platform/files';
import { mediaSha256 } from '@/database/mediaFiles';

let running: Promise<number> | null = null;

/**
 * Computes and records the digest of every media row that has none and whose
 * file exists; returns how many were recorded. One run at a time: a call while
 * a run is going returns that run. A file that cannot be read is passed over.
 */
export function backfillMediaDigests(): Promise<number> {
  running ??= (async () => {
    let recorded = 0;
    try {
      for (const row of await getMediaWithoutDigest()) {
        if (!row.file_path) continue;
        try {
          const file = files.fileAt(row.file_path);
          if (!(await files.exists(file))) continue;
          await setMediaDigest(row.kind, row.id, row.file_path, await mediaSha256(file));
          recorded++;
        } catch (error) {
          console.warn(`Failed to compute the digest of ${row.kind} ${row.id}`, error);
        }
      }
      return recorded;
    } finally {
      running = null;
    }
  })();
  return running;
}
