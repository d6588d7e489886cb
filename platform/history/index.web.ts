// Web: an open overlay holds a history entry of its own, at the same address,
// so that the browser's Back pops that entry and closes the overlay instead of
// leaving the screen beneath. The router never sees these entries: their
// "popstate" events are taken in the capture phase, before its own listener.
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { BrowserHistory } from './types';

export type { BrowserHistory } from './types';

const MARK = '__tavrelOverlay';
let nextToken = 1;
/** Pops that this module caused itself (an overlay closed by its own control). */
let ownPops = 0;
let installed = false;
/** Waiting for those pops to land. */
let waiting: (() => void)[] = [];
/** The overlays whose entries are in the history, the newest last. */
let held: { token: number; path: string }[] = [];
/**
 * Overlays closed while an overlay above them was still being popped: their
 * entries are popped in turn once those pops land.
 */
let deferredPops: number[] = [];
/** A pop that never comes (the page went elsewhere) holds nothing up for long. */
const POP_WAIT_MS = 1000;
let waitTimer: ReturnType<typeof setTimeout> | undefined;

function runWaiting() {
  clearTimeout(waitTimer);
  waitTimer = undefined;
  const runs = waiting;
  waiting = [];
  for (const run of runs) run();
}

function currentToken(): unknown {
  const state = window.history.state as Record<string, unknown> | null;
  return state ? state[MARK] : undefined;
}

function release(token: number) {
  held = held.filter((entry) => entry.token !== token);
}

/**
 * Whether the current history entry is this overlay's own: the newest one
 * held, with its mark, or with no mark at the address it was opened on (the
 * router rewrites the state of the entry it is on, and the mark goes with it).
 */
function isCurrent(token: number): boolean {
  const top = held[held.length - 1];
  if (!top || top.token !== token) return false;
  const mark = currentToken();
  return mark === token || (mark === undefined && window.location.pathname === top.path);
}

function popOwn(token: number) {
  release(token);
  ownPops += 1;
  window.history.back();
}

/** Once the pending pops have landed: the next deferred entry goes, else what waits runs. */
function afterPopsLanded() {
  while (deferredPops.length > 0) {
    const token = deferredPops.shift()!;
    if (isCurrent(token)) {
      popOwn(token);
      return;
    }
    release(token);
  }
  if (waiting.length > 0) runWaiting();
}

function install() {
  if (installed) return;
  installed = true;
  window.addEventListener(
    'popstate',
    (event) => {
      if (ownPops > 0) {
        ownPops -= 1;
        event.stopImmediatePropagation();
        // Out of this event, so that the router sees the navigation as its own.
        if (ownPops === 0 && (waiting.length > 0 || deferredPops.length > 0)) {
          setTimeout(afterPopsLanded, 0);
        }
      }
    },
    { capture: true },
  );
}

export function closeOnBack(close: () => void): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  install();
  const token = nextToken++;
  held.push({ token, path: window.location.pathname });
  window.history.pushState({ ...(window.history.state ?? {}), [MARK]: token }, '');
  let done = false;
  const onPop = (event: PopStateEvent) => {
    if (done || currentToken() === token) return;
    // Back has left this overlay's entry: close it, and keep the router out of it.
    done = true;
    release(token);
    window.removeEventListener('popstate', onPop, { capture: true });
    event.stopImmediatePropagation();
    close();
  };
  window.addEventListener('popstate', onPop, { capture: true });
  return () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', onPop, { capture: true });
    if (ownPops > 0 && held.some((entry) => entry.token === token)) {
      // An overlay's entry above this one is still being popped: this entry is next.
      deferredPops.push(token);
    } else if (isCurrent(token)) {
      popOwn(token);
    } else {
      release(token);
    }
  };
}

export function afterOverlaysClosed(run: () => void): void {
  if (ownPops === 0) {
    run();
    return;
  }
  waiting.push(run);
  if (waitTimer === undefined) {
    waitTimer = setTimeout(() => {
      ownPops = 0;
      deferredPops = [];
      runWaiting();
    }, POP_WAIT_MS);
  }
}

export type Checked = Implements<BrowserHistory, typeof self>;
