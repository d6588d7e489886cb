// The lock as the shell sees it: the session's state, and the watch on the
// app leaving and coming back that locks it again under the Lock Again choice.
import { useEffect, useSyncExternalStore } from 'react';

import { releasePlaybackCopies } from '@/database/mediaFiles';
import { onPresenceChange } from '@/platform/appState';
import { dismissAlerts, setAlertEscape } from '@/platform/alert';
import {
  appLeft,
  appReturned,
  currentAwayLimit,
  getLockSession,
  lockNow,
  subscribeLockSession,
  type ClockReading,
  type LockSession,
} from '@/security/lockSession';
import { monotonicNow, wallClockNow } from '@/security/lockout';
import { quickExit } from '@/security/quickExit';
import { t } from '@/text';

export function useLockSession(): LockSession {
  return useSyncExternalStore(subscribeLockSession, getLockSession, getLockSession);
}

function reading(): ClockReading {
  return { mono: monotonicNow(), wall: wallClockNow() };
}

/**
 * Watches the app leave and return while the shell is up. Besides the check
 * on return, a timer locks a journal that stays away past the chosen time
 * (a hidden browser tab keeps running), so it is locked before it is seen.
 * Also puts Quick Exit on the browser's dialogs, and removes the plain copy
 * a memo plays from as soon as the journal locks or is covered (Lock Now,
 * Lock Again, Quick Exit).
 */
export function useLockAgainWatch(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    return subscribeLockSession(() => {
      const session = getLockSession();
      if (session.locked || session.covered) {
        releasePlaybackCopies().catch(() => undefined);
      }
    });
  }, [active]);
  useEffect(() => {
    if (!active) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = onPresenceChange((presence) => {
      clearTimeout(timer);
      if (presence === 'away') {
        const wasLocked = getLockSession().locked;
        appLeft(reading());
        if (!wasLocked && getLockSession().locked) dismissAlerts();
        const limit = currentAwayLimit();
        if (limit > 0 && Number.isFinite(limit)) {
          timer = setTimeout(() => {
            if (lockNow()) dismissAlerts();
          }, limit);
        }
      } else {
        const wasLocked = getLockSession().locked;
        appReturned(reading());
        if (!wasLocked && getLockSession().locked) dismissAlerts();
      }
    });
    setAlertEscape({ label: t.lock.actions.quickExit, onPress: quickExit });
    return () => {
      stop();
      clearTimeout(timer);
      setAlertEscape(null);
    };
  }, [active]);
}
