// State and handlers of the Verify page: the chosen file, its password, the
// check's result or why it failed, and opening what the package holds.
// Nothing is stored: the file is read where the browser holds it.
import { useState } from 'react';

import { pickDocument, releaseDocument, type PickedDocument } from '@/platform/documentPicker';
import { fileAt } from '@/platform/files';
import { showBytes } from '@/platform/viewer';
import {
  memberMimeType,
  PackageOpenError,
  TIMELINE_MEMBER,
  verifyPackage,
  type VerifiedPackage,
} from '@/verify/verifyPackage';
import { t } from '@/text';

export function useVerifyPage() {
  const [picked, setPicked] = useState<PickedDocument | null>(null);
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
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
    if (!picked || busy) return;
    setBusy(true);
    setError(null);
    setResult(null);
    try {
      setResult(await verifyPackage(fileAt(picked.uri), password));
    } catch (failure) {
      if (failure instanceof PackageOpenError) setError(failure.message);
      else {
        console.error('Checking the package failed:', failure);
        setError(t.verify.verifyPage.thePackageCouldNotBe);
      }
    } finally {
      setBusy(false);
    }
  };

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
    busy,
    result,
    error,
    chooseFile,
    check,
    open,
    openTimeline: () => open(TIMELINE_MEMBER),
  };
}
