// The start-up sequence: bring the store up, read the settings row once and
// decide whether the lock screen covers the app.
import { storeStatus, unreadableReason } from '@/database/db';
import type { UnreadableReason } from '@/database/journalFile';
import { initDatabase } from '@/database/schema';
import { finishUnfinishedDeletes, getSettings, initSettings } from '@/database/store';
import type { Settings } from '@/database/types';
import { t } from '@/text';
import { backfillMediaDigests } from './digestBackfill';
import { sweepLeftovers } from './mediaSweep';
import { encryptStoredMedia, finishInterruptedEncryption } from './mediaAtRest';

export type StartupResult =
  | { ok: true; settings: Settings | null; locked: boolean; notice?: string }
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

export async function runStartup(): Promise<StartupResult> {
  try {
    await initDatabase();
    // A Clear All Data or an entry's delete that the app's closing cut short
    // is finished before anything is read for a screen.
    const finished = await finishUnfinishedDeletes();
    if (finished.clear) console.info('Finished an interrupted Clear All Data');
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
    const notice = storeStatus()?.notice;
    return { ok: true, settings, locked: shouldLock(settings), ...(notice ? { notice } : {}) };
  } catch (error) {
    console.error('Setup failed:', error);
    const unreadable = unreadableReason(error);
    return {
      ok: false,
      message: startupErrorMessage(error),
      ...(unreadable ? { unreadable } : {}),
    };
  }
}
