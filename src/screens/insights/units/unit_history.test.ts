import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { DayStats } from '../../../data/models/habit_stats';
import {
  clampTranslation,
  graphTranslation,
  hitPoint,
  pagerKeyIndex,
  pointX,
  unitHistory,
} from './unit_history';

function days(amounts: (number | undefined)[]): DayStats[] {
  return amounts.map(
    (unitSum, i) =>
      new DayStats({
        logId: `l${i}`,
        day: DateTime.utc(2026, 1, 1).plus({ weeks: i }),
        completedCount: 1,
        skippedCount: 0,
        notesCount: i % 2,
        unitSum,
        entries: [],
      }),
  );
}

describe('unitHistory', () => {
  it.each([
    // amounts, total, average, maximum, selected
    [[4, undefined, 0, 8], 12, 4, 8, 2],
    [[0, 0, 0], 0, 0, 0, 2],
    [[undefined, undefined], 0, 0, 0, -1],
    [[], 0, 0, 0, -1],
  ])('%j', (amounts, total, average, maximum, selected) => {
    const history = unitHistory(days(amounts));
    expect(history).toMatchObject({ total, average, maximum, selectedIndex: selected });
    // Days without an amount are skipped; the rest sit at consecutive positions.
    expect(history.points.map((p) => p.x)).toEqual(history.unitDays.map((_, i) => i));
    expect(history.points.map((p) => p.y)).toEqual(amounts.filter((a) => a !== undefined));
  });

  it('keeps all days, not only the last seven, with their notes counts', () => {
    const history = unitHistory(days([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    expect(history.unitDays).toHaveLength(10);
    expect(history.unitDays.map((d) => d.notesCount).slice(0, 3)).toEqual([0, 1, 0]);
  });
});

describe('graphTranslation', () => {
  it.each([
    // index, width, count, shift: the newest shows the newest half of a graph twice as wide.
    [9, 300, 10, -300],
    [0, 300, 10, 0],
    [3, 300, 7, -150],
    [0, 300, 1, 0],
  ])('point %d of %d px, %d points → %d', (index, width, count, shift) => {
    expect(graphTranslation(index, width, count)).toBeCloseTo(shift, 10);
  });

  it('is kept within the drawn graph', () => {
    expect(clampTranslation(20, 300)).toBe(0);
    expect(clampTranslation(-500, 300)).toBe(-300);
    expect(clampTranslation(-120, 300)).toBe(-120);
  });
});

describe('hitPoint', () => {
  // Four points on 500 px, one empty step at each end: at 100, 200, 300 and 400.
  it.each([
    [100, 0],
    [209, 1],
    [211, undefined],
    [390, 3],
    [20, undefined],
  ])('a tap at %d takes point %s', (x, index) => {
    expect(pointX(1, 4, 500)).toBe(200);
    expect(hitPoint(x, 4, 500)).toBe(index);
  });
});

describe('pagerKeyIndex', () => {
  it.each([
    ['ArrowLeft', 3, 2],
    ['ArrowUp', 3, 2],
    ['ArrowRight', 3, 4],
    ['ArrowDown', 3, 4],
    ['Home', 3, 0],
    ['End', 3, 6],
    // Held at both ends, so that a held key does not vibrate at the end.
    ['ArrowLeft', 0, undefined],
    ['ArrowRight', 6, undefined],
    ['End', 6, undefined],
    ['Enter', 3, undefined],
    ['PageDown', 3, undefined],
  ])('%s on day %d of 7 selects %s', (key, index, next) => {
    expect(pagerKeyIndex(key, index, 7)).toBe(next);
  });

  it('does nothing without days', () => {
    expect(pagerKeyIndex('Home', -1, 0)).toBeUndefined();
  });
});
