import { dayNumber, dayWire, mondayOf } from '../days.js';
import type { Db } from '../db/database.js';
import { listHabits } from '../db/habits.js';
import { checkAnswerRows } from '../http.js';
import { logsOfUserBetween, type WindowLog } from '../db/logs.js';
import { habitDayCounts, streakCachesOfUser, streakHabitOf } from '../db/streaks.js';
import { habitTypeJson } from '../wire.js';
import { isListedOn, scheduleOf, type Schedule } from './schedule.js';
import { computeStreaks, currentStreakFromCache } from './streaks.js';

const q = JSON.stringify;

interface Listed {
  schedule: Schedule;
  /** The row's keys that are the same on every day: the habit and its current streak. */
  prefix: string;
  unitName: string | null;
  /** The habit's logs by day, from the day `from` on. */
  logs: (WindowLog | undefined)[];
  /** Days with a completion in each week, by (Monday - from) / 7. */
  completedDays: number[];
}

/**
 * The dashboard's days from `start` to `end` ('YYYY-MM-DD'), as the JSON text of an object from
 * each day's UTC midnight to the rows of the habits listed on it, in sort order. Days without any
 * listed habit are left out; keys of a row whose value is none or 0 are left out (the app reads an
 * absent key so). Reads the window's logs (and its whole weeks, for the weekly counts) and one
 * streak cache per habit, never the history.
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
  // The window, the day before it (yesterday's values) and whole weeks (the weekly counts).
  const from = Math.min(mondayOf(first), first - 1);
  const to = mondayOf(last) + 6;

  const caches = await streakCachesOfUser(db, uid);
  const listed: Listed[] = [];
  const byId = new Map<string, Listed>();
  for (const habit of habits) {
    const schedule = scheduleOf(habit);
    if (schedule.startDay > last || (schedule.endDay !== null && schedule.endDay < first)) continue;
    const streakHabit = streakHabitOf(habit);
    const cache = caches.get(habit.id);
    const streak =
      (cache && currentStreakFromCache(streakHabit, cache, todayNumber)) ??
      computeStreaks(streakHabit, await habitDayCounts(db, habit.id), todayNumber).current;
    let prefix =
      `{"habitId":${q(habit.id)},"title":${q(habit.title)},` +
      `"description":${q(habit.description)},"startDate":${q(habit.startDate)},` +
      `"type":${q(habitTypeJson(habit))},"currentStreak":${streak}`;
    if (habit.sortOrder !== 0) prefix += `,"sortOrder":${habit.sortOrder}`;
    if (habit.iconKey !== null) prefix += `,"iconKey":${q(habit.iconKey)}`;
    if (habit.color !== null) prefix += `,"color":${habit.color}`;
    const entry: Listed = {
      schedule,
      prefix,
      unitName: habit.unitName === null ? null : q(habit.unitName),
      logs: new Array(to - from + 1),
      completedDays: new Array((mondayOf(to) - mondayOf(from)) / 7 + 1).fill(0),
    };
    listed.push(entry);
    byId.set(habit.id, entry);
  }
  if (listed.length === 0) return '{}';
  let rows = 0;
  for (const { schedule } of listed) {
    rows += Math.min(last, schedule.endDay ?? last) - Math.max(first, schedule.startDay) + 1;
  }
  checkAnswerRows('The window', rows);

  const weekBase = mondayOf(from);
  for (const log of await logsOfUserBetween(db, uid, from, to)) {
    const entry = byId.get(log.habitId);
    if (!entry) continue;
    const day = log.day;
    entry.logs[day - from] = log;
    if (log.completed > 0) entry.completedDays[(mondayOf(day) - weekBase) / 7]++;
  }

  const days: string[] = [];
  for (let day = first; day <= last; day++) {
    const week = (mondayOf(day) - weekBase) / 7;
    let rows = '';
    for (const entry of listed) {
      if (!isListedOn(entry.schedule, day)) continue;
      const log = entry.logs[day - from];
      const yesterday = entry.logs[day - 1 - from];
      let row = entry.prefix;
      if (log) {
        row += `,"logId":${q(log.id)},"states":[${log.states.split('').join(',')}]`;
        if (log.notes > 0) row += `,"notesCount":${log.notes}`;
      }
      if (yesterday) row += `,"yesterdayState":${yesterday.states[yesterday.states.length - 1]}`;
      if (entry.unitName !== null) {
        row +=
          `,"unitValue":{"unitName":${entry.unitName},"currentValue":${log?.unitSum ?? null},` +
          `"yesterdayValue":${yesterday?.unitSum ?? null}}`;
      }
      const completed = entry.completedDays[week];
      if (completed > 0) row += `,"completedThisWeek":${completed}`;
      rows += rows === '' ? row + '}' : ',' + row + '}';
    }
    if (rows !== '') days.push(`"${dayWire(day)}":[${rows}]`);
  }
  return `{${days.join(',')}}`;
}
