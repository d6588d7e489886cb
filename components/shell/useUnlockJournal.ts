// The "Unlock Journal" screen's state and handlers: the password typed, or the
// passkey asked, and what the attempt said. Nothing of the journal is read
// before its key has been unwrapped and the database opened with it.
import { useEffect, useRef, useState } from 'react';

import {
  journalUnlockKind,
  passkeyRequest,
  unlockJournal,
  WrongJournalSecret,
} from '@/journal/journalEncryption';
import * as passkeys from '@/platform/passkey';
import { t } from '@/text';

export function useUnlockJournal(onUnlocked: () => void) {
  const [kind, setKind] = useState<'password' | 'passkey' | null>(null);
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const running = useRef(false);

  useEffect(() => {
    let live = true;
    journalUnlockKind()
      .then((found) => {
        if (live) setKind(found ?? 'password');
      })
      .catch((error) => {
        if (!live) return;
        setKind('password');
        setProblem(t.lock.unlockJournal.couldNotUnlock(String(error?.message ?? error)));
      });
    return () => {
      live = false;
    };
  }, []);

  const attempt = async (run: () => Promise<'done' | 'cancelled'>, wrong: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setProblem(null);
    try {
      if ((await run()) === 'done') {
        setPassword('');
        onUnlocked();
      } else {
        setProblem(t.lock.unlockJournal.passkeyCancelled);
      }
    } catch (error) {
      console.warn(
        'Failed to unlock the journal',
        error instanceof WrongJournalSecret ? '' : error,
      );
      setPassword('');
      setProblem(
        error instanceof WrongJournalSecret
          ? wrong
          : t.lock.unlockJournal.couldNotUnlock(String((error as Error)?.message ?? error)),
      );
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const unlockWithPassword = () =>
    attempt(async () => {
      await unlockJournal({ kind: 'password', password });
      return 'done';
    }, t.lock.unlockJournal.wrongPassword);

  const unlockWithPasskey = () =>
    attempt(async () => {
      const request = await passkeyRequest();
      if (!request) throw new Error(t.lock.unlockJournal.wrongPasskey);
      const prfOutput = await passkeys.evaluate(request.credentialId, request.prfInput);
      if (!prfOutput) return 'cancelled';
      await unlockJournal({ kind: 'passkey', ...request, prfOutput });
      return 'done';
    }, t.lock.unlockJournal.wrongPasskey);

  return { kind, password, setPassword, busy, problem, unlockWithPassword, unlockWithPasskey };
}
