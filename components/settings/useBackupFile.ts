// The backup file chosen for a restore: picking one releases the one chosen
// before, and a failed pick says so without losing it.
import { useState } from 'react';

import { showAlert } from '@/platform/alert';
import { pickDocument, releaseDocument, type PickedDocument } from '@/platform/documentPicker';
import { failureReason } from '@/backup/failure';
import { whileInSystemScreen } from '@/security/lockSession';
import { t } from '@/text';

export async function releaseBackupFile(document: PickedDocument | null): Promise<void> {
  if (document) await releaseDocument(document).catch(() => undefined);
}

/** The alert for a backup that could not be read or written. */
export function showRestoreFailure(error: unknown): void {
  showAlert(
    t.settings.backupFile.restoreFailed,
    t.restore.failures[failureReason(error) ?? 'failed'],
  );
}

export function useBackupFile() {
  const [picked, setPicked] = useState<PickedDocument | null>(null);

  const chooseFile = async () => {
    try {
      const document = await whileInSystemScreen(pickDocument);
      if (!document) return;
      await releaseBackupFile(picked);
      setPicked(document);
    } catch (error) {
      console.error('Choosing the backup file failed:', error);
      showAlert(t.common.error, t.settings.backupFile.theFileCouldNotBe);
    }
  };

  return { picked, setPicked, chooseFile };
}
