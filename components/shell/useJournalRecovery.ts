// The ways on from a journal that cannot be opened: a new, empty journal, or
// one restored from a backup. Either way the old file is set aside, never
// deleted, and only after the user has asked for it; a backup is read and
// checked whole before anything on the phone changes.
import { useState } from 'react';
import { Platform } from 'react-native';

import { startNewJournal } from '@/database/db';
import { initDatabase } from '@/database/schema';
import { initSettings } from '@/database/store';
import { showAlert } from '@/platform/alert';
import { fileAt } from '@/platform/files';
import { countText } from '@/lib/plural';
import { applyRestore, cancelRestore, prepareRestore } from '@/backup/restoreBackup';
import { releaseBackupFile, showRestoreFailure, useBackupFile } from '../settings/useBackupFile';

export const START_NEW_TITLE = 'Start a New Journal?';
export const START_NEW_MESSAGE =
  'Tavrel will start an empty journal. The journal that cannot be opened is not deleted: its ' +
  'file is kept on this phone under another name.';
export const RESTORE_INTO_NEW_FAILED =
  'The backup could not be written into the new journal. Tavrel starts with an empty journal; ' +
  'you can restore the backup again in Settings. The journal that could not be opened is kept.';

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Please try again.';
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
    showAlert(START_NEW_TITLE, START_NEW_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Start New Journal',
        style: 'destructive',
        onPress: async () => {
          setBusy(true);
          try {
            await startNewJournal();
            onRetry();
          } catch (error) {
            console.error('Failed to start a new journal:', error);
            showAlert('Could Not Start a New Journal', messageOf(error));
          } finally {
            setBusy(false);
          }
        },
      },
    ]);
  };

  const restore = async () => {
    if (!picked) {
      showAlert('No Backup Chosen', 'Choose the backup file first.');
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
      showAlert('Could Not Start a New Journal', messageOf(error));
      return;
    }
    // The browser starts afresh with a page reload, which would take the
    // outcome's message with it: there the app starts once it has been read.
    const restartsPage = Platform.OS === 'web';
    const tell = (title: string, message: string) =>
      showAlert(title, message, restartsPage ? [{ text: 'OK', onPress: onRetry }] : undefined);
    try {
      const { restored } = await applyRestore(prepared, 'replace');
      await releaseBackupFile(picked);
      tell('Backup Restored', `${countText(restored, 'entry', 'entries')} restored.`);
    } catch {
      tell('Restore Failed', RESTORE_INTO_NEW_FAILED);
    } finally {
      setBusy(false);
    }
    if (!restartsPage) onRetry();
  };

  return {
    busy,
    startNew,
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
