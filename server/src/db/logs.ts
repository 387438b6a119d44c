import { dayNumber } from '../days.js';
import { statement, type Db } from './database.js';
import { getHabitSync } from './habits.js';
import { newId } from './ids.js';
import { refreshStreakCache } from './streaks.js';
import { touchUser } from './users.js';

export interface EntryInput {
  /** 0 completed, 1 skipped. */
  state: number;
  note: string;
  unit: number | null;
}

interface LogRef {
  id: string;
}

function findLog(db: Db, uid: string, habitId: string, logId: string): LogRef | undefined {
  return statement(db, `SELECT id FROM day_logs WHERE id = ? AND habit_id = ? AND uid = ?`).get(
    logId,
    habitId,
    uid,
  ) as LogRef | undefined;
}

function findLogOfDay(db: Db, habitId: string, day: string): LogRef | undefined {
  return statement(db, `SELECT id FROM day_logs WHERE habit_id = ? AND day = ?`).get(
    habitId,
    day,
  ) as LogRef | undefined;
}

/** Recomputes the day's summary columns from its entries. */
function refreshLog(db: Db, logId: string): void {
  const entries = statement(
    db,
    `SELECT state, note, unit FROM log_entries WHERE log_id = ? ORDER BY logged_at`,
  ).all(logId) as { state: number; note: string; unit: number | null }[];
  let completed = 0;
  let notes = 0;
  let unitSum: number | null = null;
  for (const entry of entries) {
    if (entry.state === 0) completed++;
    if (entry.note !== '') notes++;
    if (entry.unit !== null) unitSum = (unitSum ?? 0) + entry.unit;
  }
  statement(
    db,
    `UPDATE day_logs SET states = ?, completed_count = ?, skipped_count = ?, notes_count = ?,
       unit_sum = ? WHERE id = ?`,
  ).run(
    entries.map((e) => e.state).join(''),
    completed,
    entries.length - completed,
    notes,
    unitSum,
    logId,
  );
}

/**
 * Appends an entry to the habit's day: to the given log, or to the day's log, created when the
 * day has none. The entry's timestamp is now, moved on by a millisecond while the day already
 * holds one at that moment. Returns the log id, or null when the habit or log is not the user's.
 */
export async function addEntry(
  db: Db,
  uid: string,
  habitId: string,
  day: string,
  entry: EntryInput,
  logId?: string,
): Promise<string | null> {
  return db.transaction(() => {
    const habit = getHabitSync(db, uid, habitId);
    if (!habit) return null;
    let log =
      logId === undefined ? findLogOfDay(db, habitId, day) : findLog(db, uid, habitId, logId);
    if (!log) {
      if (logId !== undefined) return null;
      log = { id: newId() };
      statement(
        db,
        `INSERT INTO day_logs (id, uid, habit_id, day, day_number, states, completed_count,
           skipped_count, notes_count, unit_sum)
         VALUES (?, ?, ?, ?, ?, '', 0, 0, 0, NULL)`,
      ).run(log.id, uid, habitId, day, dayNumber(day));
    }
    const { latest } = statement(
      db,
      `SELECT MAX(logged_at) AS latest FROM log_entries WHERE log_id = ?`,
    ).get(log.id) as { latest: number | null };
    const timestamp = Math.max(Date.now(), (latest ?? 0) + 1);
    statement(
      db,
      `INSERT INTO log_entries (log_id, logged_at, state, note, unit) VALUES (?, ?, ?, ?, ?)`,
    ).run(log.id, timestamp, entry.state, entry.note, entry.unit);
    refreshLog(db, log.id);
    refreshStreakCache(db, habit);
    touchUser(db, uid);
    return log.id;
  })();
}

/**
 * Changes the entry with that timestamp on the habit's day (or in the given log). Returns the log
 * id, or null when the habit, log or entry is not found among the user's.
 */
export async function changeEntry(
  db: Db,
  uid: string,
  habitId: string,
  day: string,
  timestamp: number,
  entry: EntryInput,
  logId?: string,
): Promise<string | null> {
  return db.transaction(() => {
    const habit = getHabitSync(db, uid, habitId);
    if (!habit) return null;
    const log =
      logId === undefined ? findLogOfDay(db, habitId, day) : findLog(db, uid, habitId, logId);
    if (!log) return null;
    const result = statement(
      db,
      `UPDATE log_entries SET state = ?, note = ?, unit = ? WHERE log_id = ? AND logged_at = ?`,
    ).run(entry.state, entry.note, entry.unit, log.id, timestamp);
    if (result.changes === 0) return null;
    refreshLog(db, log.id);
    refreshStreakCache(db, habit);
    touchUser(db, uid);
    return log.id;
  })();
}

/**
 * Removes the whole log, or only its entry with that timestamp (and the log with its last
 * entry). False when the habit, log or entry is not found among the user's.
 */
export async function removeLog(
  db: Db,
  uid: string,
  habitId: string,
  logId: string,
  timestamp?: number,
): Promise<boolean> {
  return db.transaction(() => {
    const habit = getHabitSync(db, uid, habitId);
    if (!habit || !findLog(db, uid, habitId, logId)) return false;
    if (timestamp === undefined) {
      statement(db, `DELETE FROM day_logs WHERE id = ?`).run(logId);
    } else {
      const removed = statement(
        db,
        `DELETE FROM log_entries WHERE log_id = ? AND logged_at = ?`,
      ).run(logId, timestamp);
      if (removed.changes === 0) return false;
      const { left } = statement(
        db,
        `SELECT COUNT(*) AS left FROM log_entries WHERE log_id = ?`,
      ).get(logId) as { left: number };
      if (left === 0) statement(db, `DELETE FROM day_logs WHERE id = ?`).run(logId);
      else refreshLog(db, logId);
    }
    refreshStreakCache(db, habit);
    touchUser(db, uid);
    return true;
  })();
}

/** Removes the habit's log of that day, if it has one; false when the habit is not the user's. */
export async function removeLogOfDay(
  db: Db,
  uid: string,
  habitId: string,
  day: string,
): Promise<boolean> {
  return db.transaction(() => {
    const habit = getHabitSync(db, uid, habitId);
    if (!habit) return false;
    statement(db, `DELETE FROM day_logs WHERE habit_id = ? AND day = ?`).run(habitId, day);
    refreshStreakCache(db, habit);
    touchUser(db, uid);
    return true;
  })();
}

/** One day log as the dashboard reads it. */
export interface WindowLog {
  habitId: string;
  /** The day as a day number (days since 1970-01-01). */
  day: number;
  id: string;
  /** Entry states in timestamp order, one digit ("0" or "1") each. */
  states: string;
  completed: number;
  notes: number;
  unitSum: number | null;
}

/** The user's day logs from `from` to `to` (day numbers, both included). */
export async function logsOfUserBetween(
  db: Db,
  uid: string,
  from: number,
  to: number,
): Promise<WindowLog[]> {
  const rows = statement(
    db,
    `SELECT habit_id, day_number, id, states, completed_count, notes_count, unit_sum
     FROM day_logs WHERE uid = ? AND day_number >= ? AND day_number <= ?`,
  )
    .raw()
    .all(uid, from, to) as [string, number, string, string, number, number, number | null][];
  const logs: WindowLog[] = new Array(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const [habitId, day, id, states, completed, notes, unitSum] = rows[i];
    logs[i] = { habitId, day, id, states, completed, notes, unitSum };
  }
  return logs;
}

export interface LoggedEntry {
  timestamp: number;
  state: number;
  note: string;
  unit: number | null;
}

export interface LoggedDay {
  id: string;
  day: string;
  completed: number;
  skipped: number;
  notes: number;
  unitSum: number | null;
  entries: LoggedEntry[];
}

/** Every logged day of a habit with its entries, oldest day first, entries in timestamp order. */
export async function loggedDaysOfHabit(db: Db, habitId: string): Promise<LoggedDay[]> {
  const logs = statement(
    db,
    `SELECT id, day, completed_count, skipped_count, notes_count, unit_sum FROM day_logs
     WHERE habit_id = ? ORDER BY day`,
  )
    .raw()
    .all(habitId) as [string, string, number, number, number, number | null][];
  const entries = statement(
    db,
    `SELECT e.log_id, e.logged_at, e.state, e.note, e.unit
     FROM log_entries e JOIN day_logs d ON d.id = e.log_id
     WHERE d.habit_id = ? ORDER BY d.day, e.logged_at`,
  )
    .raw()
    .all(habitId) as [string, number, number, string, number | null][];
  const days: LoggedDay[] = [];
  let next = 0;
  for (const [id, day, completed, skipped, notes, unitSum] of logs) {
    const list: LoggedEntry[] = [];
    while (next < entries.length && entries[next][0] === id) {
      const [, timestamp, state, note, unit] = entries[next++];
      list.push({ timestamp, state, note, unit });
    }
    days.push({ id, day, completed, skipped, notes, unitSum, entries: list });
  }
  return days;
}

/** All completions the user ever logged. */
export async function completionsOfUser(db: Db, uid: string): Promise<number> {
  const { total } = statement(
    db,
    `SELECT COALESCE(SUM(completed_count), 0) AS total FROM day_logs WHERE uid = ?`,
  ).get(uid) as { total: number };
  return total;
}

export interface MonthTotals {
  /** 'YYYY-MM' */
  month: string;
  completions: number;
  notes: number;
  skips: number;
}

/** A habit's totals per month with any log, oldest month first. */
export async function monthTotalsOfHabit(db: Db, habitId: string): Promise<MonthTotals[]> {
  const rows = statement(
    db,
    `SELECT SUBSTR(day, 1, 7) AS month, SUM(completed_count), SUM(notes_count),
       SUM(skipped_count)
     FROM day_logs WHERE habit_id = ? GROUP BY SUBSTR(day, 1, 7) ORDER BY month`,
  )
    .raw()
    .all(habitId) as [string, number, number, number][];
  return rows.map(([month, completions, notes, skips]) => ({ month, completions, notes, skips }));
}

export interface ImportedDay {
  /** 'YYYY-MM-DD' */
  day: string;
  entries: LoggedEntry[];
}

/** Stores a whole history of one habit in one transaction, for seeding (demo, benchmark). */
export async function importHabitLogs(
  db: Db,
  uid: string,
  habitId: string,
  days: readonly ImportedDay[],
): Promise<void> {
  db.transaction(() => {
    const habit = getHabitSync(db, uid, habitId);
    if (!habit) throw new Error(`no habit ${habitId} of ${uid}`);
    const insertLog = statement(
      db,
      `INSERT INTO day_logs (id, uid, habit_id, day, day_number, states, completed_count,
         skipped_count, notes_count, unit_sum)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertEntry = statement(
      db,
      `INSERT INTO log_entries (log_id, logged_at, state, note, unit) VALUES (?, ?, ?, ?, ?)`,
    );
    for (const { day, entries } of days) {
      if (entries.length === 0) continue;
      const sorted = [...entries].sort((a, b) => a.timestamp - b.timestamp);
      const completed = sorted.filter((e) => e.state === 0).length;
      const units = sorted.filter((e) => e.unit !== null);
      const id = newId();
      insertLog.run(
        id,
        uid,
        habitId,
        day,
        dayNumber(day),
        sorted.map((e) => e.state).join(''),
        completed,
        sorted.length - completed,
        sorted.filter((e) => e.note !== '').length,
        units.length === 0 ? null : units.reduce((sum, e) => sum + (e.unit ?? 0), 0),
      );
      for (const e of sorted) insertEntry.run(id, e.timestamp, e.state, e.note, e.unit);
    }
    refreshStreakCache(db, habit);
    touchUser(db, uid);
  })();
}
