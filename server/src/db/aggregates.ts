// Sums over all of a user's habits, worked out by the database so that a long history is never
// read row by row.
import { statement, type Db } from './database.js';

/** The weekday of a day number, 0 Monday to 6 Sunday (the offset keeps the operand positive). */
const weekdayOf = (dayNumber: string) => `((${dayNumber} + 700003) % 7)`;
const weekday0 = weekdayOf('d.day_number');
/** The log lies within its habit's dates. */
const withinDates = `d.day >= h.start_day AND (h.end_day IS NULL OR d.day <= h.end_day)`;
/** The log is of a daily goal listed on its day. */
const listedDaily = `h.goal_kind = 'daily' AND ${withinDates}
  AND (h.restricted_mask & (1 << ${weekday0})) = 0`;

export interface DayUnits {
  day: number;
  completed: number;
  skipped: number;
}

/**
 * Per day from `from` to `to` (day numbers): the work units of the daily goals listed that day,
 * each habit giving at most its goal, completions first and then skips.
 */
export async function dailyGoalUnitsByDay(
  db: Db,
  uid: string,
  from: number,
  to: number,
): Promise<DayUnits[]> {
  const rows = statement(
    db,
    `SELECT d.day_number,
       SUM(CASE WHEN d.completed_count < h.goal THEN d.completed_count ELSE h.goal END),
       SUM(CASE WHEN d.completed_count >= h.goal THEN 0
                WHEN d.skipped_count < h.goal - d.completed_count THEN d.skipped_count
                ELSE h.goal - d.completed_count END)
     FROM day_logs d JOIN habits h ON h.id = d.habit_id
     WHERE d.uid = ? AND d.day_number >= ? AND d.day_number <= ? AND ${listedDaily}
     GROUP BY d.day_number`,
  )
    .raw()
    .all(uid, from, to) as [number, number, number][];
  return rows.map(([day, completed, skipped]) => ({ day, completed, skipped }));
}

export interface HabitWeekTotals {
  habitId: string;
  /** The week's Monday, as a day number. */
  monday: number;
  completed: number;
  skipped: number;
  /** The amounts logged, or none when no entry had one. */
  units: number | null;
}

/** The habits whose history is read, with the days that count ('YYYY-MM-DD', both included). */
export interface HabitRange {
  id: string;
  from: string;
  to: string;
}

/** Per habit and week: the entries logged within the habit's range. */
export async function habitWeekTotals(
  db: Db,
  habits: readonly HabitRange[],
): Promise<HabitWeekTotals[]> {
  const query = statement(
    db,
    `SELECT day_number - ${weekdayOf('day_number')}, SUM(completed_count),
       SUM(skipped_count), SUM(unit_sum)
     FROM day_logs WHERE habit_id = ? AND day >= ? AND day <= ?
     GROUP BY day_number - ${weekdayOf('day_number')}`,
  ).raw();
  const totals: HabitWeekTotals[] = [];
  for (const habit of habits) {
    const rows = query.all(habit.id, habit.from, habit.to) as [
      number,
      number,
      number,
      number | null,
    ][];
    for (const [monday, completed, skipped, units] of rows) {
      totals.push({ habitId: habit.id, monday, completed, skipped, units });
    }
  }
  return totals;
}

export interface HabitDay {
  habitId: string;
  day: number;
  completed: number;
  skipped: number;
}

/** Every logged day of the given habits within their ranges. */
export async function loggedDaysOf(db: Db, habits: readonly HabitRange[]): Promise<HabitDay[]> {
  const query = statement(
    db,
    `SELECT day_number, completed_count, skipped_count FROM day_logs
     WHERE habit_id = ? AND day >= ? AND day <= ?`,
  ).raw();
  const days: HabitDay[] = [];
  for (const habit of habits) {
    const rows = query.all(habit.id, habit.from, habit.to) as [number, number, number][];
    for (const [day, completed, skipped] of rows) {
      days.push({ habitId: habit.id, day, completed, skipped });
    }
  }
  return days;
}

/** Every day with any log, with the number of daily goals listed that day that were closed. */
export async function closedDailyGoalsByDay(
  db: Db,
  uid: string,
): Promise<{ day: number; closed: number }[]> {
  const rows = statement(
    db,
    `SELECT d.day_number,
       SUM(CASE WHEN ${listedDaily} AND d.completed_count + d.skipped_count >= h.goal
           THEN 1 ELSE 0 END)
     FROM day_logs d JOIN habits h ON h.id = d.habit_id
     WHERE d.uid = ?
     GROUP BY d.day_number`,
  )
    .raw()
    .all(uid) as [number, number][];
  return rows.map(([day, closed]) => ({ day, closed }));
}
