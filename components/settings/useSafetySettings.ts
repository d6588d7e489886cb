// The settings screen's "Lock Again" choice and "Quick Exit Address", kept
// in the lock's own file (security/lockPrefs) and applied at once.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { loadLockPrefs, saveLockPrefs, type LockPrefs } from '@/security/lockPrefs';
import {
  choicesChanged,
  DEFAULT_QUICK_EXIT_ADDRESS,
  isQuickExitAddress,
  withWebScheme,
  type LockAgain,
} from '@/security/lockSession';
import { t } from '@/text';

export function useSafetySettings() {
  const [prefs, setPrefs] = useState<LockPrefs>({
    lockAgain: 'start',
    quickExitAddress: DEFAULT_QUICK_EXIT_ADDRESS,
  });
  const [lockAgainOpen, setLockAgainOpen] = useState(false);
  const [addressOpen, setAddressOpen] = useState(false);
  const [address, setAddress] = useState('');
  const [saving, setSaving] = useState(false);

  useFocusEffect(
    useCallback(() => {
      loadLockPrefs().then(setPrefs, () => undefined);
    }, []),
  );

  const store = async (changes: Partial<LockPrefs>): Promise<boolean> => {
    try {
      const stored = await saveLockPrefs(changes);
      setPrefs(stored);
      choicesChanged(stored);
      return true;
    } catch (error) {
      console.error('Failed to save the lock choices:', error);
      showAlert(t.common.error, t.settings.safetySettings.theChoiceCouldNotBe);
      return false;
    }
  };

  const chooseLockAgain = async (value: LockAgain) => {
    if (await store({ lockAgain: value })) setLockAgainOpen(false);
  };

  const toggleAddress = () => {
    if (!addressOpen) setAddress(prefs.quickExitAddress);
    setAddressOpen((open) => !open);
  };

  const saveAddress = async () => {
    const text = withWebScheme(address);
    if (!isQuickExitAddress(text)) {
      showAlert(
        t.settings.safetySettings.invalidAddress,
        t.settings.safetySettings.enterAWebAddressThat(DEFAULT_QUICK_EXIT_ADDRESS),
      );
      return;
    }
    setSaving(true);
    try {
      if (await store({ quickExitAddress: text })) setAddressOpen(false);
    } finally {
      setSaving(false);
    }
  };

  return {
    lockAgain: prefs.lockAgain,
    lockAgainOpen,
    toggleLockAgain: () => setLockAgainOpen((open) => !open),
    chooseLockAgain,
    saveLockAgain: (value: LockAgain) => store({ lockAgain: value }),
    address,
    setAddress,
    addressOpen,
    toggleAddress,
    saving,
    saveAddress,
    quickExitAddress: prefs.quickExitAddress,
  };
}
