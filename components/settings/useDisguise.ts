// The settings' "App Disguise": the choice as stored, and wearing another.
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { chooseDisguise, loadDisguise, type DisguiseName } from '@/security/disguise';
import { t } from '@/text';

export function useDisguise() {
  const [disguise, setDisguise] = useState<DisguiseName>('none');
  const [busy, setBusy] = useState(false);
  // a read that was under way when she chose must not put the old choice back
  const choices = useRef(0);

  useFocusEffect(
    useCallback(() => {
      const before = choices.current;
      loadDisguise().then(
        (stored) => {
          if (choices.current === before) setDisguise(stored);
        },
        () => undefined,
      );
    }, []),
  );

  const choose = async (name: DisguiseName) => {
    if (busy || name === disguise) return;
    setBusy(true);
    choices.current += 1;
    try {
      setDisguise(await chooseDisguise(name));
    } catch (error) {
      console.error('Failed to change the disguise:', error);
      showAlert(t.common.error, t.settings.disguise.couldNotChange);
    } finally {
      setBusy(false);
    }
  };

  return { disguise, choose, busy };
}
