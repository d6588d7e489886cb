// "Forgot Passcode?" on the lock screen: the explanation, and a full backup
// restored into a new journal in place of the locked one (kept, never
// deleted). The backup is read and checked whole before anything changes.
import { useState } from 'react';
import { Platform } from 'react-native';

import { cancelRestore, prepareRestore, type PreparedRestore } from '@/backup/restoreBackup';
import { restoreInPlaceOfLocked } from '@/journal/forgottenPasscode';
import { showAlert } from '@/platform/alert';
import { fileAt } from '@/platform/files';
import { releaseBackupFile, showRestoreFailure, useBackupFile } from '../settings/useBackupFile';
import { t } from '@/text';

export function useForgotPasscode(onRestart: () => void) {
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [password, setPassword] = useState('');
  const { picked, chooseFile } = useBackupFile();
  const words = t.lock.forgotPasscode;

  const restore = async () => {
    if (busy) return;
    if (!picked) {
      showAlert(words.noBackupChosen, words.chooseTheFullBackupFirst);
      return;
    }
    setBusy(true);
    let prepared: PreparedRestore;
    try {
      prepared = await prepareRestore(fileAt(picked.uri), password);
    } catch (error) {
      setBusy(false);
      showRestoreFailure(error);
      return;
    }
    if (prepared.kind !== 'fullBackup') {
      await cancelRestore(prepared).catch(() => undefined);
      setBusy(false);
      showAlert(words.notAFullBackup, words.onlyAFullBackupHolds);
      return;
    }
    // The browser starts afresh with a reload, which would take the message
    // with it: there the app starts once it has been read.
    const reloads = Platform.OS === 'web';
    const tell = (title: string, message: string) =>
      showAlert(title, message, reloads ? [{ text: t.common.ok, onPress: onRestart }] : undefined);
    try {
      const { restored } = await restoreInPlaceOfLocked(prepared);
      await releaseBackupFile(picked);
      setPassword('');
      tell(words.backupRestored, words.restoredAndKept(t.counts.entries(restored)));
    } catch (error) {
      console.error('Restoring in place of the locked journal failed:', error);
      await cancelRestore(prepared).catch(() => undefined);
      setBusy(false);
      showAlert(words.restoreFailed, words.theBackupCouldNotBeRestored);
      return;
    }
    setBusy(false);
    // In the browser the sheet stays under the message until its OK starts the page afresh.
    if (reloads) return;
    setOpen(false);
    onRestart();
  };

  return {
    open,
    show: () => setOpen(true),
    hide: () => setOpen(false),
    busy,
    fileName: picked?.name ?? null,
    chooseFile,
    password,
    setPassword,
    restore,
  };
}
