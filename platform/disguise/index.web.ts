// Web: the tab's title and icon, and the choice kept in the page's local
// storage, where the page's first script (scripts/pageStart.mjs) reads it
// before the app starts, so a reload never shows the app's own name first.
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { DisguiseName, DisguiseService } from './types';

export type { DisguiseName, DisguiseService } from './types';

/** The page's key and its tab faces: the same as scripts/pageStart.mjs's. */
export const DISGUISE_KEY = 'tavrel.disguise';
export const TAB_FACES: Record<DisguiseName, { title: string; icon: string }> = {
  none: { title: 'Tavrel', icon: '/icons/icon-192.png' },
  notes: { title: 'Notes', icon: '/icons/disguise-notes.png' },
  weather: { title: 'Weather', icon: '/icons/disguise-weather.png' },
  calculator: { title: 'Calculator', icon: '/icons/disguise-calculator.png' },
};
const ICON_LINK_ID = 'tavrel-tab-icon';

export async function applyDisguise(name: DisguiseName): Promise<void> {
  if (typeof document === 'undefined') return;
  const face = TAB_FACES[name];
  if (name === 'none') window.localStorage.removeItem(DISGUISE_KEY);
  else window.localStorage.setItem(DISGUISE_KEY, name);
  document.title = face.title;
  let icon = document.getElementById(ICON_LINK_ID);
  if (!icon) {
    icon = document.createElement('link');
    icon.id = ICON_LINK_ID;
    icon.setAttribute('rel', 'icon');
    document.head.appendChild(icon);
  }
  icon.setAttribute('href', face.icon);
}

export type Checked = Implements<DisguiseService, typeof self>;
