// A page reloaded in the browser can find the journal's file still held by
// the page before it: that page's database worker lets go of its file
// handles a moment after the new page has started. The start then waits and
// starts afresh on its own, a few times with a growing wait, before it says
// the journal is open elsewhere. A new tab (not a reload) is told at once,
// since the tab holding the journal is still open.

/** The waits so far since the first refused open; kept across the reloads. */
export interface HeldRetryState {
  /** When the first open was refused (ms since the epoch). */
  since: number;
  attempts: number;
}

/** How long after the first refused open the start keeps trying. */
export const HELD_RETRY_WINDOW_MS = 6000;
const FIRST_WAIT_MS = 200;
const LONGEST_WAIT_MS = 1000;

/**
 * The wait before the next fresh start and the state to keep for it, or null
 * when the start should say the journal is open elsewhere: on a page that was
 * not reloaded, or once the waits would pass the window.
 */
export function nextHeldRetry(
  stored: HeldRetryState | null,
  now: number,
  reloaded: boolean,
): { delay: number; state: HeldRetryState } | null {
  // A state from a window long past (a start that never reported back) is not this one.
  const current =
    stored && now - stored.since <= HELD_RETRY_WINDOW_MS + LONGEST_WAIT_MS ? stored : null;
  if (!current && !reloaded) return null;
  const state = current ?? { since: now, attempts: 0 };
  const delay = Math.min(FIRST_WAIT_MS * 2 ** state.attempts, LONGEST_WAIT_MS);
  if (now + delay - state.since > HELD_RETRY_WINDOW_MS) return null;
  return { delay, state: { since: state.since, attempts: state.attempts + 1 } };
}

/** A stored state as read back from page storage; null when it is not one. */
export function parseHeldRetry(text: string | null): HeldRetryState | null {
  if (!text) return null;
  try {
    const { since, attempts } = JSON.parse(text) as Partial<HeldRetryState>;
    return Number.isFinite(since) && Number.isInteger(attempts) && (attempts as number) >= 0
      ? { since: since as number, attempts: attempts as number }
      : null;
  } catch {
    return null;
  }
}
