// "Encrypt This Journal" (the browser): whether the journal is encrypted and
// how it unlocks, the form's fields, and the handlers that turn encryption on
// with a password or passkey, change the one it unlocks with, and turn it off.
// Changes to an encrypted journal ask for its current password or passkey first.
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  MIN_JOURNAL_PASSWORD_LENGTH,
  canEncryptJournal,
  decryptJournal,
  encryptJournal,
  journalIsEncrypted,
  journalUnlockKind,
  passkeyRequest,
  rewrapJournalKey,
  secretOpensJournal,
  type JournalSecret,
} from '@/journal/journalEncryption';
import { showAlert } from '@/platform/alert';
import * as passkeys from '@/platform/passkey';
import { newPrfInput } from '@/security/journalKey';
import { t } from '@/text';

const reasonOf = (error: unknown) => String((error as Error)?.message ?? error);

/** A new password typed twice: why it is refused, or null when it is taken. */
export function newPasswordProblem(password: string, repeat: string): string | null {
  if (password.length < MIN_JOURNAL_PASSWORD_LENGTH) {
    return t.settings.journalEncryption.passwordTooShort(String(MIN_JOURNAL_PASSWORD_LENGTH));
  }
  if (password !== repeat) return t.settings.journalEncryption.passwordsDoNotMatch;
  return null;
}

/** A new passkey's secret, or null when the person cancelled. */
async function newPasskey(): Promise<JournalSecret | null> {
  const prfInput = newPrfInput();
  const made = await passkeys.create(prfInput);
  return made ? { kind: 'passkey', prfInput, ...made } : null;
}

export function useJournalEncryption() {
  const [encrypted, setEncrypted] = useState(journalIsEncrypted);
  const [kind, setKind] = useState<'password' | 'passkey' | null>(null);
  const [passkeySupported, setPasskeySupported] = useState(false);
  const [open, setOpen] = useState(false);
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [current, setCurrent] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const refresh = useCallback(
    () =>
      journalUnlockKind()
        .catch(() => null)
        .then((found) => {
          setEncrypted(journalIsEncrypted());
          setKind(journalIsEncrypted() ? found : null);
        }),
    [],
  );

  useEffect(() => {
    if (!canEncryptJournal) return;
    refresh();
    passkeys
      .prfSupported()
      .then(setPasskeySupported)
      .catch(() => setPasskeySupported(false));
  }, [refresh]);

  const clearFields = () => {
    setPassword('');
    setRepeat('');
    setCurrent('');
  };

  /** Runs one change at a time, with the form's spinner. */
  const run = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
      await refresh();
    }
  };

  const encrypt = (secret: () => Promise<JournalSecret | null>) =>
    run(async () => {
      let chosen: JournalSecret | null;
      try {
        chosen = await secret();
        if (!chosen) {
          showAlert(
            t.settings.journalEncryption.notEncryptedTitle,
            t.settings.journalEncryption.passkeyNotMade,
          );
          return;
        }
        await encryptJournal(chosen);
      } catch (error) {
        console.error('Failed to encrypt the journal:', error);
        showAlert(
          t.settings.journalEncryption.notEncryptedTitle,
          t.settings.journalEncryption.notEncryptedMessage(reasonOf(error)),
        );
        return;
      }
      clearFields();
      setOpen(false);
      showAlert(
        t.settings.journalEncryption.journalEncrypted,
        t.settings.journalEncryption.journalEncryptedMessage,
      );
    });

  const encryptWithPassword = () => {
    const problem = newPasswordProblem(password, repeat);
    if (problem) {
      showAlert(t.settings.journalEncryption.notEncryptedTitle, problem);
      return;
    }
    encrypt(async () => ({ kind: 'password', password }));
  };

  const encryptWithPasskey = () => encrypt(newPasskey);

  /** The current password or passkey, asked before any change; says why not when it does not fit. */
  const confirmCurrent = async (): Promise<boolean> => {
    let secret: JournalSecret | null = null;
    if (kind === 'passkey') {
      const request = await passkeyRequest();
      const prfOutput = request
        ? await passkeys.evaluate(request.credentialId, request.prfInput)
        : null;
      if (request && prfOutput) secret = { kind: 'passkey', ...request, prfOutput };
    } else {
      secret = { kind: 'password', password: current };
    }
    if (secret && (await secretOpensJournal(secret))) return true;
    setCurrent('');
    showAlert(
      t.settings.journalEncryption.unlockChanged,
      kind === 'passkey'
        ? t.settings.journalEncryption.confirmWithPasskey
        : t.settings.journalEncryption.currentPasswordWrong,
    );
    return false;
  };

  const rewrap = (secret: () => Promise<JournalSecret | null>, done: string) =>
    run(async () => {
      try {
        if (!(await confirmCurrent())) return;
        const chosen = await secret();
        if (!chosen) {
          showAlert(
            t.settings.journalEncryption.unlockChanged,
            t.settings.journalEncryption.passkeyNotMade,
          );
          return;
        }
        await rewrapJournalKey(chosen);
      } catch (error) {
        console.error('Failed to change how the journal unlocks:', error);
        showAlert(t.common.error, reasonOf(error));
        return;
      }
      clearFields();
      showAlert(t.settings.journalEncryption.unlockChanged, done);
    });

  const changePassword = () => {
    const problem = newPasswordProblem(password, repeat);
    if (problem) {
      showAlert(t.settings.journalEncryption.unlockChanged, problem);
      return;
    }
    rewrap(
      async () => ({ kind: 'password', password }),
      t.settings.journalEncryption.passwordChanged,
    );
  };

  const changeToPasskey = () => rewrap(newPasskey, t.settings.journalEncryption.passkeyChanged);

  const decrypt = () =>
    showAlert(
      t.settings.journalEncryption.decryptJournal,
      t.settings.journalEncryption.decryptQuestion,
      [
        { text: t.common.cancel, style: 'cancel' },
        {
          text: t.settings.journalEncryption.decrypt,
          style: 'destructive',
          onPress: () =>
            run(async () => {
              try {
                if (!(await confirmCurrent())) return;
                await decryptJournal();
              } catch (error) {
                console.error('Failed to decrypt the journal:', error);
                showAlert(
                  t.settings.journalEncryption.notDecryptedTitle,
                  t.settings.journalEncryption.notDecryptedMessage(reasonOf(error)),
                );
                return;
              }
              clearFields();
              setOpen(false);
              showAlert(
                t.settings.journalEncryption.journalDecrypted,
                t.settings.journalEncryption.journalDecryptedMessage,
              );
            }),
        },
      ],
    );

  return {
    available: canEncryptJournal,
    encrypted,
    kind,
    passkeySupported,
    open,
    toggle: () => setOpen((was) => !was),
    password,
    setPassword,
    repeat,
    setRepeat,
    current,
    setCurrent,
    busy,
    encryptWithPassword,
    encryptWithPasskey,
    changePassword,
    changeToPasskey,
    decrypt,
  };
}
