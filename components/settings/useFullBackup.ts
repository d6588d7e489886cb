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
import { writeFailureMessage } from '@/lib/storageErrors';
import { fullBackupSavedMessage } from '@/backup/fullBackupNotice';

export function useFullBackup() {
  const [open, setOpen] = useState(false);
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const share = async (uri: string) => {
    try {
      if (!(await shareFullBackup(uri))) {
        showAlert('Error', 'Sharing is not available on this device.');
      }
    } catch (error) {
      console.error('Sharing the full backup failed:', error);
      showAlert('Error', 'The backup is saved, but the share sheet could not be opened.');
    }
  };

  const save = async () => {
    if (running.current) return;
    if (!isFullBackupPasswordAccepted(password)) {
      showAlert(
        'Invalid Password',
        `Please enter a password of at least ${MIN_FULL_BACKUP_PASSWORD_LENGTH} characters to encrypt your full backup.`,
      );
      return;
    }
    if (repeat !== password) {
      showAlert('Passwords Do Not Match', 'Type the same password in both fields.');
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
        showAlert('Backup Downloaded', fullBackupSavedMessage(fileName, problems, 'downloads'), [
          { text: 'Done', style: 'cancel' },
          { text: 'Download Again', onPress: () => void share(uri) },
        ]);
        return;
      }
      showAlert('Backup Saved', fullBackupSavedMessage(fileName, problems), [
        { text: 'Done', style: 'cancel' },
        { text: 'Share', onPress: () => void share(uri) },
      ]);
    } catch (error) {
      console.error('Full backup failed:', error);
      showAlert(
        'Backup Failed',
        writeFailureMessage(
          error,
          'The full backup could not be written, or did not read back correctly. No backup file was kept.',
        ),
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
