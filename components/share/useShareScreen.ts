// The share screen's state and handlers: the entry, the redaction switches,
// the safety check before sharing and the share itself, and closing.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { getEntryById } from '@/database/store';
import type { Entry } from '@/database/types';
import { showAlert } from '@/platform/alert';
import { useEscapeToClose } from '@/platform/keys/focus';
import { shareText } from '@/platform/share';
import { downloadNotice, redactedEntryFileName } from '../ui/downloadNotice';
import { NO_REDACTION, buildRedactedPayload, type ShareRedaction } from './sharePayload';
import { t } from '@/text';

/**
 * Shares the redacted text; the browser's download is announced with its
 * name, and a failure is reported.
 */
async function shareRedacted(toShare: Entry, chosen: ShareRedaction): Promise<void> {
  try {
    const payload = buildRedactedPayload(toShare, chosen);
    const outcome = await shareText(
      payload,
      t.share.sharePayload.tavrelRedactedEntry,
      redactedEntryFileName(toShare.id),
    );
    const notice = downloadNotice(outcome);
    if (notice) showAlert(notice.title, notice.message, [{ text: t.common.ok }]);
  } catch {
    showAlert(t.common.error, t.share.shareScreen.sharingFailed, [{ text: t.common.ok }]);
  }
}

/** `entryId` is the route's id as parseEntryId reads it: null for none. */
export function useShareScreen(entryId: number | null) {
  const [entry, setEntry] = useState<Entry | null>(null);
  // The id whose read found no entry: it was deleted, or never existed.
  const [missingId, setMissingId] = useState<number | null>(null);
  const [options, setOptions] = useState<ShareRedaction>(NO_REDACTION);
  const router = useRouter();
  const close = () => (router.canGoBack() ? router.back() : router.replace('/'));
  // The close control, the system back action, or Escape on a desktop.
  useEscapeToClose(close);

  // The entry could not be read, and none of it is shown yet.
  const [readFailed, setReadFailed] = useState(false);
  const load = useCallback(() => {
    if (entryId === null) return;
    getEntryById(entryId)
      .then((loaded) => {
        if (loaded) setEntry(loaded);
        setMissingId(loaded ? null : entryId);
        setReadFailed(false);
      })
      // A failed read keeps what is shown; with nothing shown yet, the screen says so.
      .catch((error) => {
        console.error('Failed to load entry', error);
        setReadFailed(true);
      });
  }, [entryId]);

  useFocusEffect(load);

  const shown = entry && entry.id === entryId ? entry : null;

  const setOption = (key: keyof ShareRedaction, value: boolean) =>
    setOptions((before) => ({ ...before, [key]: value }));

  // The confirmation covers the switches, so they are still as they were
  // when "Proceed" is pressed.
  const share = () => {
    if (!shown) return;
    showAlert(t.share.shareScreen.safetyCheck, t.share.shareScreen.areYouSureYouWant, [
      { text: t.share.shareScreen.reviewAgain, style: 'cancel' },
      {
        text: t.share.shareScreen.proceed,
        style: 'default',
        onPress: () => void shareRedacted(shown, options),
      },
    ]);
  };

  return {
    /** No entry answers to the route's id. */
    missing: entryId === null || (missingId === entryId && !shown),
    /** The entry once read; null while it loads. */
    entry: shown,
    /** The entry could not be read and none of it is shown. */
    readFailed: readFailed && !shown,
    tryAgain: load,
    options,
    setOption,
    share,
    close,
  };
}
