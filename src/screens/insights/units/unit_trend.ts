import type { DayStats } from '../../../data/models/habit_stats';

export const TrendDirection = {
  up: 'up',
  down: 'down',
  steady: 'steady',
  missingInformation: 'missingInformation',
} as const;
export type TrendDirection = (typeof TrendDirection)[keyof typeof TrendDirection];

export interface UnitPoint {
  readonly x: number;
  readonly y: number;
}

/** The days that carry an amount, in their order. */
export function unitDays(days: readonly DayStats[]): DayStats[] {
  return days.filter((day) => day.unitSum !== undefined);
}

/** The last seven amounts as points at positions 0..n-1, whatever the gaps between the dates. */
export function lastUnitPoints(days: readonly DayStats[], count = 7): UnitPoint[] {
  return unitDays(days)
    .slice(-count)
    .map((day, x) => ({ x, y: day.unitSum ?? 0 }));
}

/** Least-squares slope of the points; `undefined` below four points. */
export function unitSlope(points: readonly UnitPoint[]): number | undefined {
  const n = points.length;
  if (n < 4) return undefined;
  let sx = 0;
  let sy = 0;
  let sxx = 0;
  let sxy = 0;
  for (const { x, y } of points) {
    sx += x;
    sy += y;
    sxx += x * x;
    sxy += x * y;
  }
  return (n * sxy - sx * sy) / (n * sxx - sx * sx);
}

/** The trend of the last seven amounts: up from a slope of 0.5, down from -0.5. */
export function unitTrend(days: readonly DayStats[]): {
  lastAmount: number | undefined;
  trend: TrendDirection;
} {
  const withAmount = unitDays(days);
  const lastAmount = withAmount.at(-1)?.unitSum;
  const slope = unitSlope(lastUnitPoints(withAmount));
  if (slope === undefined) return { lastAmount, trend: TrendDirection.missingInformation };
  const trend =
    slope >= 0.5 ? TrendDirection.up : slope <= -0.5 ? TrendDirection.down : TrendDirection.steady;
  return { lastAmount, trend };
}

/**
 * The vertical range of the history graph: 0 to 1.3 times the largest amount. When every amount
 * is 0 that range is empty and the line would not be drawn, so it is 0 to 1 instead.
 */
export function unitGraphRange(maximum: number): readonly [number, number] {
  return [0, maximum > 0 ? maximum * 1.3 : 1];
}
