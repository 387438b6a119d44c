import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';

/** How long a press is held before it counts as a long press. */
export const kLongPressTimeout = 500;
/** A finger that moves further than this before the long press is no press any more. */
const kSlop = 10;

export interface PressGestureOptions {
  readonly onLongPress?: () => void;
  /** The finger lifted (or the touch was cancelled) after a long press. */
  readonly onLongPressEnd?: () => void;
  /** The pressed flag changed. */
  readonly onPressedChange?: (pressed: boolean) => void;
}

/**
 * Pointer handlers telling a tap from a long press. A press that becomes a long press cancels the
 * tap: the click that follows the release is swallowed (`shouldSwallowClick`).
 */
export function usePressGesture({
  onLongPress,
  onLongPressEnd,
  onPressedChange,
}: PressGestureOptions) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const longPressed = useRef(false);
  const swallowClick = useRef(false);
  const callbacks = useRef({ onLongPress, onLongPressEnd, onPressedChange });
  callbacks.current = { onLongPress, onLongPressEnd, onPressedChange };

  const clearTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  const end = () => {
    clearTimer();
    start.current = null;
    if (longPressed.current) {
      longPressed.current = false;
      callbacks.current.onLongPressEnd?.();
    }
    callbacks.current.onPressedChange?.(false);
  };

  useEffect(
    () => () => {
      clearTimer();
      if (longPressed.current) callbacks.current.onLongPressEnd?.();
    },
    [],
  );

  const handlers = {
    onPointerDown(event: ReactPointerEvent) {
      if (event.button !== 0) return;
      swallowClick.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      callbacks.current.onPressedChange?.(true);
      clearTimer();
      if (callbacks.current.onLongPress) {
        timer.current = setTimeout(() => {
          timer.current = undefined;
          longPressed.current = true;
          swallowClick.current = true;
          // The long press ends the tap's pressed look.
          callbacks.current.onPressedChange?.(false);
          callbacks.current.onLongPress?.();
        }, kLongPressTimeout);
      }
    },
    onPointerMove(event: ReactPointerEvent) {
      const from = start.current;
      if (from === null || longPressed.current) return;
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > kSlop) {
        swallowClick.current = true;
        end();
      }
    },
    onPointerUp: end,
    onPointerCancel: end,
    onPointerLeave() {
      if (start.current !== null && !longPressed.current) end();
    },
    onContextMenu(event: Event | { preventDefault(): void }) {
      // A held finger would open the browser's menu over the long press.
      if (callbacks.current.onLongPress) event.preventDefault();
    },
  };

  /** True once for the click that ends a long press or a drag. */
  const shouldSwallowClick = () => {
    const swallow = swallowClick.current;
    swallowClick.current = false;
    return swallow;
  };

  return { handlers, shouldSwallowClick };
}
