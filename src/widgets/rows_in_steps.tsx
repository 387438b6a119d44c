import { type FocusEvent, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { windowInnerSize } from '../platform/window_size';

export const kRowsPerStep = 12;
// A list starts at least this far down the window, and a row with its gap is at least this
// tall: the first step draws as many rows as the window can show below the page's header.
const kListTopAtLeast = 200;
const kRowPitchAtLeast = 80;

/** The rows of a screenful in this window, drawn before any other. */
export function firstStep(): number {
  const height = typeof window === 'undefined' ? 0 : windowInnerSize().height;
  return Math.max(4, Math.ceil((height - kListTopAtLeast) / kRowPitchAtLeast));
}

/**
 * Which rows of a long list are drawn yet. A row not drawn holds its place at
 * `placeholderHeight`, so the list is as long as it will be from the start; rows scrolled into
 * view are asked for at once through `onView`.
 */
export interface DeferredRows {
  isDrawn(index: number): boolean;
  readonly placeholderHeight: number;
  /** The rows from `first` to `last` (inclusive) are in view. */
  onView(first: number, last: number): void;
  /** Draws every row at once: focus has come into the list, and Tab must reach each row. */
  drawAll(): void;
}

interface RowSteps {
  /** Rows 0 to `count` - 1 are drawn. */
  readonly count: number;
  /** Ranges past `count` drawn early, because they were scrolled into view. */
  readonly early: readonly (readonly [number, number])[];
  /** Rows were drawn early since the last step. */
  readonly drewEarly: boolean;
}

/**
 * Which rows of a list to draw: a screenful at once, then `perStep` more each frame until all
 * are drawn, so a long list never blocks the page in one long task; rows scrolled into view
 * before their step are drawn at once. Undefined once all are drawn, and for a list drawn whole
 * (`placeholderHeight` undefined). A new list starts again from a screenful.
 */
export function useRowsInSteps(
  total: number,
  placeholderHeight: number | undefined,
  perStep = kRowsPerStep,
): DeferredRows | undefined {
  const [steps, setSteps] = useState<RowSteps>(() => ({
    count: firstStep(),
    early: [],
    drewEarly: false,
  }));
  const { count, early, drewEarly } = steps;
  const whole = placeholderHeight === undefined || count >= total;
  useEffect(() => {
    if (whole) return;
    const step = () =>
      setSteps({
        count: count + perStep,
        early: early.filter(([, last]) => last >= count + perStep),
        drewEarly: false,
      });
    // Rows drawn early were drawn for this frame, before its animation callbacks: the next step
    // waits for the frame after, so the two are never drawn in one frame.
    let frame: number = requestAnimationFrame(
      drewEarly ? () => void (frame = requestAnimationFrame(step)) : step,
    );
    return () => cancelAnimationFrame(frame);
  }, [whole, count, early, drewEarly, perStep]);
  const latest = useRef(steps);
  latest.current = steps;
  const totalRef = useRef(total);
  totalRef.current = total;
  const [onView] = useState(() => (first: number, last: number) => {
    const steps = latest.current;
    const from = Math.max(steps.count, first);
    if (from > last || steps.early.some(([a, b]) => a <= from && b >= last)) return;
    // Drawn before this frame's paint, so the scroll never shows the empty places it reached.
    flushSync(() => setSteps({ ...steps, early: [...steps.early, [from, last]], drewEarly: true }));
  });
  const [drawAll] = useState(() => () => {
    const steps = latest.current;
    flushSync(() =>
      setSteps({ count: Math.max(steps.count, totalRef.current), early: [], drewEarly: false }),
    );
  });
  if (whole) return undefined;
  return {
    isDrawn: (index) =>
      index < count || early.some(([first, last]) => index >= first && index <= last),
    placeholderHeight,
    onView,
    drawAll,
  };
}

/**
 * The focus handler of a list drawn in steps: rows not drawn yet cannot take focus, so focus the
 * keyboard brings into the list draws every row and Tab goes row by row. A tap that focuses a row
 * draws nothing more during its gesture.
 */
export function drawAllOnKeyboardFocus(
  rows: DeferredRows | undefined,
): ((event: FocusEvent<Element>) => void) | undefined {
  if (rows === undefined) return undefined;
  return (event) => {
    if (event.target.matches(':focus-visible')) rows.drawAll();
  };
}

/** A row's place before it is drawn: as tall as `rows` says, and hidden from screen readers. */
export function RowPlaceholder({ rows, className }: { rows: DeferredRows; className?: string }) {
  return (
    <div
      className={className}
      style={{ height: rows.placeholderHeight }}
      aria-hidden="true"
      data-testid="row-placeholder"
    />
  );
}
