import type { DateTime } from 'luxon';
import type { DayStats } from '../../../data/models/habit_stats';
import type { UnitPoint } from './unit_trend';

export interface UnitDay {
  readonly day: DateTime;
  readonly amount: number;
  readonly notesCount: number;
}

/** What the unit history sheet shows, computed once when it opens. */
export interface UnitHistory {
  readonly unitDays: readonly UnitDay[];
  readonly points: readonly UnitPoint[];
  readonly total: number;
  readonly average: number;
  readonly maximum: number;
  /** The newest unit day; -1 when there is none. */
  readonly selectedIndex: number;
}

/** Every day with an amount, oldest first, at positions 0..n-1, with their total, mean and top. */
export function unitHistory(days: readonly DayStats[]): UnitHistory {
  const unitDays: UnitDay[] = [];
  for (const day of days) {
    if (day.unitSum === undefined) continue;
    unitDays.push({ day: day.day, amount: day.unitSum, notesCount: day.notesCount });
  }
  const n = unitDays.length;
  if (n === 0) {
    return { unitDays, points: [], total: 0, average: 0, maximum: 0, selectedIndex: -1 };
  }
  const total = unitDays.reduce((sum, d) => sum + d.amount, 0);
  return {
    unitDays,
    points: unitDays.map((d, x) => ({ x, y: d.amount })),
    total,
    average: total / n,
    maximum: Math.max(...unitDays.map((d) => d.amount)),
    selectedIndex: n - 1,
  };
}

/** The graph's starting horizontal scale: the newest half of the history shows. */
export const kGraphScale = 2;

/**
 * The graph's horizontal shift for a selected point, so that the window moves evenly from the
 * oldest point at index 0 to the newest at the last; `width` is the box's width.
 */
export function graphTranslation(index: number, width: number, count: number): number {
  return (-index * width) / Math.max(1, count - 1);
}

/** Keeps a shift within the drawn graph: from its start to its end in the box. */
export function clampTranslation(translation: number, width: number, scale = kGraphScale): number {
  return Math.min(0, Math.max(-(scale - 1) * width, translation));
}

/**
 * Where point i of n lies on a graph `chartWidth` wide whose horizontal range runs from -1 to
 * n, one empty step before the first point and after the last.
 */
export function pointX(index: number, count: number, chartWidth: number): number {
  return ((index + 1) / (count + 1)) * chartWidth;
}

/** The first point within `slop` pixels of x on the drawn graph, or none. */
export function hitPoint(
  x: number,
  count: number,
  chartWidth: number,
  slop = 10,
): number | undefined {
  for (let i = 0; i < count; i++) {
    if (Math.abs(pointX(i, count, chartWidth) - x) <= slop) return i;
  }
  return undefined;
}

/**
 * The day the pager's keys move the selection to, of `count` days: the arrows step one day,
 * Home and End go to the oldest and the newest; undefined for other keys or no move.
 */
export function pagerKeyIndex(key: string, index: number, count: number): number | undefined {
  if (count === 0) return undefined;
  const next = {
    ArrowLeft: index - 1,
    ArrowUp: index - 1,
    ArrowRight: index + 1,
    ArrowDown: index + 1,
    Home: 0,
    End: count - 1,
  }[key];
  if (next === undefined) return undefined;
  const clamped = Math.min(count - 1, Math.max(0, next));
  return clamped === index ? undefined : clamped;
}
