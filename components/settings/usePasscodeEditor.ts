// The passcode editor's flow. Setting a passcode asks for it twice; with a
// passcode stored, changing it or turning it off first asks for the current
// one, and wrong guesses count towards the same throttle as the lock screen.
import { useRef, useState } from 'react';

import type { SettingsChanges } from '@/database/types';
import { showAlert } from '@/platform/alert';
import { formatRemaining, loadWait, recordFailedPasscode, resetLockout } from '@/security/lockout';
import { hashPasscode } from '@/security/passcode';
import type { PasscodePurpose, PasscodeStep } from './PasscodeEditor';
import { t } from '@/text';

export function usePasscodeEditor({
  storedHash,
  write,
  reload,
}: {
  /** The stored digest, or nothing when no passcode is set. */
  storedHash: string | null | undefined;
  write: (changes: SettingsChanges) => Promise<boolean>;
  reload: () => Promise<unknown>;
}) {
  const hasPasscode = Boolean(storedHash);
  const [open, setOpen] = useState(false);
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
  };

  const toggle = () => {
    if (!open) begin('set');
    setOpen(!open);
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
    await finish(t.settings.passcodeEditor.success, t.settings.passcodeEditor.passcodeUpdated);
  };

  return {
    open,
    checking,
    step,
    purpose,
    text,
    setText,
    toggle,
    save,
    turnOff: () => begin('turnOff'),
    cancelTurnOff: () => begin('set'),
  };
}
