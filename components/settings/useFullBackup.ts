// The full backup form: the password typed twice, then the archive written,
// read back and offered to the share sheet.
import { useRef, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { SHARE_METHOD } from '@/platform/share';
import {
  fullBackupCommand,
  isFullBackupPasswordAccepted,
  MIN_FULL_BACKUP_PASSWORD_LENGTH,
  shareFullBackup,
  writeFullBackup,
} from '@/backup/fullBackup';
import { writeFailureMessage } from '@/journal/writeFailure';
import { fullBackupSavedMessage } from '@/backup/fullBackupNotice';
import { t } from '@/text';

export function useFullBackup() {
  const [open, setOpen] = useState(false);
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const share = async (uri: string) => {
    try {
      if (!(await shareFullBackup(uri))) {
        showAlert(t.common.error, t.settings.fullBackup.sharingIsNotAvailableOn);
      }
    } catch (error) {
      console.error('Sharing the full backup failed:', error);
      showAlert(t.common.error, t.settings.fullBackup.theBackupIsSavedBut);
    }
  };

  const save = async () => {
    if (running.current) return;
    if (!isFullBackupPasswordAccepted(password)) {
      showAlert(
        t.common.invalidPassword,
        t.settings.fullBackup.pleaseEnterAPasswordOf(MIN_FULL_BACKUP_PASSWORD_LENGTH),
      );
      return;
    }
    if (repeat !== password) {
      showAlert(
        t.settings.fullBackup.passwordsDoNotMatch,
        t.settings.fullBackup.typeTheSamePasswordIn,
      );
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      const { uri, fileName, problems } = await writeFullBackup(password);
      setOpen(false);
      setPassword('');
      setRepeat('');
      if (SHARE_METHOD === 'download') {
        // In the browser the saved file sits in the site's private storage,
        // out of her reach: it is downloaded at once.
        await share(uri);
        showAlert(
          t.settings.fullBackup.backupDownloaded,
          fullBackupSavedMessage(fileName, problems, 'downloads'),
          [
            { text: t.settings.fullBackup.done, style: 'cancel' },
            { text: t.settings.fullBackup.downloadAgain, onPress: () => void share(uri) },
          ],
        );
        return;
      }
      showAlert(t.settings.fullBackup.backupSaved, fullBackupSavedMessage(fileName, problems), [
        { text: t.settings.fullBackup.done, style: 'cancel' },
        { text: t.settings.fullBackup.share, onPress: () => void share(uri) },
      ]);
    } catch (error) {
      console.error('Full backup failed:', error);
      showAlert(
        t.settings.fullBackup.backupFailed,
        writeFailureMessage(error, t.settings.fullBackup.theFullBackupCouldNot),
      );
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return {
    open,
    toggle: () => setOpen((value) => !value),
    password,
    setPassword,
    repeat,
    setRepeat,
    busy,
    save,
    command: fullBackupCommand(),
  };
}
