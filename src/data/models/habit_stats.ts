import type { DateTime } from 'luxon';
import { dateTimeEquals, type DateTimeRange } from '../../utils/date_extensions';
import {
  type HabitIconData,
  type HabitIconKey,
  habitIcon,
} from '../../utils/icons/habit_icon_data';
import {
  type HabitIconInformation,
  habitIconDataFromJson,
  mapper,
} from '../../utils/icons/habit_icon_information';
import { frozen, listEquals } from './equality';
import { type Color, DailyTypeConverter, HabitColorConverter, type HabitType } from './habit';
import { CompletionState } from './habit_log';
import { JsonElements, JsonReader } from './json_reader';

/** One logged entry of a day. Equal when timestamp, state, note and amount are equal. */
export class DayStatsEntry {
  constructor(
    /** The day of the `DayStats` the entry belongs to. */
    readonly day: DateTime,
    /** Milliseconds since 1970-01-01 UTC when it was logged; its identity within the day. */
    readonly timestamp: number,
    readonly state: CompletionState,
    /** May be empty. */
    readonly note: string,
    readonly unit?: number,
  ) {}

  static fromJson(day: DateTime, json: unknown, path = ''): DayStatsEntry {
    const reader = JsonReader.of(json, path);
    return new DayStatsEntry(
      day,
      reader.int('timestamp'),
      // An absent state fails like a wrong one, with an argument error.
      CompletionState.fromJson(reader.value('state'), reader.keyPath('state')),
      reader.string('note'),
      reader.optInt('unit'),
    );
  }

  /** A new entry of the same day and timestamp in the given state; note and unit kept unless given. */
  copyWith(changes: {
    state: CompletionState;
    note?: string | null;
    unit?: number | null;
  }): DayStatsEntry {
    return new DayStatsEntry(
      this.day,
      this.timestamp,
      changes.state,
      changes.note ?? this.note,
      changes.unit ?? this.unit,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DayStatsEntry &&
      other.timestamp === this.timestamp &&
      other.state === this.state &&
      other.note === this.note &&
      other.unit === this.unit
    );
  }
}

/** One logged day. Equal when everything but `logId` is equal. */
export class DayStats {
  readonly logId: string;
  readonly day: DateTime;
  readonly completedCount: number;
  readonly skippedCount: number;
  readonly notesCount: number;
  /** The total amount logged on the day in the habit's unit. */
  readonly unitSum: number | undefined;
  readonly entries: readonly DayStatsEntry[];

  constructor(fields: {
    logId: string;
    day: DateTime;
    completedCount: number;
    skippedCount: number;
    notesCount: number;
    unitSum?: number;
    entries: readonly DayStatsEntry[];
  }) {
    this.logId = fields.logId;
    this.day = fields.day;
    this.completedCount = fields.completedCount;
    this.skippedCount = fields.skippedCount;
    this.notesCount = fields.notesCount;
    this.unitSum = fields.unitSum;
    this.entries = frozen(fields.entries);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DayStats &&
      dateTimeEquals(other.day, this.day) &&
      other.completedCount === this.completedCount &&
      other.skippedCount === this.skippedCount &&
      other.notesCount === this.notesCount &&
      other.unitSum === this.unitSum &&
      listEquals(other.entries, this.entries, (a, b) => a.equals(b))
    );
  }
}

/** Reads one element of "dayStats". */
export const DayStatsConverter = {
  fromJson(json: unknown, path = ''): DayStats {
    return readDayStats(JsonReader.of(json, path));
  },
} as const;

function readDayStats(reader: JsonReader): DayStats {
  const day = reader.dateTime('day');
  return new DayStats({
    day,
    logId: reader.string('logId'),
    completedCount: reader.int('completedCount'),
    skippedCount: reader.int('skippedCount'),
    notesCount: reader.int('notesCount'),
    unitSum: reader.optInt('unitSum'),
    entries: reader.list('entries', (element, path) => DayStatsEntry.fromJson(day, element, path)),
  });
}

/**
 * The insights of one habit as the backend sends them. A plain value: equal only to itself, so
 * every load gives a new state.
 */
export class HabitStatsDetail {
  private constructor(
    readonly title: string,
    readonly description: string,
    readonly type: HabitType,
    readonly icon: HabitIconInformation | undefined,
    readonly color: Color | undefined,
    readonly startDate: DateTime,
    readonly endDate: DateTime | undefined,
    readonly restrictedDays: readonly number[],
    readonly notesCount: number,
    readonly totalCompleted: number,
    readonly totalSkipped: number,
    readonly longestStreak: number | undefined,
    readonly currentStreak: number | undefined,
    readonly unitName: string | undefined,
    /** In the answer's order; start and end are taken as they come. */
    readonly streaks: readonly DateTimeRange[],
    /**
     * The logged days in the answer's order, keyed by the epoch milliseconds of each day (use
     * `dayStatsOf`). A repeated day keeps its first place and its last value.
     */
    readonly dayStats: ReadonlyMap<number, DayStats>,
    /** Every element of "dayStats", sorted by day, equal days in answer order. */
    readonly sortedDayStats: readonly DayStats[],
  ) {}

  static fromJson(json: unknown, path = ''): HabitStatsDetail {
    const reader = JsonReader.of(json, path);
    const title = reader.string('title');
    const description = reader.string('description');
    const type = DailyTypeConverter.fromJson(reader.value('type'));
    const icon = habitIconDataFromJson(mapper(reader.json));
    const color = HabitColorConverter.fromJson(reader.optInt('color'));
    const startDate = reader.dateTime('startDate');
    const endDate = reader.optDateTime('endDate');
    const restrictedDays = reader.optIntList('restrictedDays') ?? [];
    const notesCount = reader.int('notesCount');
    const totalCompleted = reader.int('totalCompleted');
    const totalSkipped = reader.int('totalSkipped');
    const longestStreak = reader.optInt('longestStreak');
    const currentStreak = reader.optInt('currentStreak');
    const streaks = reader.list(
      'streaks',
      JsonElements.object((streak) => ({
        start: streak.dateTime('start'),
        end: streak.dateTime('end'),
      })),
    );
    const days = reader.list('dayStats', JsonElements.object(readDayStats));
    const unitName = reader.optString('unitName');

    const dayStats = new Map<number, DayStats>();
    for (const day of days) dayStats.set(day.day.toMillis(), day);
    const sortedDayStats = [...days].sort((a, b) => a.day.toMillis() - b.day.toMillis());
    return new HabitStatsDetail(
      title,
      description,
      type,
      icon,
      color,
      startDate,
      endDate,
      frozen(restrictedDays),
      notesCount,
      totalCompleted,
      totalSkipped,
      longestStreak,
      currentStreak,
      unitName,
      frozen(streaks),
      dayStats,
      frozen(sortedDayStats),
    );
  }

  /** The logged day of a day value, if any. */
  dayStatsOf(day: DateTime): DayStats | undefined {
    return this.dayStats.get(day.toMillis());
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}

/** The levels of the recent-trend score, each with its icon. */
export class RecentTrend {
  static readonly offTrack = new RecentTrend('offTrack', 'ghost');
  static readonly restarting = new RecentTrend('restarting', 'circle-fading-arrow-up');
  static readonly improving = new RecentTrend('improving', 'cable-car');
  static readonly consistent = new RecentTrend('consistent', 'medal');
  static readonly crushingIt = new RecentTrend('crushingIt', 'rocket');
  static readonly values: readonly RecentTrend[] = [
    RecentTrend.offTrack,
    RecentTrend.restarting,
    RecentTrend.improving,
    RecentTrend.consistent,
    RecentTrend.crushingIt,
  ];

  private constructor(
    readonly name: 'offTrack' | 'restarting' | 'improving' | 'consistent' | 'crushingIt',
    readonly iconKey: HabitIconKey,
  ) {}

  /** The level's icon; resolved on use, as the catalogue loads after these levels exist. */
  get icon(): HabitIconData {
    return habitIcon(this.iconKey);
  }

  toString(): string {
    return `RecentTrend.${this.name}`;
  }
}

/** The levels of the habit-strength score, each with its icon. */
export class HabitStrength {
  static readonly weak = new HabitStrength('weak', 'snail');
  static readonly building = new HabitStrength('building', 'circle-fading-arrow-up');
  static readonly strong = new HabitStrength('strong', 'dumbbell');
  static readonly excellent = new HabitStrength('excellent', 'party-popper');
  static readonly values: readonly HabitStrength[] = [
    HabitStrength.weak,
    HabitStrength.building,
    HabitStrength.strong,
    HabitStrength.excellent,
  ];

  private constructor(
    readonly name: 'weak' | 'building' | 'strong' | 'excellent',
    readonly iconKey: HabitIconKey,
  ) {}

  /** The level's icon; resolved on use, as the catalogue loads after these levels exist. */
  get icon(): HabitIconData {
    return habitIcon(this.iconKey);
  }

  toString(): string {
    return `HabitStrength.${this.name}`;
  }
}
