import type { DateTime } from 'luxon';
import { toIsoString } from '../../utils/date_extensions';
import { frozen } from './equality';
import { type Color, HabitColorConverter } from './habit';
import { JsonReader, type JsonMap, type JsonValue, readJsonList } from './json_reader';

/** One habit within a week of the overview. Ordered by `sortOrder`. */
export class HabitStatistic {
  constructor(
    readonly habitId: string,
    readonly title: string,
    readonly unitName: string | undefined,
    readonly color: Color | undefined,
    /** Progress in the week as a fraction. */
    readonly percentage: number,
    /** What was due in the week. */
    readonly total: number,
    readonly completed: number,
    readonly skipped: number,
    readonly sortOrder: number,
    /** The amount logged in the week in the habit's unit. */
    readonly units: number | undefined,
  ) {}

  static fromJson(json: unknown, path = ''): HabitStatistic {
    return HabitStatistic.read(JsonReader.of(json, path));
  }

  static read(reader: JsonReader): HabitStatistic {
    return new HabitStatistic(
      reader.string('habitId'),
      reader.string('title'),
      reader.optString('unitName'),
      HabitColorConverter.fromJson(reader.optInt('color')),
      reader.double('percentage'),
      reader.int('total'),
      reader.int('completed'),
      reader.int('skipped'),
      reader.int('sortOrder'),
      reader.optInt('units'),
    );
  }

  toJson(): JsonMap {
    return {
      habitId: this.habitId,
      title: this.title,
      unitName: this.unitName ?? null,
      color: HabitColorConverter.toJson(this.color),
      percentage: this.percentage,
      total: this.total,
      completed: this.completed,
      skipped: this.skipped,
      sortOrder: this.sortOrder,
      units: this.units ?? null,
    };
  }

  compareTo(other: HabitStatistic): number {
    return this.sortOrder - other.sortOrder;
  }

  /** Over seven fields: `unitName`, `skipped` and `units` take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof HabitStatistic &&
      other.habitId === this.habitId &&
      other.title === this.title &&
      other.color === this.color &&
      other.percentage === this.percentage &&
      other.total === this.total &&
      other.completed === this.completed &&
      other.sortOrder === this.sortOrder
    );
  }
}

/** Converts "habitStatistics": each element read, then sorted by sort order. */
export const SortedListConverter = {
  fromJson(json: unknown, path = 'habitStatistics'): HabitStatistic[] {
    return readJsonList(json, HabitStatistic.fromJson, path).sort((a, b) => a.compareTo(b));
  },

  toJson(list: readonly HabitStatistic[]): JsonValue[] {
    return list.map((statistic) => statistic.toJson());
  },
} as const;

/** One week of the overview of all habits. A plain value: equal only to itself. */
export class WeekStatistic {
  constructor(
    readonly firstDay: DateTime,
    readonly lastDay: DateTime,
    /** Change against the previous week, as a fraction. */
    readonly percentageDelta: number,
    readonly completedPercentage: number,
    readonly skippedPercentage: number,
    readonly missedPercentage: number,
    /** The values per day of the week's bar chart, in the answer's order. */
    readonly percentages: readonly number[],
    /** One entry per habit, by sort order; none when the answer has none. */
    readonly habitStatistics: readonly HabitStatistic[] | undefined,
  ) {}

  static fromJson(json: unknown, path = ''): WeekStatistic {
    const reader = JsonReader.of(json, path);
    const habitStatistics = reader.value('habitStatistics');
    return new WeekStatistic(
      reader.dateTime('firstDay'),
      reader.dateTime('lastDay'),
      reader.double('percentageDelta'),
      reader.double('completedPercentage'),
      reader.double('skippedPercentage'),
      reader.double('missedPercentage'),
      frozen(reader.doubleList('percentages')),
      habitStatistics === undefined
        ? undefined
        : frozen(SortedListConverter.fromJson(habitStatistics, reader.keyPath('habitStatistics'))),
    );
  }

  toJson(): JsonMap {
    return {
      firstDay: toIsoString(this.firstDay),
      lastDay: toIsoString(this.lastDay),
      percentageDelta: this.percentageDelta,
      completedPercentage: this.completedPercentage,
      skippedPercentage: this.skippedPercentage,
      missedPercentage: this.missedPercentage,
      percentages: [...this.percentages],
      habitStatistics: this.habitStatistics
        ? SortedListConverter.toJson(this.habitStatistics)
        : null,
    };
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}
