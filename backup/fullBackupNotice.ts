// What the settings screen says once a full backup is saved: that it holds
// the whole journal, or which media files it could not hold as they were saved.
import { previewText } from '@/lib/longText';
import { countText } from '@/lib/plural';
import type { MediaProblem } from './fullBackup';

/** Files named in one sentence at most; the rest are counted. */
const MAX_NAMED = 10;
const MAX_TITLE = 60;

const KEEP_SAFE =
  'Keep it somewhere safe, away from this phone, and keep its password apart from it.';
/** Where a backup the browser downloaded went, and what to do with it, in words for a computer. */
const MOVE_SAFE =
  'Move it somewhere safe, away from this computer (a USB stick you keep, say), and keep its ' +
  'password apart from it.';

/** Where the saved file is: on the device, or in the browser's downloads folder. */
export type BackupPlace = 'device' | 'downloads';

function named(problems: readonly MediaProblem[], reason: (p: MediaProblem) => string): string {
  const shown = problems.slice(0, MAX_NAMED).map((p) => {
    const title = previewText(p.entryTitle, MAX_TITLE);
    const ellipsis = title.length < p.entryTitle.length ? '...' : '';
    return `${p.name} (${reason(p)}entry "${title}${ellipsis}")`;
  });
  const rest = problems.length - shown.length;
  return shown.join(', ') + (rest > 0 ? ` and ${rest} more` : '');
}

/**
 * The "Backup Saved" (or, in the browser, "Backup Downloaded") message for a
 * backup written as `fileName`.
 */
export function fullBackupSavedMessage(
  fileName: string,
  problems: readonly MediaProblem[],
  place: BackupPlace = 'device',
): string {
  const downloaded = place === 'downloads';
  if (problems.length === 0) {
    return downloaded
      ? `${fileName} holds the whole journal, has been read back and checked, and is in this ` +
          `browser's downloads folder. ${MOVE_SAFE}`
      : `${fileName} holds the whole journal and has been read back and checked. ${KEEP_SAFE}`;
  }
  const sentences = [`${fileName} holds the journal's entries and has been read back and checked.`];
  const left = problems.filter((p) => p.problem !== 'changed');
  if (left.length > 0) {
    sentences.push(
      `${countText(left.length, 'file')} could not be included: ` +
        `${named(left, (p) => (p.problem === 'empty' ? `empty ${p.media}, ` : `${p.media} missing, `))}.`,
    );
  }
  for (const media of ['photo', 'voice memo'] as const) {
    const changed = problems.filter((p) => p.problem === 'changed' && p.media === media);
    if (changed.length === 0) continue;
    const one = changed.length === 1;
    sentences.push(
      `${countText(changed.length, media)} ${one ? 'has' : 'have'} changed since ` +
        `${one ? 'it was' : 'they were'} saved: ${named(changed, () => '')}. ` +
        `${one ? 'It is' : 'They are'} in the backup as ${one ? 'it is' : 'they are'} now, ` +
        'no longer matching the fingerprint (SHA-256) recorded when saved.',
    );
  }
  if (downloaded) sentences.push(`It is in this browser's downloads folder. ${MOVE_SAFE}`);
  else sentences.push(KEEP_SAFE);
  return sentences.join(' ');
}
