import { weekdayMask } from '../days.js';
import { statement, type Db } from './database.js';
import { newId } from './ids.js';
import { refreshStreakCache } from './streaks.js';

export interface HabitFields {
  title: string;
  description: string;
  restrictedDays: number[];
  /** The start date as the app sent it, and its calendar date 'YYYY-MM-DD'. */
  startDate: string;
  startDay: string;
  endDate: string | null;
  endDay: string | null;
  iconKey: string | null;
  sortOrder: number;
  color: number | null;
  unitName: string | null;
  goalKind: 'daily' | 'weekly';
  goal: number;
  allowExceeding: boolean;
}

export interface HabitRecord extends HabitFields {
  id: string;
  uid: string;
}

interface HabitRow {
  id: string;
  uid: string;
  title: string;
  description: string;
  restricted_days: string;
  start_date: string;
  start_day: string;
  end_date: string | null;
  end_day: string | null;
  icon_key: string | null;
  sort_order: number;
  color: number | null;
  unit_name: string | null;
  goal_kind: 'daily' | 'weekly';
  goal: number;
  allow_exceeding: number;
}

function recordOf(row: HabitRow): HabitRecord {
  return {
    id: row.id,
    uid: row.uid,
    title: row.title,
    description: row.description,
    restrictedDays: JSON.parse(row.restricted_days) as number[],
    startDate: row.start_date,
    startDay: row.start_day,
    endDate: row.end_date,
    endDay: row.end_day,
    iconKey: row.icon_key,
    sortOrder: row.sort_order,
    color: row.color,
    unitName: row.unit_name,
    goalKind: row.goal_kind,
    goal: row.goal,
    allowExceeding: row.allow_exceeding === 1,
  };
}

/** A user's habits, active and archived, in sort order. */
export async function listHabits(db: Db, uid: string): Promise<HabitRecord[]> {
  const rows = statement(
    db,
    `SELECT * FROM habits WHERE uid = ? ORDER BY sort_order, created_at, id`,
  ).all(uid) as HabitRow[];
  return rows.map(recordOf);
}

export function getHabitSync(db: Db, uid: string, id: string): HabitRecord | undefined {
  const row = statement(db, `SELECT * FROM habits WHERE id = ? AND uid = ?`).get(id, uid) as
    HabitRow | undefined;
  return row && recordOf(row);
}

/** The user's habit with that id, or undefined when there is none (or it is someone else's). */
export async function getHabit(db: Db, uid: string, id: string): Promise<HabitRecord | undefined> {
  return getHabitSync(db, uid, id);
}

const columns = `title = ?, description = ?, restricted_days = ?, restricted_mask = ?,
  start_date = ?, start_day = ?,
  end_date = ?, end_day = ?, icon_key = ?, sort_order = ?, color = ?, unit_name = ?,
  goal_kind = ?, goal = ?, allow_exceeding = ?`;

function values(fields: HabitFields) {
  return [
    fields.title,
    fields.description,
    JSON.stringify(fields.restrictedDays),
    fields.goalKind === 'daily' ? weekdayMask(fields.restrictedDays) : 0,
    fields.startDate,
    fields.startDay,
    fields.endDate,
    fields.endDay,
    fields.iconKey,
    fields.sortOrder,
    fields.color,
    fields.unitName,
    fields.goalKind,
    fields.goal,
    fields.allowExceeding ? 1 : 0,
  ];
}

/** Creates a habit at the end of the user's active list (its sent sort order is not used). */
export async function createHabit(db: Db, uid: string, fields: HabitFields): Promise<string> {
  const id = newId();
  db.transaction(() => {
    const { next } = statement(
      db,
      `SELECT COALESCE(MAX(sort_order) + 1, 0) AS next FROM habits
       WHERE uid = ? AND end_day IS NULL`,
    ).get(uid) as { next: number };
    statement(
      db,
      `INSERT INTO habits (id, uid, title, description, restricted_days, restricted_mask,
         start_date, start_day, end_date, end_day, icon_key, sort_order, color, unit_name,
         goal_kind, goal, allow_exceeding, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, uid, ...values({ ...fields, sortOrder: next }), new Date().toISOString());
    refreshStreakCache(db, getHabitSync(db, uid, id)!);
  })();
  return id;
}

/** Replaces every field of the user's habit; false when there is no such habit. */
export async function updateHabit(
  db: Db,
  uid: string,
  id: string,
  fields: HabitFields,
): Promise<boolean> {
  return db.transaction(() => {
    const result = statement(db, `UPDATE habits SET ${columns} WHERE id = ? AND uid = ?`).run(
      ...values(fields),
      id,
      uid,
    );
    if (result.changes === 0) return false;
    refreshStreakCache(db, getHabitSync(db, uid, id)!);
    return true;
  })();
}

/** Deletes the habit with its logs, reminder and streaks. */
export async function deleteHabit(db: Db, uid: string, id: string): Promise<boolean> {
  return statement(db, `DELETE FROM habits WHERE id = ? AND uid = ?`).run(id, uid).changes > 0;
}

/** Removes every log of the habit and keeps the habit itself and its reminder. */
export async function resetHabit(db: Db, uid: string, id: string): Promise<boolean> {
  return db.transaction(() => {
    const habit = getHabitSync(db, uid, id);
    if (!habit) return false;
    statement(db, `DELETE FROM day_logs WHERE habit_id = ?`).run(id);
    refreshStreakCache(db, habit);
    return true;
  })();
}

export async function archiveHabit(
  db: Db,
  uid: string,
  id: string,
  endDate: string,
  endDay: string,
): Promise<boolean> {
  return db.transaction(() => {
    const result = statement(
      db,
      `UPDATE habits SET end_date = ?, end_day = ? WHERE id = ? AND uid = ?`,
    ).run(endDate, endDay, id, uid);
    if (result.changes === 0) return false;
    refreshStreakCache(db, getHabitSync(db, uid, id)!);
    return true;
  })();
}

/**
 * Sets the sort order of each habit in the map. Nothing changes unless every id is one of the
 * user's habits; the result is the number of habits updated, or null for an unknown id.
 */
export async function updateSortOrders(
  db: Db,
  uid: string,
  order: ReadonlyMap<string, number>,
): Promise<number | null> {
  const unknown = Symbol('unknown');
  try {
    db.transaction(() => {
      const update = statement(db, `UPDATE habits SET sort_order = ? WHERE id = ? AND uid = ?`);
      for (const [id, position] of order) {
        if (update.run(position, id, uid).changes === 0) throw unknown;
      }
    })();
  } catch (error) {
    if (error === unknown) return null;
    throw error;
  }
  return order.size;
}
