/*
 * Pins how reminder JSON turns into values and back, and how those values compare, copy and report
 * a note. Two shared literals, one reminder time and a reminder that holds it twice, are the base
 * that cases spread and alter, so no test may mutate them. The first group drives
 * `HabitReminder.fromJson` down into its notifications for the round trip, the defaults and the
 * error paths. The second reads one reminder up front and compares or copies it.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '../../utils/date_extensions';
import { HabitReminder, ReminderNotification } from './habit_reminder';
import { JsonFormatError, JsonTypeError, readJsonList } from './json_reader';

/**
 * The flag and the days differ from the defaults (true, all seven weekdays), so a key lost in
 * reading would show up.
 */
const time = {
  _id: '7f0c3f6e-2a4b-4c1d-9e8f-0a1b2c3d4e5f',
  isEnabled: false,
  minutes: 510,
  days: [1, 3, 5],
  note: 'Stretch first',
};
const reminder = {
  _id: 'h1',
  from: '2024-03-04T00:00:00.000Z',
  isActive: false,
  notifications: [time, { ...time, _id: 'second', note: null }],
};

describe('reminder JSON', () => {
  it('reads a reminder and writes it back without its title', () => {
    const read = HabitReminder.fromJson({ ...reminder, title: 'Run' });
    expect(read.title).toBe('Run');
    const json = read.toJson();
    // `toEqual` ignores key order and keys holding undefined, hence the separate checks of the key
    // lists below.
    expect(json).toEqual(reminder);
    expect(Object.keys(json)).toEqual(['_id', 'from', 'isActive', 'notifications']);
    expect(Object.keys(read.notifications[0].toJson())).toEqual([
      '_id',
      'isEnabled',
      'minutes',
      'days',
      'note',
    ]);
    // A null note is held as undefined in the model, so writing has to turn it back into an
    // explicit null.
    expect(read.notifications[1].toJson()['note']).toBeNull();
  });

  it('reads a reminder of only "from" with the defaults', () => {
    const read = HabitReminder.fromJson({ from: reminder.from });
    expect([read.habitId, read.title, read.isActive, read.notifications]).toEqual([
      '',
      '',
      true,
      [],
    ]);
    expect(read.isEmpty).toBe(true);
  });

  // Columns: the changed keys, then the expected days, flag and note. An empty day list stays
  // empty; only an absent or null one becomes all seven weekdays.
  it.each([
    [{}, [1, 2, 3, 4, 5, 6, 7], true, undefined],
    [{ days: [] }, [], true, undefined],
    [{ days: [1.0, 3] }, [1, 3], true, undefined],
    [{ days: null, isEnabled: null, note: null }, [1, 2, 3, 4, 5, 6, 7], true, undefined],
  ])('reads the time %j', (change, days, isEnabled, note) => {
    // The fraction is cut off, 90.9 giving 90.
    const read = ReminderNotification.fromJson({ _id: 'a', minutes: 90.9, ...change });
    expect([read.minutes, read.days, read.isEnabled, read.note]).toEqual([
      90,
      days,
      isEnabled,
      note,
    ]);
  });

  it.each([
    [{ ...reminder, from: undefined }, 'from', JsonTypeError],
    [{ ...reminder, from: 'tomorrow' }, 'from', JsonFormatError],
    [{ ...reminder, isActive: 'yes' }, 'isActive', JsonTypeError],
    [{ ...reminder, _id: 3 }, '_id', JsonTypeError],
    [{ ...reminder, notifications: {} }, 'notifications', JsonTypeError],
    [{ ...reminder, notifications: [time, 'x'] }, 'notifications[1]', JsonTypeError],
    [
      { ...reminder, notifications: [{ ...time, _id: undefined }] },
      'notifications[0]._id',
      JsonTypeError,
    ],
    [
      { ...reminder, notifications: [{ ...time, minutes: null }] },
      'notifications[0].minutes',
      JsonTypeError,
    ],
    [
      { ...reminder, notifications: [{ ...time, days: [1, '2'] }] },
      'notifications[0].days[1]',
      JsonTypeError,
    ],
    [
      { ...reminder, notifications: [{ ...time, note: 5 }] },
      'notifications[0].note',
      JsonTypeError,
    ],
  ])('fails on a bad reminder, naming %#', (json, key, error) => {
    const read = () => HabitReminder.fromJson(json);
    expect(read).toThrow(error);
    // The quotes around the path make the match exact: "notifications[0]" in a message would not
    // satisfy "notifications[0]._id".
    expect(read).toThrow(`"${key}"`);
    // The good first element shows that one bad element fails the whole list. Only the error class
    // is checked here, not the path.
    expect(() => readJsonList([reminder, json], HabitReminder.fromJson)).toThrow(error);
  });
});

describe('reminder values', () => {
  const read = HabitReminder.fromJson({ ...reminder, title: 'Run' });

  it('compares all fields, times in order', () => {
    expect(read.equals(HabitReminder.fromJson({ ...reminder, title: 'Run' }))).toBe(true);
    expect(read.equals(HabitReminder.fromJson(reminder))).toBe(false);
    // `reverse` works in place, so the array is copied first to keep the shared literal intact.
    const swapped = {
      ...reminder,
      title: 'Run',
      notifications: [...reminder.notifications].reverse(),
    };
    expect(read.equals(HabitReminder.fromJson(swapped))).toBe(false);
    const time1 = ReminderNotification.fromJson(time);
    expect(time1.equals(time1.copyWith({ days: [1, 3] }))).toBe(false);
    expect(time1.equals(ReminderNotification.fromJson(time))).toBe(true);
  });

  it('copies with changes', () => {
    const moved = read.copyWith({ habitId: 'h2' });
    // Had the copy dropped the flag, the constructor default would have made it true.
    expect([moved.habitId, moved.title, moved.isActive]).toEqual(['h2', 'Run', false]);
    expect(moved.from).toBe(read.from);
    expect(moved.notifications).toEqual(read.notifications);
    const later = read.copyWith({ from: parseIsoDateTime('2024-04-01T00:00:00.000Z') });
    expect(later.toJson()['from']).toBe('2024-04-01T00:00:00.000Z');
    const t = read.notifications[0];
    // Zero minutes count as given, while a null note keeps the old one, so null cannot clear a
    // note.
    const changed = t.copyWith({ minutes: 0, isEnabled: true, note: null });
    expect([changed.id, changed.minutes, changed.isEnabled, changed.note]).toEqual([
      t.id,
      0,
      true,
      'Stretch first',
    ]);
  });

  it('has a note only when it is not empty', () => {
    expect(ReminderNotification.fromJson({ _id: 'a', minutes: 0 }).hasNote).toBe(false);
    expect(ReminderNotification.fromJson({ _id: 'a', minutes: 0, note: '' }).hasNote).toBe(false);
    // A single space has length 1 and counts as a note, as nothing is trimmed.
    expect(ReminderNotification.fromJson({ _id: 'a', minutes: 0, note: ' ' }).hasNote).toBe(true);
  });
});
