import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { windowInnerSize } from '../../platform/window_size';
import type { DeferredRows } from '../../widgets/empty_screens';

export const kRowsPerStep = 12;
// The list starts at least this far down the window, and a row with its gap is at least this
// tall: the first step draws as many rows as the window can show below the day's header.
const kListTopAtLeast = 200;
const kRowPitchAtLeast = 80;
// The height of a row of one line (without a description), in either view.
export const kRowHeight = 76;
export const kCompactRowHeight = 73;

/** The rows of a screenful in this window, drawn before any other. */
export function firstStep(): number {
  const height = typeof window === 'undefined' ? 0 : windowInnerSize().height;
  return Math.max(4, Math.ceil((height - kListTopAtLeast) / kRowPitchAtLeast));
}

interface RowSteps {
  readonly dayKey: number;
  /** Rows 0 to `count` - 1 are drawn. */
  readonly count: number;
  /** Ranges past `count` drawn early, because they were scrolled into view. */
  readonly early: readonly (readonly [number, number])[];
  /** Rows were drawn early since the last step. */
  readonly drewEarly: boolean;
}

const kNoRanges: RowSteps['early'] = [];

/**
 * Which rows to draw: a screenful at once, then a step more each frame until all are drawn, so
 * a long day never blocks the page in one long task; rows scrolled into view before their step
 * are drawn at once. Starts again for another day.
 */
export function useRowsInSteps(
  dayKey: number,
  total: number,
  placeholderHeight: number,
): DeferredRows | undefined {
  const [steps, setSteps] = useState<RowSteps>(() => ({
    dayKey,
    count: firstStep(),
    early: kNoRanges,
    drewEarly: false,
  }));
  const current =
    steps.dayKey === dayKey
      ? steps
      : { dayKey, count: firstStep(), early: kNoRanges, drewEarly: false };
  const { count, early, drewEarly } = current;
  useEffect(() => {
    if (count >= total) return;
    const step = () =>
      setSteps({
        dayKey,
        count: count + kRowsPerStep,
        early: early.filter(([, last]) => last >= count + kRowsPerStep),
        drewEarly: false,
      });
    // Rows drawn early were drawn for this frame, before its animation callbacks: the next step
    // waits for the frame after, so the two are never drawn in one frame.
    let frame: number = requestAnimationFrame(
      drewEarly ? () => void (frame = requestAnimationFrame(step)) : step,
    );
    return () => cancelAnimationFrame(frame);
  }, [dayKey, count, early, drewEarly, total]);
  const latest = useRef(current);
  latest.current = current;
  const isDrawn = (index: number) =>
    index < count || early.some(([first, last]) => index >= first && index <= last);
  const [onView] = useState(() => (first: number, last: number) => {
    const steps = latest.current;
    const from = Math.max(steps.count, first);
    if (from > last || steps.early.some(([a, b]) => a <= from && b >= last)) return;
    // Drawn before this frame's paint, so the scroll never shows the empty places it reached.
    flushSync(() => setSteps({ ...steps, early: [...steps.early, [from, last]], drewEarly: true }));
  });
  if (count >= total) return undefined;
  return { isDrawn, placeholderHeight, onView };
}
