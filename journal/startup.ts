// The start-up sequence: bring the store up, read the settings row once and
// decide whether the lock screen covers the app.
import {
  closeStore,
  lacksSpace,
  LOW_SPACE_BYTES,
  storeStatus,
  UNREADABLE_MESSAGE,
  unreadableReason,
} from '@/database/db';
import { checkOpenJournal } from '@/database/integrity';
import { isJournalDamage } from '@/database/journalDamage';
import type { UnreadableReason } from '@/database/journalFile';
import { initDatabase } from '@/database/schema';
import { settleStagedSigningKey } from '@/database/signingKeyStore';
import { finishUnfinishedDeletes, getSettings, initSettings } from '@/database/store';
import type { Settings } from '@/database/types';
import { freeSpace } from '@/platform/files';
import { t } from '@/text';
import { backfillMediaDigests } from './digestBackfill';
import { sweepLeftovers } from './mediaSweep';
import { outOfSpaceMessage } from './writeFailure';
import { encryptStoredMedia, finishInterruptedEncryption } from './mediaAtRest';

export { LOW_SPACE_BYTES };

export type StartupResult =
  | {
      ok: true;
      settings: Settings | null;
      locked: boolean;
      notice?: string;
      /** The journal opened without changes its damaged log held: she is told. */
      logDamaged?: true;
      /** The device was too full to start as usual: the journal reads, and writes fail for space. */
      lowSpace?: true;
    }
  | { ok: false; message: string; unreadable?: UnreadableReason };

/**
 * The browser's engine keeps the journal file open with an exclusive handle;
 * a second tab or window of the app is refused that handle.
 */
export function isOpenElsewhere(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /NoModificationAllowedError|another open Access Handle/i.test(text);
}

/** A stored, non-empty passcode digest locks the app. */
export function shouldLock(settings: Settings | null): boolean {
  return typeof settings?.passcode_hash === 'string' && settings.passcode_hash.length > 0;
}

export function startupErrorMessage(error: unknown): string {
  if (isOpenElsewhere(error)) return t.startup.openElsewhere;
  if (error instanceof Error && error.message) return error.message;
  return t.startup.failed;
}

/** Whether the device has less room left than a save may need. */
async function littleFreeSpace(): Promise<boolean> {
  const free = await freeSpace().catch(() => null);
  return free !== null && free < LOW_SPACE_BYTES;
}

export async function runStartup(): Promise<StartupResult> {
  try {
    await initDatabase();
    if (storeStatus()?.lowSpace) {
      // Too full to write: the journal is read as it stands, and she is told
      // why and what to delete; every step of the start that writes waits for
      // a start with room.
      const settings = await getSettings();
      return {
        ok: true,
        settings,
        locked: shouldLock(settings),
        notice: outOfSpaceMessage(),
        lowSpace: true,
      };
    }
    // A Clear All Data or an entry's delete that the app's closing cut short
    // is finished before anything is read for a screen.
    const finished = await finishUnfinishedDeletes();
    if (finished.clear) console.info('Finished an interrupted Clear All Data');
    // A restore cut short after its commit: the backup's signing key follows its rows.
    await settleStagedSigningKey().catch((error) =>
      console.warn('Failed to adopt the restored signing key', error),
    );
    await initSettings();
    const settings = await getSettings();
    // An encrypted copy that was checked but not yet in its place goes there
    // before the sweep, which would take it for a leftover.
    await finishInterruptedEncryption().catch((error) =>
      console.warn('Failed to finish encrypting stored files', error),
    );
    // Before any screen runs: what an interrupted save or export left behind.
    await sweepLeftovers().catch((error) => console.warn('Failed to clear leftover files', error));
    // Media saved before their copies were encrypted, then digests of media
    // saved before they were kept; the start waits for neither.
    encryptStoredMedia()
      .catch((error) => console.warn('Failed to encrypt stored files', error))
      .then(() => backfillMediaDigests())
      .catch((error) => console.warn('Failed to compute media digests', error));
    const status = storeStatus();
    const notice = status?.notice;
    return {
      ok: true,
      settings,
      locked: shouldLock(settings),
      ...(notice ? { notice } : {}),
      ...(status?.logDamaged ? { logDamaged: true as const } : {}),
      // a start that needed no space (the browser's reads none) still says so
      ...((await littleFreeSpace()) ? { lowSpace: true as const } : {}),
    };
  } catch (error) {
    console.error('Setup failed:', error);
    if (isJournalDamage(error)) {
      // a page SQLite refused after the file opened: the ways on from a damaged journal
      await closeStore().catch(() => undefined);
      return { ok: false, message: UNREADABLE_MESSAGE, unreadable: 'damaged' };
    }
    if (await lacksSpace(error)) {
      return { ok: false, message: outOfSpaceMessage() };
    }
    const unreadable = unreadableReason(error);
    return {
      ok: false,
      message: startupErrorMessage(error),
      ...(unreadable ? { unreadable } : {}),
    };
  }
}

/**
 * The full check of the journal's file, run once the first screen is up (the
 * start checks only what it can cheaply). Gives whether the journal is whole;
 * a damaged one has been reported to the listeners of journalDamage. A check
 * that cannot run for another reason (the journal closed meanwhile) is no
 * finding.
 */
export async function checkJournalAfterStart(): Promise<boolean> {
  try {
    return await checkOpenJournal();
  } catch (error) {
    console.warn('The integrity check of the journal did not run:', error);
    return true;
  }
}
