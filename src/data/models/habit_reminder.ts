import type { DateTime } from 'luxon';
import { dateTimeEquals, toIsoString } from '../../utils/date_extensions';
import { frozen, listEquals } from './equality';
import { JsonElements, JsonReader, type JsonMap } from './json_reader';

const kAllWeekdays: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7]);

/** One reminder time of a habit: a time of day, its weekdays and an optional note. */
export class ReminderNotification {
  readonly id: string;
  readonly isEnabled: boolean;
  readonly minutes: number;
  readonly days: readonly number[];
  /** Shown as the notification's body instead of the standard text. */
  readonly note: string | undefined;

  constructor(fields: {
    /** A random version-4 UUID in its usual text form. */
    id: string;
    isEnabled?: boolean;
    /** Minutes after local midnight. */
    minutes: number;
    /** Weekdays on which it fires, 1 (Monday) to 7 (Sunday); every day by default. */
    days?: readonly number[];
    note?: string;
  }) {
    this.id = fields.id;
    this.isEnabled = fields.isEnabled ?? true;
    this.minutes = fields.minutes;
    this.days = frozen(fields.days ?? kAllWeekdays);
    this.note = fields.note;
  }

  static fromJson(json: unknown, path = ''): ReminderNotification {
    return ReminderNotification.read(JsonReader.of(json, path));
  }

  static read(reader: JsonReader): ReminderNotification {
    return new ReminderNotification({
      id: reader.string('_id'),
      isEnabled: reader.optBool('isEnabled'),
      minutes: reader.int('minutes'),
      days: reader.optIntList('days'),
      note: reader.optString('note'),
    });
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      isEnabled: this.isEnabled,
      minutes: this.minutes,
      days: [...this.days],
      note: this.note ?? null,
    };
  }

  /** Each given field that is not none replaces the current one; the id is kept. */
  copyWith(
    changes: {
      days?: readonly number[] | null;
      isEnabled?: boolean | null;
      minutes?: number | null;
      note?: string | null;
    } = {},
  ): ReminderNotification {
    return new ReminderNotification({
      id: this.id,
      isEnabled: changes.isEnabled ?? this.isEnabled,
      minutes: changes.minutes ?? this.minutes,
      days: changes.days ?? this.days,
      note: changes.note ?? this.note,
    });
  }

  get hasNote(): boolean {
    return this.note !== undefined && this.note.length > 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReminderNotification &&
      other.id === this.id &&
      other.isEnabled === this.isEnabled &&
      other.minutes === this.minutes &&
      listEquals(other.days, this.days) &&
      other.note === this.note
    );
  }
}

/** A habit's reminder setting with its reminder times. */
export class HabitReminder {
  readonly habitId: string;
  readonly title: string;
  readonly from: DateTime;
  readonly isActive: boolean;
  readonly notifications: readonly ReminderNotification[];

  constructor(fields: {
    /** The habit's id; the reminder's "_id" on the wire. */
    habitId?: string;
    /** The habit's title as the backend sends it; never sent back. */
    title?: string;
    /** The day from which the reminder is in force. */
    from: DateTime;
    isActive?: boolean;
    notifications?: readonly ReminderNotification[];
  }) {
    this.habitId = fields.habitId ?? '';
    this.title = fields.title ?? '';
    this.from = fields.from;
    this.isActive = fields.isActive ?? true;
    this.notifications = frozen(fields.notifications ?? []);
  }

  static fromJson(json: unknown, path = ''): HabitReminder {
    const reader = JsonReader.of(json, path);
    return new HabitReminder({
      habitId: reader.optString('_id'),
      title: reader.optString('title'),
      from: reader.dateTime('from'),
      isActive: reader.optBool('isActive'),
      notifications: reader.optList(
        'notifications',
        JsonElements.object(ReminderNotification.read),
      ),
    });
  }

  /** The reminder as the backend takes it; the title is never written. */
  toJson(): JsonMap {
    return {
      _id: this.habitId,
      from: toIsoString(this.from),
      isActive: this.isActive,
      notifications: this.notifications.map((notification) => notification.toJson()),
    };
  }

  /** Each given field that is not none replaces the current one; title and flag are kept. */
  copyWith(
    changes: {
      from?: DateTime | null;
      habitId?: string | null;
      notifications?: readonly ReminderNotification[] | null;
    } = {},
  ): HabitReminder {
    return new HabitReminder({
      habitId: changes.habitId ?? this.habitId,
      title: this.title,
      from: changes.from ?? this.from,
      isActive: this.isActive,
      notifications: changes.notifications ?? this.notifications,
    });
  }

  get isEmpty(): boolean {
    return this.notifications.length === 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HabitReminder &&
      other.habitId === this.habitId &&
      other.title === this.title &&
      dateTimeEquals(other.from, this.from) &&
      other.isActive === this.isActive &&
      listEquals(other.notifications, this.notifications, (a, b) => a.equals(b))
    );
  }
}
