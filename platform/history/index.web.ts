// Web: an open overlay holds a history entry of its own, at the same address,
// so that the browser's Back pops that entry and closes the overlay instead of
// leaving the screen beneath. The router never sees these entries: their
// "popstate" events are taken in the capture phase, before its own listener.
export type { BrowserHistory } from './types';

const MARK = '__tavrelOverlay';
let nextToken = 1;
/** Pops that this module caused itself (an overlay closed by its own control). */
let ownPops = 0;
let installed = false;
/** Waiting for those pops to land. */
let waiting: (() => void)[] = [];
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
        if (ownPops === 0 && waiting.length > 0) setTimeout(runWaiting, 0);
      }
    },
    { capture: true },
  );
}

export function closeOnBack(close: () => void): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  install();
  const token = nextToken++;
  window.history.pushState({ ...(window.history.state ?? {}), [MARK]: token }, '');
  let done = false;
  const onPop = (event: PopStateEvent) => {
    if (done || currentToken() === token) return;
    // Back has left this overlay's entry: close it, and keep the router out of it.
    done = true;
    window.removeEventListener('popstate', onPop, { capture: true });
    event.stopImmediatePropagation();
    close();
  };
  window.addEventListener('popstate', onPop, { capture: true });
  return () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', onPop, { capture: true });
    if (currentToken() === token) {
      ownPops += 1;
      window.history.back();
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
      runWaiting();
    }, POP_WAIT_MS);
  }
}
