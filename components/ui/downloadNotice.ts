// What a finished export says when the browser downloaded the file, so that
// the user knows where it went.
import type { ShareOutcome } from '@/platform/share/types';
import { t } from '@/text';

export interface Notice {
  title: string;
  message: string;
}

/** The notice for a download; nothing for a share sheet, where the user chose the place. */
export function downloadNotice(outcome: ShareOutcome | void): Notice | null {
  if (!outcome || outcome.kind !== 'download') return null;
  return {
    title: t.ui.downloadNotice.downloaded,
    message: t.ui.downloadNotice.isInYourBrowsersDownloads(outcome.fileName),
  };
}

/** The name of a redacted entry shared as a text file. */
export function redactedEntryFileName(entryId: number): string {
  return `Tavrel_Entry_${entryId}.txt`;
}
