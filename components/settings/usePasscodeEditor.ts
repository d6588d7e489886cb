// The passcode editor's flow. Setting a passcode asks for it twice; with a
// passcode stored, changing it or turning it off first asks for the current
// one, and wrong guesses count towards the same throttle as the lock screen.
// The first passcode also turns locking again on: the form offers the Lock
// Again choice, "After 1 Minute Away" unless she picks another, and the
// message after saving says how the journal locks from now on.
import { useRef, useState } from 'react';

import type { SettingsChanges } from '@/database/types';
import { showAlert } from '@/platform/alert';
import { formatRemaining, loadWait, recordFailedPasscode, resetLockout } from '@/security/lockout';
import type { LockAgain } from '@/security/lockSession';
import { hashPasscode } from '@/security/passcode';
import type { PasscodePurpose, PasscodeStep } from './PasscodeEditor';
import { t } from '@/text';

export function usePasscodeEditor({
  storedHash,
  write,
  reload,
  lockAgain,
  saveLockAgain,
}: {
  /** The stored digest, or nothing when no passcode is set. */
  storedHash: string | null | undefined;
  write: (changes: SettingsChanges) => Promise<boolean>;
  reload: () => Promise<unknown>;
  /** The Lock Again choice in force. */
  lockAgain: LockAgain;
  /** Stores a Lock Again choice; false when it could not be stored (it has said why). */
  saveLockAgain: (value: LockAgain) => Promise<boolean>;
}) {
  const hasPasscode = Boolean(storedHash);
  const [open, setOpen] = useState(false);
  // the Lock Again choice the first passcode brings with it
  const [firstLockAgain, setFirstLockAgain] = useState<LockAgain>(FIRST_PASSCODE_LOCK_AGAIN);
  const [step, setStep] = useState<PasscodeStep>('new');
  const [purpose, setPurpose] = useState<PasscodePurpose>('set');
  const [text, setText] = useState('');
  const [firstEntry, setFirstEntry] = useState('');
  // One check at a time: a second press while the digest is compared does nothing.
  const [checking, setChecking] = useState(false);
  const running = useRef(false);

  const begin = (nextPurpose: PasscodePurpose) => {
    setPurpose(nextPurpose);
    setStep(hasPasscode ? 'current' : 'new');
    setText('');
    setFirstEntry('');
    setFirstLockAgain(FIRST_PASSCODE_LOCK_AGAIN);
  };

  const toggle = () => {
    if (!open) begin('set');
    setOpen(!open);
  };

  /** Opens the form to set (or change) the passcode; an open form stays as it is. */
  const show = () => {
    if (open) return;
    begin('set');
    setOpen(true);
  };

  const finish = async (title: string, message: string) => {
    setText('');
    setFirstEntry('');
    setOpen(false);
    await reload();
    showAlert(title, message);
  };

  /** True when the typed passcode matches the stored digest; says why not otherwise. */
  const confirmCurrent = async (typed: string): Promise<boolean> => {
    const wait = (await loadWait()).remainingMs;
    if (wait > 0) {
      showAlert(
        t.settings.passcodeEditor.tooManyAttempts,
        t.settings.passcodeEditor.tooManyIncorrectPasscodesTry(formatRemaining(wait)),
      );
      setText('');
      return false;
    }
    if ((await hashPasscode(typed)) === storedHash) {
      await resetLockout().catch(() => undefined);
      return true;
    }
    // counted before it is shown as wrong
    await recordFailedPasscode().catch(() => undefined);
    showAlert(t.settings.passcodeEditor.incorrectPasscode);
    setText('');
    return false;
  };

  const save = async () => {
    if (running.current) return;
    running.current = true;
    setChecking(true);
    try {
      await advance();
    } finally {
      running.current = false;
      setChecking(false);
    }
  };

  const advance = async () => {
    const typed = text;
    if (typed.length !== 4) {
      showAlert(
        t.settings.passcodeEditor.invalidPasscode,
        t.settings.passcodeEditor.passcodeMustBeExactly4,
      );
      return;
    }
    if (step === 'current') {
      if (!(await confirmCurrent(typed))) return;
      if (purpose === 'turnOff') {
        if (!(await write({ passcode_hash: null }))) return;
        await finish(
          t.settings.passcodeEditor.passcodeOff,
          t.settings.passcodeEditor.tavrelWillNoLongerAsk,
        );
        return;
      }
      setText('');
      setStep('new');
      return;
    }
    if (step === 'new') {
      setFirstEntry(typed);
      setText('');
      setStep('repeat');
      return;
    }
    if (typed !== firstEntry) {
      showAlert(
        t.settings.passcodeEditor.passcodesDoNotMatch,
        t.settings.passcodeEditor.enterTheNewPasscodeAgain,
      );
      setText('');
      setFirstEntry('');
      setStep('new');
      return;
    }
    const digest = await hashPasscode(typed);
    if (!(await write({ passcode_hash: digest }))) return;
    let locks = lockAgain;
    if (!hasPasscode && (await saveLockAgain(firstLockAgain))) locks = firstLockAgain;
    await finish(
      t.settings.passcodeEditor.success,
      passcodeSavedMessage(hasPasscode ? 'changed' : 'first', locks),
    );
  };

  return {
    open,
    checking,
    step,
    purpose,
    text,
    setText,
    toggle,
    show,
    save,
    /** The Lock Again choice the form shows while the first passcode is set. */
    firstLockAgain: hasPasscode ? null : firstLockAgain,
    chooseFirstLockAgain: setFirstLockAgain,
    turnOff: () => begin('turnOff'),
    cancelTurnOff: () => begin('set'),
  };
}

/** What setting the first passcode chooses for Lock Again, unless she picks another. */
export const FIRST_PASSCODE_LOCK_AGAIN: LockAgain = 'away_1m';

/** "Passcode set." (the first) or "Passcode updated.", then how the journal locks from now on. */
export function passcodeSavedMessage(kind: 'first' | 'changed', lockAgain: LockAgain): string {
  const words = t.settings.passcodeEditor;
  const saved = kind === 'first' ? words.passcodeSet : words.passcodeUpdated;
  return `${saved} ${words.locksFromNow[lockAgain]}`;
}
