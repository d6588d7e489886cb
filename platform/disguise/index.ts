// Android (and iOS): expo-alternate-app-icons switches the launcher alias
// (.MainActivityNotes ..., declared by its config plugin and named by
// plugins/withDisguiseLabels) on, and the others off, without ending the app.
import { getAppIconName, setAlternateAppIcon } from 'expo-alternate-app-icons';

import type { Implements } from '../contract';
import type * as self from './index';
import type { DisguiseName, DisguiseService } from './types';

export type { DisguiseName, DisguiseService } from './types';

/** The alias of each disguise, by the name given in app.json; null is the app's own. */
const ALIASES: Record<DisguiseName, string | null> = {
  none: null,
  notes: 'Notes',
  weather: 'Weather',
  calculator: 'Calculator',
};

export async function applyDisguise(name: DisguiseName): Promise<void> {
  const alias = ALIASES[name];
  if (getAppIconName() === alias) return;
  await setAlternateAppIcon(alias as Parameters<typeof setAlternateAppIcon>[0]);
}

export type Checked = Implements<DisguiseService, typeof self>;
