import { statement, type Db } from './database.js';
import { getHabitSync } from './habits.js';

export interface ReminderTime {
  id: string;
  isEnabled: boolean;
  minutes: number;
  days: number[];
  note: string | null;
}

export interface ReminderInput {
  habitId: string;
  /** The day from which it is in force, as the app sent it. */
  from: string;
  isActive: boolean;
  notifications: ReminderTime[];
}

export interface ReminderRecord extends ReminderInput {
  /** The habit's title, sent with the reminder as the notifications' title. */
  title: string;
}

/** Stores the habit's reminder in place of the one it had; false when the habit is not the user's. */
export async function saveReminder(db: Db, uid: string, reminder: ReminderInput): Promise<boolean> {
  return db.transaction(() => {
    if (!getHabitSync(db, uid, reminder.habitId)) return false;
    statement(
      db,
      `INSERT INTO reminders (habit_id, from_date, is_active) VALUES (?, ?, ?)
       ON CONFLICT (habit_id) DO UPDATE SET from_date = excluded.from_date,
         is_active = excluded.is_active`,
    ).run(reminder.habitId, reminder.from, reminder.isActive ? 1 : 0);
    statement(db, `DELETE FROM reminder_times WHERE habit_id = ?`).run(reminder.habitId);
    const insert = statement(
      db,
      `INSERT INTO reminder_times (habit_id, ordinal, id, is_enabled, minutes, days, note)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    reminder.notifications.forEach((time, ordinal) =>
      insert.run(
        reminder.habitId,
        ordinal,
        time.id,
        time.isEnabled ? 1 : 0,
        time.minutes,
        JSON.stringify(time.days),
        time.note,
      ),
    );
    return true;
  })();
}

interface ReminderRow {
  habit_id: string;
  title: string;
  from_date: string;
  is_active: number;
}

interface TimeRow {
  habit_id: string;
  id: string;
  is_enabled: number;
  minutes: number;
  days: string;
  note: string | null;
}

function assemble(reminders: ReminderRow[], times: TimeRow[]): ReminderRecord[] {
  const byHabit = new Map<string, ReminderRecord>();
  const records = reminders.map((row) => {
    const record: ReminderRecord = {
      habitId: row.habit_id,
      title: row.title,
      from: row.from_date,
      isActive: row.is_active === 1,
      notifications: [],
    };
    byHabit.set(row.habit_id, record);
    return record;
  });
  for (const time of times) {
    byHabit.get(time.habit_id)?.notifications.push({
      id: time.id,
      isEnabled: time.is_enabled === 1,
      minutes: time.minutes,
      days: JSON.parse(time.days) as number[],
      note: time.note,
    });
  }
  return records;
}

/**
 * The reminder of the user's habit: undefined when the habit is not the user's, null when it
 * has no reminder.
 */
export async function reminderOfHabit(
  db: Db,
  uid: string,
  habitId: string,
): Promise<ReminderRecord | null | undefined> {
  if (!getHabitSync(db, uid, habitId)) return undefined;
  const reminders = statement(
    db,
    `SELECT r.habit_id, h.title, r.from_date, r.is_active
     FROM reminders r JOIN habits h ON h.id = r.habit_id WHERE r.habit_id = ?`,
  ).all(habitId) as ReminderRow[];
  if (reminders.length === 0) return null;
  const times = statement(
    db,
    `SELECT habit_id, id, is_enabled, minutes, days, note FROM reminder_times
     WHERE habit_id = ? ORDER BY ordinal`,
  ).all(habitId) as TimeRow[];
  return assemble(reminders, times)[0];
}

/**
 * The reminders of the user's habits that are not archived, in the habits' sort order; only the
 * active or only the inactive ones when `isActive` is given.
 */
export async function remindersOfUser(
  db: Db,
  uid: string,
  isActive: boolean | undefined,
): Promise<ReminderRecord[]> {
  const activeFilter = isActive === undefined ? -1 : isActive ? 1 : 0;
  const reminders = statement(
    db,
    `SELECT r.habit_id, h.title, r.from_date, r.is_active
     FROM reminders r JOIN habits h ON h.id = r.habit_id
     WHERE h.uid = ? AND h.end_day IS NULL AND (? = -1 OR r.is_active = ?)
     ORDER BY h.sort_order, h.created_at, h.id`,
  ).all(uid, activeFilter, activeFilter) as ReminderRow[];
  const times = statement(
    db,
    `SELECT t.habit_id, t.id, t.is_enabled, t.minutes, t.days, t.note
     FROM reminder_times t JOIN habits h ON h.id = t.habit_id
     WHERE h.uid = ? AND h.end_day IS NULL ORDER BY t.habit_id, t.ordinal`,
  ).all(uid) as TimeRow[];
  return assemble(reminders, times);
}
