import { dayNumber, dayText, dayWire, mondayOf } from '../days.js';
import type { Db } from '../db/database.js';
import { listHabits, type HabitRecord } from '../db/habits.js';
import { logsOfUserBetween, type WindowLog } from '../db/logs.js';
import { habitDayCounts, streakCachesOfUser, streakHabitOf } from '../db/streaks.js';
import { habitTypeJson } from '../wire.js';
import { isListedOn, scheduleOf } from './schedule.js';
import { computeStreaks, currentStreakFromCache } from './streaks.js';

const q = JSON.stringify;

/**
 * The dashboard's days from `start` to `end` ('YYYY-MM-DD'), as the JSON text of an object from
 * each day's UTC midnight to the rows of the habits listed on it, in sort order. Days without any
 * listed habit are left out. Reads the window's logs (and its weeks, for the weekly counts) and
 * one streak cache per habit, never the history.
 */
export async function weekInformationJson(
  db: Db,
  uid: string,
  today: string,
  start: string,
  end: string,
): Promise<string> {
  const first = dayNumber(start);
  const last = dayNumber(end);
  const todayNumber = dayNumber(today);
  const habits = await listHabits(db, uid);
  if (habits.length === 0) return '{}';

  // The window, the day before it (yesterday's values) and whole weeks (the weekly counts).
  const from = Math.min(mondayOf(first), first - 1);
  const to = mondayOf(last) + 6;
  const logs = new Map<string, Map<number, WindowLog>>();
  const completedDays = new Map<string, Map<number, number>>();
  for (const log of await logsOfUserBetween(db, uid, dayText(from), dayText(to))) {
    const day = dayNumber(log.day);
    let byDay = logs.get(log.habitId);
    if (!byDay) logs.set(log.habitId, (byDay = new Map()));
    byDay.set(day, log);
    if (log.completed > 0) {
      let weeks = completedDays.get(log.habitId);
      if (!weeks) completedDays.set(log.habitId, (weeks = new Map()));
      const monday = mondayOf(day);
      weeks.set(monday, (weeks.get(monday) ?? 0) + 1);
    }
  }

  const schedules = habits.map(scheduleOf);
  const caches = await streakCachesOfUser(db, uid);
  const prefixes = new Map<string, string>();
  const prefixOf = async (habit: HabitRecord) => {
    let prefix = prefixes.get(habit.id);
    if (prefix === undefined) {
      const streakHabit = streakHabitOf(habit);
      const cache = caches.get(habit.id);
      const streak =
        (cache && currentStreakFromCache(streakHabit, cache, todayNumber)) ??
        computeStreaks(streakHabit, await habitDayCounts(db, habit.id), todayNumber).current;
      prefix =
        `{"habitId":${q(habit.id)},"title":${q(habit.title)},` +
        `"description":${q(habit.description)},"startDate":${q(habit.startDate)},` +
        `"sortOrder":${habit.sortOrder},"iconKey":${q(habit.iconKey)},"color":${q(habit.color)},` +
        `"type":${q(habitTypeJson(habit))},"currentStreak":${streak}`;
      prefixes.set(habit.id, prefix);
    }
    return prefix;
  };

  const days: string[] = [];
  for (let day = first; day <= last; day++) {
    const rows: string[] = [];
    for (const schedule of schedules) {
      if (!isListedOn(schedule, day)) continue;
      const habit = schedule.habit;
      const byDay = logs.get(habit.id);
      const log = byDay?.get(day);
      const yesterday = byDay?.get(day - 1);
      let row = await prefixOf(habit);
      row += log
        ? `,"logId":${q(log.id)},"states":[${log.states.split('').join(',')}]`
        : `,"logId":null,"states":null`;
      row += `,"yesterdayState":${yesterday ? yesterday.states[yesterday.states.length - 1] : null}`;
      row += `,"notesCount":${log?.notes ?? 0}`;
      row +=
        habit.unitName === null
          ? `,"unitValue":null`
          : `,"unitValue":{"unitName":${q(habit.unitName)},"currentValue":${log?.unitSum ?? null},` +
            `"yesterdayValue":${yesterday?.unitSum ?? null}}`;
      row += `,"completedThisWeek":${completedDays.get(habit.id)?.get(mondayOf(day)) ?? 0}}`;
      rows.push(row);
    }
    if (rows.length > 0) days.push(`"${dayWire(day)}":[${rows.join(',')}]`);
  }
  return `{${days.join(',')}}`;
}
