// The ways on from a journal that cannot be opened: a new, empty journal, or
// one restored from a backup. Either way the old file is set aside, never
// deleted, and only after the user has asked for it; a backup is read and
// checked whole before anything on the phone changes.
import { useState } from 'react';
import { Platform } from 'react-native';

import { damagedJournalAddress, startNewJournal } from '@/database/db';
import { damagedJournalFileName } from '@/database/journalFile';
import { initDatabase } from '@/database/schema';
import { initSettings } from '@/database/store';
import { showAlert } from '@/platform/alert';
import { fileAt } from '@/platform/files';
import { shareFile } from '@/platform/share';
import { applyRestore, cancelRestore, prepareRestore } from '@/backup/restoreBackup';
import { releaseBackupFile, showRestoreFailure, useBackupFile } from '../settings/useBackupFile';
import { t } from '@/text';

function messageOf(error: unknown): string {
  return error instanceof Error && error.message
    ? error.message
    : t.shell.journalRecovery.pleaseTryAgain;
}

export function useJournalRecovery(onRetry: () => void) {
  const [busy, setBusy] = useState(false);
  const [restoreOpen, setRestoreOpen] = useState(false);
  const { picked, chooseFile } = useBackupFile();
  const [password, setPassword] = useState('');

  /** Sets the old file aside and brings up the new journal's schema and settings. */
  const beginNewJournal = async () => {
    await startNewJournal();
    await initDatabase();
    await initSettings();
  };

  const startNew = () => {
    showAlert(
      t.shell.journalRecovery.startANewJournal,
      Platform.OS === 'web'
        ? t.shell.journalRecovery.tavrelWillStartAnEmptyComputer
        : t.shell.journalRecovery.tavrelWillStartAnEmpty,
      [
        { text: t.common.cancel, style: 'cancel' },
        {
          text: t.shell.journalRecovery.startNewJournal,
          style: 'destructive',
          onPress: async () => {
            setBusy(true);
            try {
              await startNewJournal();
              onRetry();
            } catch (error) {
              console.error('Failed to start a new journal:', error);
              showAlert(t.shell.journalRecovery.couldNotStartANew, messageOf(error));
            } finally {
              setBusy(false);
            }
          },
        },
      ],
    );
  };

  const restore = async () => {
    if (!picked) {
      showAlert(
        t.shell.journalRecovery.noBackupChosen,
        t.shell.journalRecovery.chooseTheBackupFileFirst,
      );
      return;
    }
    setBusy(true);
    let prepared;
    try {
      prepared = await prepareRestore(fileAt(picked.uri), password);
    } catch (error) {
      setBusy(false);
      showRestoreFailure(error);
      return;
    }
    try {
      await beginNewJournal();
    } catch (error) {
      await cancelRestore(prepared).catch(() => undefined);
      setBusy(false);
      console.error('Failed to start a new journal:', error);
      showAlert(t.shell.journalRecovery.couldNotStartANew, messageOf(error));
      return;
    }
    // The browser starts afresh with a page reload, which would take the
    // outcome's message with it: there the app starts once it has been read.
    const restartsPage = Platform.OS === 'web';
    const tell = (title: string, message: string) =>
      showAlert(
        title,
        message,
        restartsPage ? [{ text: t.common.ok, onPress: onRetry }] : undefined,
      );
    try {
      const { restored } = await applyRestore(prepared, 'replace');
      await releaseBackupFile(picked);
      tell(
        t.shell.journalRecovery.backupRestored,
        t.shell.journalRecovery.restored(t.counts.entries(restored)),
      );
    } catch {
      tell(t.shell.journalRecovery.restoreFailed, t.shell.journalRecovery.theBackupCouldNotBe);
    } finally {
      setBusy(false);
    }
    if (!restartsPage) onRetry();
  };

  /** Hands the damaged file on as it is (a download in the browser), for an expert to look into. */
  const downloadDamaged = async () => {
    const address = damagedJournalAddress();
    if (!address) return;
    setBusy(true);
    try {
      const outcome = await shareFile(address, {
        mimeType: 'application/vnd.sqlite3',
        dialogTitle: t.shell.journalRecovery.damagedJournal,
        UTI: 'public.database',
        fileName: damagedJournalFileName(new Date()),
      });
      if (outcome.kind === 'download') {
        showAlert(
          t.shell.journalRecovery.damagedJournalDownloaded,
          t.shell.journalRecovery.damagedJournalSavedAs(outcome.fileName),
        );
      }
    } catch (error) {
      console.error('Failed to hand on the damaged journal:', error);
      showAlert(t.shell.journalRecovery.couldNotDownloadTheDamaged, messageOf(error));
    } finally {
      setBusy(false);
    }
  };

  return {
    busy,
    startNew,
    /** Null where the journal has no file of its own to hand on. */
    downloadDamaged: damagedJournalAddress() ? downloadDamaged : null,
    restoreForm: {
      open: restoreOpen,
      toggle: () => setRestoreOpen((open) => !open),
      fileName: picked?.name ?? null,
      chooseFile,
      password,
      setPassword,
      restore,
    },
  };
}
