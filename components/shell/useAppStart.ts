// The app's start: runs the start-up sequence once (and again on "Try
// again"), then says which of the shell's screens shows: the start-up error,
// the unreadable journal, the spinner, the lock screen or the app. Whether
// the journal is locked lives in the lock session (security/lockSession), so
// that Lock Now, Lock Again and a new passcode take effect at once.
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { closeStore, UNREADABLE_MESSAGE } from '@/database/db';
import { onJournalDamage } from '@/database/journalDamage';
import { readFirstScreenAhead } from '@/database/store';
import type { UnreadableReason } from '@/database/journalFile';
import { markStoreReady } from '@/dev/devTools';
import { journalIsEncrypted, lockJournal, onEncryptionChange } from '@/journal/journalEncryption';
import { checkJournalAfterStart, runStartup } from '@/journal/startup';
import { dismissAlerts, showAlert } from '@/platform/alert';
import { forgetHeldRetries, restartApp, restartWhileHeld } from '@/platform/appRestart';
import { forgetLeaving, leftEarlier } from '@/platform/quickExit';
import { currentDisguise, subscribeDisguise, wearStoredDisguise } from '@/security/disguise';
import { loadLockPrefs } from '@/security/lockPrefs';
import { beginSession, unlockSession } from '@/security/lockSession';
import { lockJournalNow } from '@/security/quickExit';
import { applyScreenPrivacy, keepScreenPrivacy } from '@/security/screenPrivacy';
import { FIRST_CARDS } from '../home/homeViews';
import { useLockAgainWatch, useLockSession } from './useLockSession';
import { t } from '@/text';

/** How long after the first screen the full check of the journal begins. */
const AFTER_FIRST_SCREEN_MS = 500;

export function useAppStart() {
  const session = useLockSession();
  const [ready, setReady] = useState(false);
  const [startupError, setStartupError] = useState<string | null>(null);
  const [retryCount, setRetryCount] = useState(0);
  const [unreadable, setUnreadable] = useState<UnreadableReason | null>(null);
  // The owner's key forgotten while the app runs (Lock Now, Lock Again, Quick Exit).
  const [keyForgotten, setKeyForgotten] = useState(false);
  // A page left by Quick Exit that came back with no passcode to lock it: the
  // blank cover stays until she chooses to return.
  const [heldCover, setHeldCover] = useState(false);
  // A disguise on: the lock screen shows no app name or logo.
  const disguised = useSyncExternalStore(subscribeDisguise, currentDisguise) !== 'none';

  useEffect(() => {
    let current = true;
    const setup = async () => {
      const result = await runStartup();
      // The Entries tab's first read (the app opens on it) runs while the app draws.
      if (result.ok && !result.locked) readFirstScreenAhead(FIRST_CARDS);
      const choices = result.ok ? await loadLockPrefs() : null;
      if (result.ok) await wearStoredDisguise();
      if (!current) return;
      if (result.ok) {
        forgetHeldRetries();
        beginSession(result.settings, choices, result.locked);
        if (leftEarlier()) {
          // with a passcode the lock screen already stands between her and the journal
          if (result.locked) forgetLeaving();
          else setHeldCover(true);
        }
        applyScreenPrivacy(result.settings);
        setStartupError(null);
        setUnreadable(null);
        setReady(true);
        markStoreReady();
        if (result.lowSpace) showAlert(t.common.notEnoughFreeSpace, t.common.freeUpSpace);
        else if (result.notice) showAlert(t.shell.appStart.journalNotEncrypted, result.notice);
        if (result.logDamaged) {
          showAlert(
            t.shell.appStart.recentChangesMayBeMissing,
            t.shell.appStart.theJournalsLogWasDamaged,
          );
        }
      } else if (result.message === t.startup.openElsewhere && restartWhileHeld()) {
        // A reloaded page whose page before still holds the journal: the
        // loading view stays while the page starts afresh after a short wait.
      } else {
        setStartupError(result.message);
        setUnreadable(result.unreadable ?? null);
        setReady(false);
      }
    };
    setup();
    return () => {
      current = false;
    };
  }, [retryCount]);

  // Damage found while the app runs (the full check below, or a save refused
  // for a damaged page) leads to the damaged journal's screen and its
  // restore: the journal is closed first, so that it can be set aside.
  useEffect(
    () =>
      onJournalDamage(() => {
        closeStore()
          .catch(() => undefined)
          .then(() => {
            setStartupError(UNREADABLE_MESSAGE);
            setUnreadable('damaged');
            setReady(false);
          });
      }),
    [],
  );

  // The full integrity check, once the first screen has been drawn.
  useEffect(() => {
    if (!ready) return;
    const timer = setTimeout(() => void checkJournalAfterStart(), AFTER_FIRST_SCREEN_MS);
    return () => clearTimeout(timer);
  }, [ready]);

  // Screen privacy holds for the window showing now: again on every return to
  // the foreground and whenever the app's screens mount in a new activity.
  useEffect(() => keepScreenPrivacy(), []);

  useEffect(() => {
    if (ready || startupError) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready, startupError]);

  const retry = () => {
    // The browser starts afresh with a reload; elsewhere the sequence runs again.
    if (restartApp()) return;
    setStartupError(null);
    setUnreadable(null);
    setRetryCount((count) => count + 1);
  };

  useLockAgainWatch(ready);

  // An encrypted journal that locks is closed and its key forgotten: the next
  // look needs the password or passkey, not only the passcode.
  const forgetKey = useCallback(() => {
    if (!journalIsEncrypted()) return;
    dismissAlerts();
    lockJournal()
      .catch((error) => console.error('Failed to close the journal:', error))
      .finally(() => setKeyForgotten(true));
  }, []);
  // Only a lock after the journal was shown: the passcode asked at the start,
  // right after the journal's password, keeps the journal open behind it.
  const wasShown = useRef(false);
  useEffect(() => {
    if (!ready) {
      wasShown.current = false;
      return;
    }
    if (!session.locked && !session.covered) wasShown.current = true;
    else if (wasShown.current) {
      wasShown.current = false;
      forgetKey();
    }
  }, [ready, session.locked, session.covered, forgetKey]);

  // Lock Now appears (or goes) as the journal is encrypted (or decrypted) in Settings.
  const [, setEncryptedNow] = useState(journalIsEncrypted);
  useEffect(() => onEncryptionChange(() => setEncryptedNow(journalIsEncrypted())), []);

  const lockNow = () => {
    lockJournalNow();
    forgetKey();
  };

  /** The journal opened with its owner's key: the start runs on, reading it now. */
  const journalUnlocked = () => {
    setKeyForgotten(false);
    setStartupError(null);
    setUnreadable(null);
    setReady(false);
    setRetryCount((count) => count + 1);
  };

  const passcodeHash = session.passcodeHash;
  return {
    ready,
    startupError,
    unreadable,
    retry,
    showLock: session.locked && passcodeHash.length > 0,
    /** The encrypted journal waits for its password or passkey ("Unlock Journal"). */
    journalLocked: keyForgotten || (Boolean(startupError) && unreadable === 'locked'),
    journalUnlocked,
    /** Lock Now: there is a passcode, or a journal key to forget. */
    canLockNow: passcodeHash.length > 0 || journalIsEncrypted(),
    lockNow,
    passcodeHash,
    biometricsEnabled: session.biometricsEnabled,
    unlock: unlockSession,
    /** A blank screen in place of the journal while Quick Exit leaves the app. */
    covered: session.covered,
    /** The page came back after Quick Exit without a passcode: blank until she returns. */
    heldCover: heldCover && !session.covered,
    disguised,
    returnFromCover: () => {
      forgetLeaving();
      setHeldCover(false);
    },
  };
}
