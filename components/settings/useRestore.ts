// The restore form: choose a file, check all of it, then ask how it goes
// into a journal that has entries, and write it in one step.
import { useRef, useState } from 'react';

import type { Settings } from '@/database/types';
import { showAlert } from '@/platform/alert';
import { fileAt } from '@/platform/files';
import { applyScreenPrivacy } from '@/security/screenPrivacy';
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
import { t } from '@/text';

function restoredMessage(
  restored: number,
  skipped: number,
  passcode: boolean,
  withMedia = true,
): string {
  const parts = [t.settings.restore.restored(t.counts.entries(restored))];
  if (skipped > 0)
    parts.push(t.settings.restore.skippedAlreadyInTheJournal(t.counts.entries(skipped)));
  if (passcode) parts.push(t.settings.restore.thePasscodeSavedInThe);
  if (!withMedia) parts.push(t.settings.restore.thisKindOfBackupHolds);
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
        t.settings.restore.backupRestored,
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
      showAlert(t.settings.restore.noFileChosen, t.settings.restore.chooseTheBackupFileTo);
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
      t.settings.restore.restoreBackup,
      t.settings.restore.theBackupHoldsAddThem(t.counts.entries(count)),
      [
        {
          text: t.common.cancel,
          style: 'cancel',
          onPress: () => {
            running.current = false;
            void cancelRestore(prepared);
          },
        },
        { text: t.settings.restore.addToJournal, onPress: () => void write(prepared, 'add') },
        {
          text: t.settings.restore.replaceJournal,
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
