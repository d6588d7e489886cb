// Web: the browser's Back does not pass through the navigator's
// prevent-remove check (the router resets its state from the history), so
// the press is caught first. A capturing listener on the window runs before
// the router's own; it stops the event, steps forward again to where the user
// was, and lets the screen ask.
export type { GuardBack } from './types';

export function guardBrowserBack(onBack: () => void): () => void {
  let restoring = false;
  const listener = (event: PopStateEvent) => {
    event.stopImmediatePropagation();
    if (restoring) {
      // the step forward that undid the press
      restoring = false;
      return;
    }
    restoring = true;
    window.history.forward();
    onBack();
  };
  window.addEventListener('popstate', listener, true);
  return () => window.removeEventListener('popstate', listener, true);
}
