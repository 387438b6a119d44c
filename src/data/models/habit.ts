import type { DateTime } from 'luxon';
import { dateTimeEquals, optionalDateTimeEquals, toIsoString } from '../../utils/date_extensions';
import {
  type HabitIconInformation,
  habitIconDataFromJson,
  habitIconDataToJson,
  mapper,
  optionalIconEquals,
} from '../../utils/icons/habit_icon_information';
import { frozen, listEquals } from './equality';
import { JsonReader, type JsonMap } from './json_reader';

/** A colour as an unsigned 32-bit ARGB integer, 0xAARRGGBB. 0 (transparent black) is a colour. */
export type Color = number;

// Schedules -----------------------------------------------------------------------------------

/** A habit's schedule: a goal per day or a goal per week. Compared by its own fields. */
export abstract class HabitType {
  abstract readonly goal: number;

  /** The schedule's JSON value; null for the default daily goal of 1. */
  toJson(): JsonMap | null {
    return DailyTypeConverter.toJson(this);
  }

  abstract equals(other: unknown): boolean;
}

/** Due on each day that is not restricted; the day is done after `goal` completions or skips. */
export class DailyType extends HabitType {
  constructor(readonly goal: number) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof DailyType && other.goal === this.goal;
  }

  override toString(): string {
    return `DailyType(goal: ${this.goal})`;
  }
}

/** Due on any `goal` days of a week; with `allowExceedingGoal` it stays open after the goal. */
export class WeeklyType extends HabitType {
  constructor(
    readonly goal: number,
    readonly allowExceedingGoal: boolean,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WeeklyType &&
      other.goal === this.goal &&
      other.allowExceedingGoal === this.allowExceedingGoal
    );
  }

  override toString(): string {
    return `WeeklyType(goal: ${this.goal}, allowExceedingGoal: ${this.allowExceedingGoal})`;
  }
}

/** The daily goal of 1: the schedule wherever none is given. */
export const kDefaultHabitType: HabitType = new DailyType(1);

function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A goal must be a JSON integer. The API client decodes a goal written 2.0 or 2e0 as no number at
// all (a NonIntegerLexeme), so only a goal written without fraction and exponent passes here.
function integerGoal(part: unknown): number | undefined {
  if (!isJsonObject(part)) return undefined;
  const goal = part['goal'];
  return typeof goal === 'number' && Number.isInteger(goal) ? goal + 0 : undefined;
}

/** Converts a schedule to and from its JSON value. */
export const DailyTypeConverter = {
  /** Any JSON value gives a schedule; what matches no rule gives the daily goal of 1. */
  fromJson(value: unknown): HabitType {
    if (!isJsonObject(value)) return kDefaultHabitType;
    const daily = integerGoal(value['daily']);
    if (daily !== undefined) return daily === 1 ? kDefaultHabitType : new DailyType(daily);
    const weekly = value['weekly'];
    const weeklyGoal = integerGoal(weekly);
    if (weeklyGoal !== undefined) {
      const allow = (weekly as Record<string, unknown>)['allowExceedingGoal'];
      return new WeeklyType(weeklyGoal, typeof allow === 'boolean' ? allow : true);
    }
    return kDefaultHabitType;
  },

  /** A JSON object, or null for the daily goal of 1. */
  toJson(type: HabitType): JsonMap | null {
    if (type instanceof WeeklyType) {
      return { weekly: { goal: type.goal, allowExceedingGoal: type.allowExceedingGoal } };
    }
    if (type.goal === 1) return null;
    return { daily: { goal: type.goal } };
  },
} as const;

/** Converts a colour to and from its JSON integer. */
export const HabitColorConverter = {
  /** The integer's four low bytes as alpha, red, green and blue; higher bits are ignored. */
  fromJson(value: number | null | undefined): Color | undefined {
    return value === null || value === undefined ? undefined : value >>> 0;
  },

  toJson(color: Color | null | undefined): number | null {
    return color === null || color === undefined ? null : color >>> 0;
  },
} as const;

// The habit -----------------------------------------------------------------------------------

export interface HabitFields {
  id?: string;
  title?: string;
  description?: string;
  restrictedDays?: readonly number[];
  startDate: DateTime;
  endDate?: DateTime;
  icon?: HabitIconInformation;
  sortOrder?: number;
  color?: Color;
  unitName?: string;
  type?: HabitType;
}

/** The definition of one habit as the backend stores it. Ordered by `sortOrder`. */
export class Habit {
  /** None for a habit that has not been saved yet. */
  readonly id: string | undefined;
  readonly title: string;
  readonly description: string;
  /** Weekdays (1 Monday to 7 Sunday) on which the habit is not due. */
  readonly restrictedDays: readonly number[];
  /** The first day of the habit, a local midnight. */
  readonly startDate: DateTime;
  /** The day on which the habit was archived; none while it is active. */
  readonly endDate: DateTime | undefined;
  readonly icon: HabitIconInformation | undefined;
  readonly sortOrder: number;
  readonly color: Color | undefined;
  /** The unit of an amount logged with each completion; none when no amount is tracked. */
  readonly unitName: string | undefined;
  readonly type: HabitType;

  constructor(fields: HabitFields) {
    this.id = fields.id;
    this.title = fields.title ?? '';
    this.description = fields.description ?? '';
    this.restrictedDays = frozen(fields.restrictedDays ?? []);
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.icon = fields.icon;
    this.sortOrder = fields.sortOrder ?? 0;
    this.color = fields.color;
    this.unitName = fields.unitName;
    this.type = fields.type ?? kDefaultHabitType;
  }

  static fromJson(json: unknown, path = ''): Habit {
    const reader = JsonReader.of(json, path);
    return new Habit({
      id: reader.optString('_id'),
      title: reader.optString('title'),
      description: reader.optString('description'),
      restrictedDays: reader.optIntList('restrictedDays'),
      startDate: reader.dateTime('startDate'),
      endDate: reader.optDateTime('endDate'),
      icon: habitIconDataFromJson(mapper(reader.json)),
      sortOrder: reader.optInt('sortOrder'),
      color: HabitColorConverter.fromJson(reader.optInt('color')),
      unitName: reader.optString('unitName'),
      type: DailyTypeConverter.fromJson(reader.value('type')),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      _id: this.id ?? null,
      title: this.title,
      description: this.description,
      restrictedDays: [...this.restrictedDays],
      startDate: toIsoString(this.startDate),
      endDate: this.endDate ? toIsoString(this.endDate) : null,
      iconKey: habitIconDataToJson(this.icon),
      sortOrder: this.sortOrder,
      color: HabitColorConverter.toJson(this.color),
      unitName: this.unitName ?? null,
    };
    const type = DailyTypeConverter.toJson(this.type);
    if (type !== null) json['type'] = type;
    return json;
  }

  /**
   * A new habit with each given field that is not none replaced. `endDate` and `unitName` are
   * always copied, and an id, icon or colour cannot be removed this way.
   */
  copyWith(
    changes: {
      id?: string | null;
      title?: string | null;
      description?: string | null;
      restrictedDays?: readonly number[] | null;
      startDate?: DateTime | null;
      icon?: HabitIconInformation | null;
      sortOrder?: number | null;
      color?: Color | null;
      type?: HabitType | null;
    } = {},
  ): Habit {
    return new Habit({
      id: changes.id ?? this.id,
      title: changes.title ?? this.title,
      description: changes.description ?? this.description,
      restrictedDays: changes.restrictedDays ?? this.restrictedDays,
      startDate: changes.startDate ?? this.startDate,
      endDate: this.endDate,
      icon: changes.icon ?? this.icon,
      sortOrder: changes.sortOrder ?? this.sortOrder,
      color: changes.color ?? this.color,
      unitName: this.unitName,
      type: changes.type ?? this.type,
    });
  }

  /** The same habit with another unit, or none: the only way to clear the unit. */
  copyWithUnitName(unitName: string | null | undefined): Habit {
    return new Habit({ ...this.fields(), unitName: unitName ?? undefined });
  }

  compareTo(other: Habit): number {
    return this.sortOrder - other.sortOrder;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Habit &&
      other.id === this.id &&
      other.title === this.title &&
      other.description === this.description &&
      listEquals(other.restrictedDays, this.restrictedDays) &&
      dateTimeEquals(other.startDate, this.startDate) &&
      optionalDateTimeEquals(other.endDate, this.endDate) &&
      optionalIconEquals(other.icon, this.icon) &&
      other.sortOrder === this.sortOrder &&
      other.color === this.color &&
      other.unitName === this.unitName &&
      other.type.equals(this.type)
    );
  }

  private fields(): HabitFields {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      restrictedDays: this.restrictedDays,
      startDate: this.startDate,
      endDate: this.endDate,
      icon: this.icon,
      sortOrder: this.sortOrder,
      color: this.color,
      unitName: this.unitName,
      type: this.type,
    };
  }
}
