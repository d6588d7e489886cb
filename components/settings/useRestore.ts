// The restore form: choose a file, check all of it, then ask how it goes
// into a journal that has entries, and write it in one step.
import { useRef, useState } from 'react';

import type { Settings } from '@/database/types';
import { showAlert } from '@/platform/alert';
import { fileAt } from '@/platform/files';
import { applyScreenPrivacy } from '@/security/screenPrivacy';
import { countText } from '@/lib/plural';
import {
  applyRestore,
  cancelRestore,
  journalIsEmpty,
  prepareRestore,
  restoresPasscode,
  type PreparedRestore,
  type RestoreMode,
} from '@/backup/restoreBackup';
import {
  releaseBackupFile as release,
  showRestoreFailure as failed,
  useBackupFile,
} from './useBackupFile';

/** Said after restoring a JSON backup, which has no media in it. */
export const NO_MEDIA_IN_BACKUP =
  'This kind of backup holds no photos or voice memos; "Export Full Backup" keeps them.';

function restoredMessage(
  restored: number,
  skipped: number,
  passcode: boolean,
  withMedia = true,
): string {
  const parts = [`${countText(restored, 'entry', 'entries')} restored.`];
  if (skipped > 0)
    parts.push(`Skipped ${countText(skipped, 'entry', 'entries')} already in the journal.`);
  if (passcode) parts.push('The passcode saved in the backup will be asked at the next start.');
  if (!withMedia) parts.push(NO_MEDIA_IN_BACKUP);
  return parts.join(' ');
}

export function useRestore({ reload }: { reload: () => Promise<Settings | null> }) {
  const [open, setOpen] = useState(false);
  const { picked, setPicked, chooseFile } = useBackupFile();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  /** Writes the checked backup; the last step, after any question. */
  const write = async (prepared: PreparedRestore, mode: RestoreMode) => {
    setBusy(true);
    try {
      const { restored, skipped } = await applyRestore(prepared, mode);
      await release(picked);
      setPicked(null);
      setPassword('');
      setOpen(false);
      // Restored settings may turn screen privacy on: applied at once, as at start-up.
      await applyScreenPrivacy(await reload()).catch(() => undefined);
      showAlert(
        'Backup Restored',
        restoredMessage(
          restored,
          skipped,
          restoresPasscode(prepared, mode),
          prepared.kind === 'fullBackup',
        ),
      );
    } catch (error) {
      failed(error);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const restore = async () => {
    if (running.current) return;
    if (!picked) {
      showAlert('No File Chosen', 'Choose the backup file to restore first.');
      return;
    }
    running.current = true;
    setBusy(true);
    let prepared: PreparedRestore;
    let empty: boolean;
    try {
      prepared = await prepareRestore(fileAt(picked.uri), password);
      empty = await journalIsEmpty().catch(() => false);
    } catch (error) {
      failed(error);
      running.current = false;
      setBusy(false);
      return;
    }
    if (empty) {
      await write(prepared, 'replace');
      return;
    }
    setBusy(false);
    const count = prepared.journal.entries.length;
    showAlert(
      'Restore Backup',
      `The backup holds ${countText(count, 'entry', 'entries')}. Add them to the journal, or replace the whole journal and its settings with the backup?`,
      [
        {
          text: 'Cancel',
          style: 'cancel',
          onPress: () => {
            running.current = false;
            void cancelRestore(prepared);
          },
        },
        { text: 'Add to Journal', onPress: () => void write(prepared, 'add') },
        {
          text: 'Replace Journal',
          style: 'destructive',
          onPress: () => void write(prepared, 'replace'),
        },
      ],
    );
  };

  return {
    open,
    toggle: () => setOpen((value) => !value),
    fileName: picked?.name ?? null,
    chooseFile,
    password,
    setPassword,
    busy,
    restore,
  };
}
