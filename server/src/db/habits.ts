import { weekdayMask } from '../days.js';
import { statement, type Db } from './database.js';
import { newId } from './ids.js';
import { refreshStreakCache } from './streaks.js';
import { touchUser } from './users.js';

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

const habitColumns = `id, uid, title, description, restricted_days, start_date, start_day,
  end_date, end_day, icon_key, sort_order, color, unit_name, goal_kind, goal, allow_exceeding`;

type HabitRow = [
  id: string,
  uid: string,
  title: string,
  description: string,
  restrictedDays: string,
  startDate: string,
  startDay: string,
  endDate: string | null,
  endDay: string | null,
  iconKey: string | null,
  sortOrder: number,
  color: number | null,
  unitName: string | null,
  goalKind: 'daily' | 'weekly',
  goal: number,
  allowExceeding: number,
];

function recordOf(row: HabitRow): HabitRecord {
  const [id, uid, title, description, restrictedDays, startDate, startDay, endDate, endDay] = row;
  return {
    id,
    uid,
    title,
    description,
    restrictedDays: restrictedDays === '[]' ? [] : (JSON.parse(restrictedDays) as number[]),
    startDate,
    startDay,
    endDate,
    endDay,
    iconKey: row[9],
    sortOrder: row[10],
    color: row[11],
    unitName: row[12],
    goalKind: row[13],
    goal: row[14],
    allowExceeding: row[15] === 1,
  };
}

/** A user's habits, active and archived, in sort order. */
export async function listHabits(db: Db, uid: string): Promise<HabitRecord[]> {
  const rows = statement(
    db,
    `SELECT ${habitColumns} FROM habits WHERE uid = ? ORDER BY sort_order, created_at, id`,
  )
    .raw()
    .all(uid) as HabitRow[];
  return rows.map(recordOf);
}

export function getHabitSync(db: Db, uid: string, id: string): HabitRecord | undefined {
  const row = statement(db, `SELECT ${habitColumns} FROM habits WHERE id = ? AND uid = ?`)
    .raw()
    .get(id, uid) as HabitRow | undefined;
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
    touchUser(db, uid);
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
    touchUser(db, uid);
    return true;
  })();
}

/** Deletes the habit with its logs, reminder and streaks. */
export async function deleteHabit(db: Db, uid: string, id: string): Promise<boolean> {
  return db.transaction(() => {
    if (statement(db, `DELETE FROM habits WHERE id = ? AND uid = ?`).run(id, uid).changes === 0) {
      return false;
    }
    touchUser(db, uid);
    return true;
  })();
}

/** Removes every log of the habit and keeps the habit itself and its reminder. */
export async function resetHabit(db: Db, uid: string, id: string): Promise<boolean> {
  return db.transaction(() => {
    const habit = getHabitSync(db, uid, id);
    if (!habit) return false;
    statement(db, `DELETE FROM day_logs WHERE habit_id = ?`).run(id);
    refreshStreakCache(db, habit);
    touchUser(db, uid);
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
    touchUser(db, uid);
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
      touchUser(db, uid);
    })();
  } catch (error) {
    if (error === unknown) return null;
    throw error;
  }
  return order.size;
}
