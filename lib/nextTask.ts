// Gives the event loop a turn: resolves in a new task, after the page has had
// the chance to draw and take input (no timer clamping where a message channel
// exists).
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Longest stretch of work between two chances for the page to draw and take input. */
export const SLICE_MS = 12;

/**
 * A pause for a long loop: it gives the event loop a turn (`nextTask`) only
 * once a slice of work has run `sliceMs`, and otherwise returns at once.
 */
export function slicedPause(sliceMs = SLICE_MS): () => Promise<void> {
  let sliceStart = performance.now();
  return async () => {
    if (performance.now() - sliceStart < sliceMs) return;
    await nextTask();
    sliceStart = performance.now();
  };
}
