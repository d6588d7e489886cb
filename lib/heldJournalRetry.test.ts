/*
 * Checks the retry schedule with the clock passed in as a plain number, so no timers run. One case
 * feeds each returned state into the next call, as successive reloads would; the others cover new
 * tabs, expired states and stored text that does not parse.
 */
import { HELD_RETRY_WINDOW_MS, nextHeldRetry, parseHeldRetry } from './heldJournalRetry';

describe('the start after a reload that found the journal held', () => {
  it('waits a growing time between fresh starts, and stops within the window', () => {
    const start = 1_000_000;
    const delays: number[] = [];
    let state = null;
    let now = start;
    for (;;) {
      const next = nextHeldRetry(state, now, true);
      if (!next) break;
      delays.push(next.delay);
      state = next.state;
      now += next.delay + 300; // the reloaded page's own start
    }
    expect(delays.slice(0, 4)).toEqual([200, 400, 800, 1000]);
    expect(delays.length).toBeGreaterThan(4);
    // The calls fall at 0, 500, 1200, 2300, 3600 and 4900 ms; at 6200 a further 1000 ms would pass
    // the 6000 ms window, so the loop ends after six waits.
    expect(now - start).toBeLessThanOrEqual(HELD_RETRY_WINDOW_MS + 1300);
    expect(state).toEqual({ since: start, attempts: delays.length });
  });

  it('tells a new tab at once, and takes a state from long ago for a new window', () => {
    expect(nextHeldRetry(null, 5000, false)).toBeNull();
    const old = { since: 0, attempts: 9 };
    // A state counts for 7000 ms (window plus longest wait), so this one has expired.
    expect(nextHeldRetry(old, 60_000, false)).toBeNull();
    expect(nextHeldRetry(old, 60_000, true)).toEqual({
      delay: 200,
      state: { since: 60_000, attempts: 1 },
    });
    // within its window, a kept state goes on even on a page that was not reloaded
    expect(nextHeldRetry({ since: 1000, attempts: 1 }, 2000, false)?.delay).toBe(400);
  });

  it.each([
    [null, null],
    ['', null],
    ['{"since":', null],
    ['{"since":"x","attempts":1}', null],
    ['{"since":5,"attempts":-1}', null],
    ['{"since":5,"attempts":2}', { since: 5, attempts: 2 }],
  ])('reads back %p as %p', (text, state) => {
    expect(parseHeldRetry(text)).toEqual(state);
  });
});
