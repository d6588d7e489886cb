// The settings' "Help Lines Region": follow the device, or one region of the table.
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { loadHelpRegion, saveHelpRegion } from '@/database/helpRegion';
import { showAlert } from '@/platform/alert';
import { deviceRegion } from '@/platform/region';
import { helpRegionFor, isHelpRegion, type HelpRegion } from '../analysis/helpLines';
import { t } from '@/text';

export function useHelpRegion() {
  const [chosen, setChosen] = useState<HelpRegion | null>(null);
  const [open, setOpen] = useState(false);
  // a read that was under way when she chose must not put the old choice back
  const choices = useRef(0);

  useFocusEffect(
    useCallback(() => {
      const before = choices.current;
      loadHelpRegion().then((stored) => {
        if (choices.current === before) setChosen(isHelpRegion(stored) ? stored : null);
      });
    }, []),
  );

  const choose = async (region: HelpRegion | null) => {
    choices.current += 1;
    try {
      await saveHelpRegion(region);
      setChosen(region);
      setOpen(false);
    } catch (error) {
      console.error('Failed to save the help lines region:', error);
      showAlert(t.common.error, t.settings.helpRegion.couldNotSave);
    }
  };

  return {
    /** The region chosen, or null to follow the device. */
    chosen,
    /** The device's region as the table knows it. */
    fromDevice: helpRegionFor(null, deviceRegion()),
    open,
    toggle: () => setOpen((value) => !value),
    choose,
  };
}
