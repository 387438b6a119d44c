import { LifecycleAwareTimer } from '../stated/lifecycle_aware_timer';
import type { SlidableSide } from './slidable/slidable_geometry';

/** What the demo moves: the demo row's controller. */
export interface DemoRow {
  open(side: SlidableSide, ms: number): Promise<void>;
  close(ms: number): Promise<void>;
}

/** The demo's period: its waits add up to it, so one tick follows the next without a pause. */
export const kLogTutorialPeriod = 6000;

const kSteps: readonly (readonly [wait: number, move: ((row: DemoRow) => void) | null])[] = [
  [1000, (row) => void row.open('start', 500)],
  [1000, (row) => void row.close(500)],
  [2000, (row) => void row.open('end', 500)],
  [1000, (row) => void row.close(500)],
  [1000, null],
];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One tick of the demo: open the start side, close it, open the end side, close it. Every step
 * first checks that the dialog is still shown and the tick ends once it is not; the moves run
 * alongside the following wait.
 */
export async function logTutorialTick(
  row: DemoRow,
  isShown: () => boolean,
  wait: (ms: number) => Promise<void> = sleep,
): Promise<void> {
  for (const [ms, move] of kSteps) {
    await wait(ms);
    if (!isShown()) return;
    move?.(row);
  }
}

/**
 * Starts the demo cycle: a tick at once and then every period while the app is in front; back in
 * front, the next tick comes one period later. Answers the function that stops it.
 */
export function startLogTutorialCycle(row: DemoRow): () => void {
  let shown = true;
  const timer = LifecycleAwareTimer.periodic(kLogTutorialPeriod, () => {
    void logTutorialTick(row, () => shown);
  });
  return () => {
    shown = false;
    timer.cancel();
  };
}
