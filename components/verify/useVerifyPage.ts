// State and handlers of the Verify page: the chosen file, its password, the
// check's result or why it failed, and opening what the package holds.
// Nothing is stored: the file is read where the browser holds it.
import { useRef, useState } from 'react';

import { pickDocument, releaseDocument, type PickedDocument } from '@/platform/documentPicker';
import { fileAt } from '@/platform/files';
import { savesAsDownload, showBytes } from '@/platform/viewer';
import {
  memberMimeType,
  PackageOpenError,
  TIMELINE_MEMBER,
  VerifyCancelled,
  verifyPackage,
  type VerifiedPackage,
} from '@/verify/verifyPackage';
import { t } from '@/text';

export function useVerifyPage() {
  const [picked, setPicked] = useState<PickedDocument | null>(null);
  const [password, setPassword] = useState('');
  const [expected, setExpected] = useState('');
  /** The fingerprint as it was typed when the shown result was checked. */
  const [checkedExpected, setCheckedExpected] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef<AbortController | null>(null);
  const [result, setResult] = useState<VerifiedPackage | null>(null);
  const [error, setError] = useState<string | null>(null);

  const chooseFile = async () => {
    try {
      const document = await pickDocument();
      if (!document) return;
      if (picked) await releaseDocument(picked).catch(() => undefined);
      setPicked(document);
      setResult(null);
      setError(null);
    } catch (failure) {
      console.error('Choosing the package failed:', failure);
      setError(t.verify.verifyPage.theFileCouldNotBe);
    }
  };

  const check = async () => {
    if (!picked || running.current) return;
    const controller = new AbortController();
    running.current = controller;
    setBusy(true);
    setError(null);
    setResult(null);
    try {
      const checked = await verifyPackage(fileAt(picked.uri), password, {
        signal: controller.signal,
      });
      if (!controller.signal.aborted) {
        setCheckedExpected(expected);
        setResult(checked);
      }
    } catch (failure) {
      if (failure instanceof VerifyCancelled) setError(t.verify.verifyPage.checkCancelled);
      else if (failure instanceof PackageOpenError) setError(failure.message);
      else {
        console.error('Checking the package failed:', failure);
        setError(t.verify.verifyPage.thePackageCouldNotBe);
      }
    } finally {
      running.current = null;
      setBusy(false);
    }
  };

  /** Stops a check that takes too long (a huge or hostile file). */
  const cancel = () => running.current?.abort();

  const open = async (member: string) => {
    if (!result) return;
    try {
      const name = member.split('/').pop() ?? member;
      await showBytes(await result.read(member), memberMimeType(member), name);
    } catch (failure) {
      console.error('Opening a member failed:', failure);
      setError(t.verify.verifyPage.couldNotBeOpened(member));
    }
  };

  return {
    fileName: picked?.name ?? null,
    password,
    setPassword,
    expected,
    setExpected,
    checkedExpected,
    busy,
    cancel,
    savesAsDownload,
    result,
    error,
    chooseFile,
    check,
    open,
    openTimeline: () => open(TIMELINE_MEMBER),
  };
}
