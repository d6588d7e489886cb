// Web: the Escape key closes the screen on top. A dialog drawn over it
// (alert, sheet, photo viewer) is closed by its own Escape handling first.
export function onEscapeKey(handler: () => void): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    // Also while a dialog fades in, before it answers Escape itself.
    if (document.querySelector('[aria-modal="true"]')) return;
    handler();
  };
  document.addEventListener('keyup', listener);
  return () => document.removeEventListener('keyup', listener);
}
