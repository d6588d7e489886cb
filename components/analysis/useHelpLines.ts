// The support card's region: the one chosen in Settings, else the device's.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { loadHelpRegion } from '@/database/helpRegion';
import { deviceRegion } from '@/platform/region';
import { HELP_LINES, helpRegionFor, isHelpRegion, type HelpRegion } from './helpLines';

export function useHelpLines() {
  const [chosen, setChosen] = useState<HelpRegion | null>(null);
  useFocusEffect(
    useCallback(() => {
      let current = true;
      loadHelpRegion().then((stored) => {
        if (current) setChosen(isHelpRegion(stored) ? stored : null);
      });
      return () => {
        current = false;
      };
    }, []),
  );
  const region = helpRegionFor(chosen, deviceRegion());
  return { region, lines: HELP_LINES[region] };
}
