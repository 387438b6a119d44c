/*
 * Converts streak caches between the day numbers the stats code computes with and the day texts
 * stored in habit_streaks. On a write, refreshStreakCache reads the habit's day counts, has the
 * cache built from the whole history and stores it. On a read, streakCachesOfUser turns the stored
 * rows back without touching a log. The stored cache is only as current as its last refresh, so a
 * change to the logs has to be followed by one in the same transaction.
 */
import { dayNumber, dayText } from '../days.js';
import { scheduleOf } from '../stats/schedule.js';
import {
  buildStreakCache,
  type DayCounts,
  type StreakCache,
  type StreakHabit,
} from '../stats/streaks.js';
import { statement, type Db } from './database.js';
import type { HabitRecord } from './habits.js';

export function streakHabitOf(habit: HabitRecord): StreakHabit {
  const schedule = scheduleOf(habit);
  return { ...schedule, kind: schedule.weekly ? 'weekly' : 'daily' };
}

/** Every logged day of one habit, oldest first. Synchronous: runs inside write transactions. */
export function habitDayCountsSync(db: Db, habitId: string): DayCounts[] {
  // Sorting the text sorts by date, because days are stored as 'YYYY-MM-DD'.
  const rows = statement(
    db,
    `SELECT day, completed_count, skipped_count FROM day_logs WHERE habit_id = ? ORDER BY day`,
  )
    .raw()
    .all(habitId) as [string, number, number][];
  return rows.map(([day, completed, skipped]) => ({
    day: dayNumber(day),
    completed,
    skipped,
  }));
}

/** Rebuilds the habit's streak cache from its history; part of every write that changes it. */
export function refreshStreakCache(db: Db, habit: HabitRecord): void {
  // The counts are the summary columns of day_logs, not the entries themselves, so refreshLog must
  // already have updated a changed day; otherwise the streak is built from the old counts.
  const cache = buildStreakCache(streakHabitOf(habit), habitDayCountsSync(db, habit.id));
  const text = (day: number | null) => (day === null ? null : dayText(day));
  // The first refresh inserts the habit's row and later ones overwrite all its other columns.
  // Without a last run, both bounds are stored as null and the length as 0.
  statement(
    db,
    `INSERT INTO habit_streaks
       (habit_id, max_day, run_start, run_end, run_length, longest, open_after, skips_after,
        last_skip_after)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (habit_id) DO UPDATE SET
       max_day = excluded.max_day, run_start = excluded.run_start, run_end = excluded.run_end,
       run_length = excluded.run_length, longest = excluded.longest,
       open_after = excluded.open_after, skips_after = excluded.skips_after,
       last_skip_after = excluded.last_skip_after`,
  ).run(
    habit.id,
    text(cache.maxDay),
    text(cache.lastRun?.start ?? null),
    text(cache.lastRun?.end ?? null),
    cache.lastRun?.length ?? 0,
    cache.longest,
    text(cache.openAfter),
    cache.skipsAfter,
    text(cache.lastSkipAfter),
  );
}

/**
 * Raw rows are arrays, so this order must match the SELECT in streakCachesOfUser column for
 * column.
 */
type StreakRow = [
  habitId: string,
  maxDay: string | null,
  runStart: string | null,
  runEnd: string | null,
  runLength: number,
  longest: number,
  openAfter: string | null,
  skipsAfter: number,
  lastSkipAfter: string | null,
];

/** The streak caches of all of a user's habits, by habit id. */
export async function streakCachesOfUser(db: Db, uid: string): Promise<Map<string, StreakCache>> {
  const rows = statement(
    db,
    `SELECT s.habit_id, s.max_day, s.run_start, s.run_end, s.run_length, s.longest, s.open_after,
       s.skips_after, s.last_skip_after
     FROM habit_streaks s JOIN habits h ON h.id = s.habit_id WHERE h.uid = ?`,
  )
    .raw()
    .all(uid) as StreakRow[];
  const day = (text: string | null) => (text === null ? null : dayNumber(text));
  const caches = new Map<string, StreakCache>();
  for (const [
    id,
    maxDay,
    runStart,
    runEnd,
    runLength,
    longest,
    openAfter,
    skips,
    lastSkip,
  ] of rows) {
    // A run needs both bounds; if one is null the stored length is dropped with it. A habit
    // without a habit_streaks row gets no key in the map, because the join is an inner one.
    caches.set(id, {
      maxDay: day(maxDay),
      lastRun:
        runStart === null || runEnd === null
          ? null
          : { start: dayNumber(runStart), end: dayNumber(runEnd), length: runLength },
      longest,
      openAfter: day(openAfter),
      skipsAfter: skips,
      lastSkipAfter: day(lastSkip),
    });
  }
  return caches;
}

/** Every logged day of one habit, oldest first. */
export async function habitDayCounts(db: Db, habitId: string): Promise<DayCounts[]> {
  return habitDayCountsSync(db, habitId);
}
