// Dialogs take the focus when they open, so that a keyboard or a screen
// reader starts inside them; the Escape key closes a screen shown on top.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { onEscapeKey } from './';

interface Focusable {
  focus?: () => void;
}

/**
 * Focuses the element behind `ref` each time `shown` becomes a new truthy
 * value (true, or the item a dialog now shows).
 */
export function useFocusOnShow(ref: RefObject<Focusable | null>, shown: unknown): void {
  useEffect(() => {
    if (!shown) return;
    // After the dialog's first frame, once its element is attached.
    const timer = setTimeout(() => ref.current?.focus?.(), 0);
    return () => clearTimeout(timer);
  }, [ref, shown]);
}

/** Runs `close` on the Escape key while the screen has the focus. */
export function useEscapeToClose(close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useFocusEffect(useCallback(() => onEscapeKey(() => latest.current()), []));
}
