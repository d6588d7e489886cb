// An open overlay closes on the browser's Back before the screen beneath does.
import { useEffect, useRef } from 'react';

import { closeOnBack } from './';

/**
 * While `shown` is truthy (true, or the item an overlay shows), Back runs
 * `close`; each new item holds a history entry of its own.
 */
export function useCloseOnBack(shown: unknown, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!shown) return;
    return closeOnBack(() => latest.current());
  }, [shown]);
}
