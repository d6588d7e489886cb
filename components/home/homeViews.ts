// What the Entries tab draws from its summary: the status badge of each
// escalation status and the time of the last incident.
import type { EscalationStatus } from '@/analysis';
import { Colors } from '@/theme';
import { t } from '@/text';
import { shortDateTimeText } from '@/text/format';

export interface StatusBadge {
  text: string;
  background: string;
  color: string;
}

export const STATUS_BADGES: Record<EscalationStatus, StatusBadge> = {
  severe: {
    get text() {
      return t.home.homeViews.severe;
    },
    background: Colors.badge.alarm,
    color: Colors.strong.error,
  },
  increasing: {
    get text() {
      return t.home.homeViews.increasing;
    },
    background: Colors.badge.alarm,
    color: Colors.strong.harassment,
  },
  decreasing: {
    get text() {
      return t.home.homeViews.decreasing;
    },
    background: Colors.badge.calm,
    color: Colors.strong.secondary,
  },
  stable: {
    get text() {
      return t.home.homeViews.stable;
    },
    background: Colors.badge.calm,
    color: Colors.strong.secondary,
  },
};

/** The last incident's time, such as "Mar 5, 2:07 PM"; "None" for a journal without one. */
export function lastIncidentText(time: number | null): string {
  if (time === null) return t.home.homeViews.none;
  return shortDateTimeText(time);
}

/** The cards shown before the whole journal has been read: more than a tall window holds. */
export const FIRST_CARDS = 30;
