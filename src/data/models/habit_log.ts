import type { DateTime } from 'luxon';
import {
  type HabitIconInformation,
  habitIconDataFromJson,
  mapper,
} from '../../utils/icons/habit_icon_information';
import { frozen, listEquals } from './equality';
import {
  type Color,
  DailyType,
  DailyTypeConverter,
  HabitColorConverter,
  type HabitType,
  kDefaultHabitType,
  WeeklyType,
} from './habit';
import { ArgumentError, JsonReader } from './json_reader';

/** The kind of one log entry; 0 and 1 on the wire. */
export class CompletionState {
  static readonly completed = new CompletionState('completed', 0);
  static readonly skipped = new CompletionState('skipped', 1);
  static readonly values: readonly CompletionState[] = [
    CompletionState.completed,
    CompletionState.skipped,
  ];

  private constructor(
    readonly name: 'completed' | 'skipped',
    readonly index: 0 | 1,
  ) {}

  /** The state of a wire value; anything but 0 or 1 fails with an `ArgumentError`. */
  static fromJson(value: unknown, path = 'state'): CompletionState {
    const state = CompletionState.values.find((member) => member.index === value);
    if (!state) {
      throw new ArgumentError(
        `"${path}": ${JSON.stringify(value) ?? String(value)} is not a completion state; ` +
          'supported values are 0 and 1',
      );
    }
    return state;
  }

  toJson(): 0 | 1 {
    return this.index;
  }

  toString(): string {
    return `CompletionState.${this.name}`;
  }
}

/** The amounts logged in a habit's unit on a row's day and the day before. */
export class HabitUnitValue {
  constructor(
    readonly unitName: string,
    readonly currentValue?: number,
    readonly yesterdayValue?: number,
  ) {}

  static fromJson(json: unknown, path = ''): HabitUnitValue {
    return HabitUnitValue.read(JsonReader.of(json, path));
  }

  static read(reader: JsonReader): HabitUnitValue {
    return new HabitUnitValue(
      reader.string('unitName'),
      reader.optInt('currentValue'),
      reader.optInt('yesterdayValue'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HabitUnitValue &&
      other.unitName === this.unitName &&
      other.currentValue === this.currentValue &&
      other.yesterdayValue === this.yesterdayValue
    );
  }
}

export interface HabitLogFields {
  habitId: string;
  title: string;
  description: string;
  startDate: DateTime;
  sortOrder?: number;
  logId?: string;
  states?: readonly CompletionState[];
  yesterdayState?: CompletionState;
  notesCount?: number;
  unitValue?: HabitUnitValue;
  currentStreak?: number;
  icon?: HabitIconInformation;
  color?: Color;
  type?: HabitType;
  completedThisWeek?: number;
}

/**
 * One habit's row for one day of the dashboard. Read only. Equal when habit id, log id, states
 * and notes count are equal; ordered by `sortOrder`.
 */
export class HabitLog {
  readonly habitId: string;
  readonly title: string;
  readonly description: string;
  readonly startDate: DateTime;
  readonly sortOrder: number;
  /** The day's log on the backend; none when nothing was logged that day. */
  readonly logId: string | undefined;
  /** The day's entries in the backend's order; none when nothing was logged that day. */
  readonly states: readonly CompletionState[] | undefined;
  readonly yesterdayState: CompletionState | undefined;
  readonly notesCount: number;
  readonly unitValue: HabitUnitValue | undefined;
  readonly currentStreak: number | undefined;
  readonly icon: HabitIconInformation | undefined;
  readonly color: Color | undefined;
  readonly type: HabitType;
  /** On how many days of the current week the habit was done. */
  readonly completedThisWeek: number;

  constructor(fields: HabitLogFields) {
    this.habitId = fields.habitId;
    this.title = fields.title;
    this.description = fields.description;
    this.startDate = fields.startDate;
    this.sortOrder = fields.sortOrder ?? 0;
    this.logId = fields.logId;
    this.states = fields.states && frozen(fields.states);
    this.yesterdayState = fields.yesterdayState;
    this.notesCount = fields.notesCount ?? 0;
    this.unitValue = fields.unitValue;
    this.currentStreak = fields.currentStreak;
    this.icon = fields.icon;
    this.color = fields.color;
    this.type = fields.type ?? kDefaultHabitType;
    this.completedThisWeek = fields.completedThisWeek ?? 0;
  }

  static fromJson(json: unknown, path = ''): HabitLog {
    const reader = JsonReader.of(json, path);
    const yesterday = reader.value('yesterdayState');
    return new HabitLog({
      habitId: reader.string('habitId'),
      title: reader.string('title'),
      description: reader.string('description'),
      startDate: reader.dateTime('startDate'),
      logId: reader.optString('logId'),
      states: reader.optList('states', (value, elementPath) =>
        CompletionState.fromJson(value, elementPath),
      ),
      yesterdayState:
        yesterday === undefined
          ? undefined
          : CompletionState.fromJson(yesterday, reader.keyPath('yesterdayState')),
      notesCount: reader.optInt('notesCount'),
      currentStreak: reader.optInt('currentStreak'),
      icon: habitIconDataFromJson(mapper(reader.json)),
      sortOrder: reader.optInt('sortOrder'),
      color: HabitColorConverter.fromJson(reader.optInt('color')),
      unitValue: reader.optObject('unitValue', HabitUnitValue.read),
      type: DailyTypeConverter.fromJson(reader.value('type')),
      completedThisWeek: reader.optInt('completedThisWeek'),
    });
  }

  /** Whether the habit is still to be done on the row's day. */
  get isOpen(): boolean {
    const { type, states } = this;
    if (type instanceof DailyType) return states === undefined || states.length < type.goal;
    if (states !== undefined) return false;
    if (type instanceof WeeklyType && type.allowExceedingGoal) return true;
    return this.completedThisWeek < type.goal;
  }

  /** Whether the row counts as skipped: only a daily goal of 1 whose last entry is a skip. */
  get isSkipped(): boolean {
    const { type, states } = this;
    if (states === undefined) return false;
    if (!(type instanceof DailyType) || type.goal !== 1) return false;
    return states.at(-1) === CompletionState.skipped;
  }

  compareTo(other: HabitLog): number {
    return this.sortOrder - other.sortOrder;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HabitLog &&
      other.habitId === this.habitId &&
      other.logId === this.logId &&
      listEquals(other.states, this.states) &&
      other.notesCount === this.notesCount
    );
  }
}
