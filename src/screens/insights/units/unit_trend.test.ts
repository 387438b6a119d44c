import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { DayStats } from '../../../data/models/habit_stats';
import { TrendDirection, unitGraphRange, unitTrend } from './unit_trend';

function days(amounts: (number | undefined)[]): DayStats[] {
  // Weeks apart: the dates' gaps take no part in the positions.
  return amounts.map(
    (unitSum, i) =>
      new DayStats({
        logId: `l${i}`,
        day: DateTime.utc(2026, 1, 1).plus({ weeks: i }),
        completedCount: 1,
        skippedCount: 0,
        notesCount: 0,
        unitSum,
        entries: [],
      }),
  );
}

describe('unitTrend', () => {
  it.each([
    [[1, 2, 3, 4], TrendDirection.up, 4],
    [[5, 5, 5, 5], TrendDirection.steady, 5],
    [[1, 0, 2, 2], TrendDirection.up, 2],
    [[2, 2, 0, 1], TrendDirection.down, 1],
    [[1, 1, 2, 2], TrendDirection.steady, 2],
    [[1, 2, 3], TrendDirection.missingInformation, 3],
    [[], TrendDirection.missingInformation, undefined],
    // Days without an amount are skipped, not read as 0.
    [[1, undefined, 0, undefined, 2, 2], TrendDirection.up, 2],
    // Only the last seven count: a rise long ago, then a steady week.
    [[0, 0, 0, 9, 9, 9, 9, 9, 9, 9], TrendDirection.steady, 9],
  ])('%j → %s', (amounts, trend, lastAmount) => {
    expect(unitTrend(days(amounts))).toEqual({ trend, lastAmount });
  });
});

describe('unitGraphRange', () => {
  it.each([
    [10, [0, 13]],
    [0, [0, 1]],
  ])('largest %d → %j', (maximum, range) => {
    expect(unitGraphRange(maximum)[0]).toBe(range[0]);
    expect(unitGraphRange(maximum)[1]).toBeCloseTo(range[1]!, 10);
  });
});
