/*
 * Holds the immutable view of one habit that the insights screen draws. The constructor merges the
 * stored detail with the computed scores and derives the day count and the archived flag. Value
 * equality is the other half: it lets two separately loaded states be recognised as the same
 * content, with the helper functions comparing the ranges and the day map.
 */
import type { DateTime } from 'luxon';
import { listEquals, optionalEquals } from '../../data/models/equality';
import type { Color, HabitType } from '../../data/models/habit';
import type { DayStats, HabitStatsDetail } from '../../data/models/habit_stats';
import {
  dateTimeEquals,
  type DateTimeRange,
  optionalDateTimeEquals,
} from '../../utils/date_extensions';
import type { HabitIconInformation } from '../../utils/icons/habit_icon_information';
import type { HabitScores } from './habit_scores';

/**
 * Passed to listEquals as the element comparison, because two ranges with the same dates may still
 * be different objects.
 */
function rangesEqual(a: DateTimeRange, b: DateTimeRange): boolean {
  return dateTimeEquals(a.start, b.start) && dateTimeEquals(a.end, b.end);
}

function dayStatsEqual(a: ReadonlyMap<number, DayStats>, b: ReadonlyMap<number, DayStats>) {
  // The size test is what makes the one-way loop enough. Without it, a map with days 1 and 2 would
  // count as equal to one with days 1, 2 and 3, since the loop looks up just the keys of the
  // first.
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    const other = b.get(key);
    if (other === undefined || !value.equals(other)) return false;
  }
  return true;
}

/** What the insights screen shows of one habit. The schedule and the sorted days take no part in equality. */
export class HabitStatsState {
  readonly title: string;
  readonly description: string;
  readonly type: HabitType;
  readonly icon: HabitIconInformation | undefined;
  readonly color: Color | undefined;
  readonly startDate: DateTime;
  readonly endDate: DateTime | undefined;
  readonly restrictedDays: readonly number[];
  readonly notesCount: number;
  readonly totalCompleted: number;
  readonly totalSkipped: number;
  readonly longestStreak: number | undefined;
  readonly currentStreak: number | undefined;
  readonly streaks: readonly DateTimeRange[];
  /**
   * Keyed by the day's epoch milliseconds, the form in which dayStatsOf looks entries up.
   */
  readonly dayStats: ReadonlyMap<number, DayStats>;
  /** Oldest day first. */
  readonly sortedDayStats: readonly DayStats[];
  readonly unitName: string | undefined;
  readonly dayCount: number;
  readonly isArchived: boolean;
  readonly totalAvailableDays: number;
  readonly hasEnoughData: boolean;
  readonly recentTrend: number | undefined;
  readonly consistency: number | undefined;
  readonly strength: number | undefined;

  /**
   * Lists and maps are assigned as they are and not copied here, so the detail's collections must
   * not be changed after a state has been built from them.
   */
  constructor(detail: HabitStatsDetail, scores: HabitScores) {
    this.title = detail.title;
    this.description = detail.description;
    this.type = detail.type;
    this.icon = detail.icon;
    this.color = detail.color;
    this.startDate = detail.startDate;
    this.endDate = detail.endDate;
    this.restrictedDays = detail.restrictedDays;
    this.notesCount = detail.notesCount;
    this.totalCompleted = detail.totalCompleted;
    this.totalSkipped = detail.totalSkipped;
    this.longestStreak = detail.longestStreak;
    this.currentStreak = detail.currentStreak;
    this.streaks = detail.streaks;
    this.dayStats = detail.dayStats;
    this.sortedDayStats = detail.sortedDayStats;
    this.unitName = detail.unitName;
    // Counts logged days, whatever their state: five entries give 5 even if some of them were
    // skipped.
    this.dayCount = detail.sortedDayStats.length;
    // The mere presence of an end date decides this; the date is not compared with today.
    this.isArchived = detail.endDate !== undefined;
    this.totalAvailableDays = scores.totalAvailableDays;
    this.hasEnoughData = scores.hasEnoughData;
    this.recentTrend = scores.recentTrend;
    this.consistency = scores.consistency;
    this.strength = scores.strength;
  }

  /** The logged day of a day value, if any. */
  dayStatsOf(day: DateTime): DayStats | undefined {
    // The match is exact to the millisecond, so the day must be normalised the same way as the
    // keys. The same date at another hour finds nothing.
    return this.dayStats.get(day.toMillis());
  }

  /**
   * A new field that affects the display has to be added here as well, or a change in that field
   * alone will go unnoticed. The sorted days are left out, but their length still counts through
   * dayCount, and the day map covers the entries. The map comes near the end, so a difference in a
   * simple field avoids walking through it.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof HabitStatsState &&
      other.title === this.title &&
      other.description === this.description &&
      optionalEquals(other.icon, this.icon) &&
      other.color === this.color &&
      dateTimeEquals(other.startDate, this.startDate) &&
      optionalDateTimeEquals(other.endDate, this.endDate) &&
      listEquals(other.restrictedDays, this.restrictedDays) &&
      other.notesCount === this.notesCount &&
      other.totalCompleted === this.totalCompleted &&
      other.totalSkipped === this.totalSkipped &&
      other.longestStreak === this.longestStreak &&
      other.currentStreak === this.currentStreak &&
      listEquals(other.streaks, this.streaks, rangesEqual) &&
      other.dayCount === this.dayCount &&
      other.isArchived === this.isArchived &&
      other.totalAvailableDays === this.totalAvailableDays &&
      other.hasEnoughData === this.hasEnoughData &&
      other.recentTrend === this.recentTrend &&
      other.consistency === this.consistency &&
      other.strength === this.strength &&
      dayStatsEqual(other.dayStats, this.dayStats) &&
      other.unitName === this.unitName
    );
  }
}
