import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 500;

export interface LongPressHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
  onContextMenu(e: MouseEvent): void;
}

/**
 * A long press on an element: a pointer held for half a second, or the
 * context-menu gesture (the context-menu key, a right click, a touch held by
 * the browser), which keeps the action within keyboard reach. One press runs
 * the action once. Without an action the handlers do nothing.
 */
export function useLongPress(onLongPress: (() => void) | null): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const action = useRef(onLongPress);
  action.current = onLongPress;
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);
  return {
    onPointerDown(e) {
      // A new press of any button: the context menu it may open is its own, not the end of an earlier long press.
      fired.current = false;
      if (!action.current || e.button !== 0) return;
      clear();
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        action.current?.();
      }, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    onContextMenu(e) {
      if (!action.current) return;
      e.preventDefault();
      clear();
      if (fired.current) {
        fired.current = false;
        return;
      }
      action.current();
    },
  };
}
