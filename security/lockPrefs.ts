// The lock's own choices: when the journal locks again ("Lock Again") and the
// page Quick Exit leaves for in the browser ("Quick Exit Address"). Like the
// lock-out count they live in a small file of their own in the document
// directory, not in the settings row, so that backups keep their shape;
// "Clear All Data" deletes the file and so brings back the defaults.
import { documentDirectory, exists, fileIn, readBase64, writeText } from '@/platform/files';
import { base64ToBytes } from '@/lib/base64';
import { lockAgainOf, quickExitAddressOf, type LockAgain } from './lockRules';

const FILE_NAME = '.tavrel_lock_choices.json';

export interface LockPrefs {
  lockAgain: LockAgain;
  quickExitAddress: string;
}

function prefsFile() {
  return fileIn(documentDirectory(), FILE_NAME);
}

/** The stored choices; the defaults where there is no file or it cannot be read. */
export async function loadLockPrefs(): Promise<LockPrefs> {
  let parsed: { lockAgain?: unknown; quickExitAddress?: unknown } | null = null;
  try {
    if (await exists(prefsFile())) {
      parsed = JSON.parse(new TextDecoder().decode(base64ToBytes(await readBase64(prefsFile()))));
    }
  } catch {
    parsed = null;
  }
  return {
    lockAgain: lockAgainOf(parsed?.lockAgain),
    quickExitAddress: quickExitAddressOf(parsed?.quickExitAddress),
  };
}

/** Stores the choices with `changes` applied; gives what is stored now. */
export async function saveLockPrefs(changes: Partial<LockPrefs>): Promise<LockPrefs> {
  const next = { ...(await loadLockPrefs()), ...changes };
  const stored: LockPrefs = {
    lockAgain: lockAgainOf(next.lockAgain),
    quickExitAddress: quickExitAddressOf(next.quickExitAddress),
  };
  await writeText(prefsFile(), JSON.stringify(stored));
  return stored;
}
