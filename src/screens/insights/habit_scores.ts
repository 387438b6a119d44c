import { DateTime } from 'luxon';
import { DailyType } from '../../data/models/habit';
import {
  type DayStats,
  HabitStrength,
  type HabitStatsDetail,
  RecentTrend,
} from '../../data/models/habit_stats';
import { kDayMillis } from '../../utils/date_extensions';

// Every count here is of whole calendar days between calendar dates. A start date is a local
// midnight while day values are UTC midnights, so instants are never subtracted: west of UTC, or
// across a daylight-saving change, that is off by one day.

/** The calendar date of a date-time, by its own fields, as a day number since 1970-01-01. */
export function dayNumber(value: DateTime): number {
  return Math.round(Date.UTC(value.year, value.month - 1, value.day) / kDayMillis);
}

/** 1 = Monday … 7 = Sunday of a day number (1970-01-01 was a Thursday). */
function weekdayOf(day: number): number {
  return ((((day + 3) % 7) + 7) % 7) + 1;
}

function mondayOf(day: number): number {
  return day - ((weekdayOf(day) + 6) % 7);
}

function clamp01(value: number): number {
  return value < 0 ? 0 : value > 1 ? 1 : value;
}

export interface HabitScores {
  readonly consistency: number | undefined;
  readonly recentTrend: number | undefined;
  readonly strength: number | undefined;
  readonly hasEnoughData: boolean;
  readonly totalAvailableDays: number;
}

/** What the scores read of a habit's statistics. */
export type ScoreInput = Pick<
  HabitStatsDetail,
  | 'type'
  | 'startDate'
  | 'endDate'
  | 'restrictedDays'
  | 'totalCompleted'
  | 'totalSkipped'
  | 'longestStreak'
  | 'currentStreak'
  | 'dayStats'
>;

const kNoScores: HabitScores = {
  consistency: undefined,
  recentTrend: undefined,
  strength: undefined,
  hasEnoughData: false,
  totalAvailableDays: 0,
};

/** Available days from `from` (included) to `end` (excluded) outside the restricted weekdays. */
function availableDays(from: number, end: number, restrictedDays: readonly number[]): number {
  const n = end - from;
  if (n <= 0) return 0;
  if (restrictedDays.length === 0) return n;
  // Whole weeks hold each weekday once; only the remainder is walked.
  const restricted = new Set(restrictedDays);
  const weeks = Math.floor(n / 7);
  let count = weeks * (7 - restricted.size);
  for (let day = from + weeks * 7; day < end; day++) {
    if (!restricted.has(weekdayOf(day))) count++;
  }
  return count;
}

function strengthOf(
  input: ScoreInput,
  consistency: number | undefined,
  n: number,
): number | undefined {
  if (input.longestStreak === undefined || consistency === undefined || n <= 0) return undefined;
  const current = input.currentStreak ?? 0;
  return clamp01(
    0.5 * consistency + 0.3 * clamp01(current / n) + 0.2 * clamp01(input.longestStreak / n),
  );
}

/** The days of `dayStats` from `first` to `last`, both included, as day numbers. */
function* daysBetween(
  dayStats: ReadonlyMap<number, DayStats>,
  first: number,
  last: number,
): Generator<DayStats> {
  for (const stats of dayStats.values()) {
    const day = dayNumber(stats.day);
    if (day >= first && day <= last) yield stats;
  }
}

/** Reachable weeks: Monday-based weeks that hold at least `goal` days of the habit's span. */
export function reachableWeeks(start: number, end: number, goal: number): number {
  if (end < start) return 0;
  const ms = mondayOf(start);
  const me = mondayOf(end);
  if (ms === me) return end - start + 1 >= goal ? 1 : 0;
  const first = ms + 6 - start + 1 >= goal ? 1 : 0;
  const last = end - me + 1 >= goal ? 1 : 0;
  const a = ms + 7;
  const b = me - 1;
  const middle = b >= a && goal <= 7 ? Math.floor((b - a) / 7) + 1 : 0;
  return first + middle + last;
}

/** The five score values of one habit's statistics at the given moment. */
export function computeHabitScores(
  input: ScoreInput,
  now: DateTime = DateTime.local(),
): HabitScores {
  const local = now.zone.isUniversal ? now.toLocal() : now;
  const today = dayNumber(local);
  const start = dayNumber(input.startDate);
  if (start > today) return kNoScores;
  const end = input.endDate === undefined ? today : dayNumber(input.endDate);
  const goal = input.type.goal;
  const completed = input.totalCompleted;
  const skipped = input.totalSkipped;

  if (input.type instanceof DailyType) {
    const available = availableDays(start, end, input.restrictedDays);
    const consistency =
      available < 1 ? undefined : clamp01((completed / goal + (0.5 * skipped) / goal) / available);
    let recentTrend: number | undefined;
    if (available >= 7) {
      const windowStart = today - 7;
      const n = availableDays(Math.max(start, windowStart), end, input.restrictedDays);
      if (n >= 1) {
        let c = 0;
        let s = 0;
        for (const stats of daysBetween(input.dayStats, windowStart, today - 1)) {
          c += stats.completedCount;
          s += stats.skippedCount;
        }
        recentTrend = clamp01((c / goal + (0.5 * s) / goal) / n);
      }
    }
    return {
      consistency,
      recentTrend,
      strength: strengthOf(input, consistency, available),
      hasEnoughData: available >= 7,
      totalAvailableDays: available,
    };
  }

  const weeks = reachableWeeks(start, end, goal);
  const total = goal * weeks;
  const consistency =
    weeks < 1 ? undefined : clamp01(Math.min(completed + 0.5 * skipped, total) / total);
  let recentTrend: number | undefined;
  if (weeks >= 2) {
    const monday = mondayOf(today);
    const windowSum = (first: number, last: number) => {
      let sum = 0;
      for (const stats of daysBetween(input.dayStats, first, last)) {
        sum += stats.completedCount + 0.5 * stats.skippedCount;
      }
      return Math.min(Math.max(sum, 0), goal);
    };
    recentTrend = clamp01(
      (windowSum(monday, monday + 6) + windowSum(monday - 7, monday - 1)) / (2 * goal),
    );
  }
  return {
    consistency,
    recentTrend,
    strength: strengthOf(input, consistency, weeks),
    hasEnoughData: weeks >= 1,
    totalAvailableDays: weeks < 1 ? 0 : total,
  };
}

/** The band of a recent-trend value; a value on a bound takes the higher band. */
export function recentTrendBand(value: number | undefined): RecentTrend {
  if (value === undefined) return RecentTrend.offTrack;
  if (value >= 0.89) return RecentTrend.crushingIt;
  if (value >= 0.65) return RecentTrend.consistent;
  if (value >= 0.4) return RecentTrend.improving;
  if (value >= 0.2) return RecentTrend.restarting;
  return RecentTrend.offTrack;
}

/** The band of a strength value; a value on a bound takes the higher band. */
export function habitStrengthBand(value: number | undefined): HabitStrength {
  if (value === undefined) return HabitStrength.weak;
  if (value >= 0.85) return HabitStrength.excellent;
  if (value >= 0.65) return HabitStrength.strong;
  if (value >= 0.4) return HabitStrength.building;
  return HabitStrength.weak;
}
