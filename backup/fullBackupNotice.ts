// What the settings screen says once a full backup is saved: that it holds
// the whole journal, or which media files it could not hold as they were saved.
import { previewText } from '@/lib/longText';
import { t } from '@/text';
import type { MediaProblem } from './fullBackup';

/** Files named in one sentence at most; the rest are counted. */
const MAX_NAMED = 10;
const MAX_TITLE = 60;

/** Where the saved file is: on the device, or in the browser's downloads folder. */
export type BackupPlace = 'device' | 'downloads';

/** The kinds of media, in the order the message tells of them, with their nouns. */
const mediaNouns = (): Record<MediaProblem['media'], string> => ({
  photo: t.backup.fullNotice.photo,
  'voice memo': t.backup.fullNotice.voiceMemo,
});

function named(problems: readonly MediaProblem[], reason: (p: MediaProblem) => string): string {
  const shown = problems.slice(0, MAX_NAMED).map((p) => {
    const title = previewText(p.entryTitle, MAX_TITLE);
    const ellipsis = title.length < p.entryTitle.length ? '...' : '';
    return t.backup.fullNotice.namedFile(p.name, reason(p), title, ellipsis);
  });
  const rest = problems.length - shown.length;
  return shown.join(', ') + (rest > 0 ? t.backup.fullNotice.andMore(rest) : '');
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
  const words = t.backup.fullNotice;
  const downloaded = place === 'downloads';
  if (problems.length === 0) {
    return downloaded
      ? words.wholeJournalDownloaded(fileName, words.moveSafe)
      : words.wholeJournalSaved(fileName, words.keepSafe);
  }
  const nouns = mediaNouns();
  const sentences = [words.entriesOnly(fileName)];
  const left = problems.filter((p) => p.problem !== 'changed');
  if (left.length > 0) {
    sentences.push(
      words.notIncluded(
        t.counts.files(left.length),
        named(left, (p) =>
          p.problem === 'empty'
            ? words.emptyFile(nouns[p.media])
            : words.missingFile(nouns[p.media]),
        ),
      ),
    );
  }
  const counted: Record<MediaProblem['media'], (count: number) => string> = {
    photo: t.counts.photos,
    'voice memo': t.counts.voiceMemos,
  };
  for (const media of Object.keys(nouns) as MediaProblem['media'][]) {
    const changed = problems.filter((p) => p.problem === 'changed' && p.media === media);
    if (changed.length === 0) continue;
    const number = changed.length === 1 ? words.changedOne : words.changedMany;
    sentences.push(
      words.changed(
        counted[media](changed.length),
        number.have,
        number.theyWere,
        named(changed, () => ''),
        number.theyAreAtStart,
        number.theyAre,
      ),
    );
  }
  if (downloaded) sentences.push(words.inDownloads(words.moveSafe));
  else sentences.push(words.keepSafe);
  return sentences.join(' ');
}
