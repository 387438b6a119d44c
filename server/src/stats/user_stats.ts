import { dayNumber, mondayOf } from '../days.js';
import type { Db } from '../db/database.js';
import { listHabits } from '../db/habits.js';
import { completionsOfUser, dayTotalsOfUser, type DayTotals } from '../db/logs.js';
import { isListedOn, scheduleOf } from './schedule.js';

/**
 * The user's totals: habits without end date, all completions ever logged, and the perfect days:
 * days with at least one log on which every habit listed that day was closed (as the dashboard
 * tells closed from open rows).
 */
export async function userStatistics(db: Db, uid: string) {
  const habits = await listHabits(db, uid);
  const schedules = habits.map(scheduleOf);
  const logs = await dayTotalsOfUser(db, uid, '0000-01-01');

  const byHabitDay = new Map<string, DayTotals>();
  const completedDays = new Map<string, number>();
  const loggedDays = new Set<number>();
  for (const log of logs) {
    const day = dayNumber(log.day);
    loggedDays.add(day);
    byHabitDay.set(`${log.habitId} ${day}`, log);
    if (log.completed > 0) {
      const week = `${log.habitId} ${mondayOf(day)}`;
      completedDays.set(week, (completedDays.get(week) ?? 0) + 1);
    }
  }

  let perfectDays = 0;
  for (const day of loggedDays) {
    let listed = 0;
    let closed = 0;
    for (const schedule of schedules) {
      if (!isListedOn(schedule, day)) continue;
      listed++;
      const id = schedule.habit.id;
      const log = byHabitDay.get(`${id} ${day}`);
      if (schedule.weekly) {
        const reached =
          !schedule.habit.allowExceeding &&
          (completedDays.get(`${id} ${mondayOf(day)}`) ?? 0) >= schedule.goal;
        if (log || reached) closed++;
      } else if (log && log.completed + log.skipped >= schedule.goal) {
        closed++;
      }
    }
    if (listed > 0 && listed === closed) perfectDays++;
  }

  return {
    activeHabits: habits.filter((h) => h.endDay === null).length,
    perfectDays,
    logsCount: await completionsOfUser(db, uid),
  };
}
