// The device's evidence signing key as Settings shows it: its fingerprint,
// exactly as `ssh-keygen -l` prints it, and the public key to give to a
// lawyer before any evidence is sent. The key is made on first need, which
// opening Settings is.
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { isSharingAvailable, shareText } from '@/platform/share';
import { getSigningKey } from '@/security/signingKey';
import { downloadNotice } from '../ui/downloadNotice';
import { t } from '@/text';

export const PUBLIC_KEY_FILE_NAME = 'tavrel_signing_key.pub';

export interface SigningKeyView {
  /** The fingerprint line, or null while it loads or when the key cannot be read. */
  fingerprint: string | null;
  failed: boolean;
  share: () => Promise<void>;
  /** The full fingerprint line is shown ("Show Details"). */
  detailsShown: boolean;
  toggleDetails: () => void;
  /** The Verify page, which checks a package as its recipient would. */
  openVerify: () => void;
}

export function useSigningKey(): SigningKeyView {
  const [fingerprint, setFingerprint] = useState<string | null>(null);
  const [publicKey, setPublicKey] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [detailsShown, setDetailsShown] = useState(false);

  useFocusEffect(
    useCallback(() => {
      let live = true;
      getSigningKey().then(
        (key) => {
          if (!live) return;
          setFingerprint(key.fingerprintLine);
          setPublicKey(key.publicKeyFile);
          setFailed(false);
        },
        (error: unknown) => {
          console.error(
            'The signing key could not be read:',
            error instanceof Error ? error.message : error,
          );
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, []),
  );

  const share = async () => {
    if (!publicKey) {
      showAlert(t.common.error, t.settings.signingKey.theSigningKeyCouldNot);
      return;
    }
    try {
      if (!(await isSharingAvailable())) {
        showAlert(t.common.error, t.settings.signingKey.sharingIsNotAvailableOn);
        return;
      }
      const notice = downloadNotice(
        await shareText(publicKey, t.settings.signingKey.sharePublicKey, PUBLIC_KEY_FILE_NAME),
      );
      if (notice) showAlert(notice.title, notice.message);
    } catch (error) {
      console.error('Sharing the public key failed:', error);
    }
  };

  return {
    fingerprint,
    failed,
    share,
    detailsShown,
    toggleDetails: () => setDetailsShown((shown) => !shown),
    openVerify: () => router.push('/verify'),
  };
}
