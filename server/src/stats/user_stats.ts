import { mondayOf } from '../days.js';
import { closedDailyGoalsByDay, loggedDaysOf } from '../db/aggregates.js';
import type { Db } from '../db/database.js';
import { listHabits } from '../db/habits.js';
import { completionsOfUser } from '../db/logs.js';
import { isListedOn, scheduleOf } from './schedule.js';

/**
 * The user's totals: habits without end date, all completions ever logged, and the perfect days:
 * days with at least one log on which every habit listed that day was closed (as the dashboard
 * tells closed from open rows).
 */
export async function userStatistics(db: Db, uid: string) {
  const habits = await listHabits(db, uid);
  const schedules = habits.map(scheduleOf);
  const weekly = schedules.filter((s) => s.weekly);

  // Weekly goals: the days logged, and the days with a completion per week.
  const logged = new Set<string>();
  const completedDays = new Map<string, number>();
  if (weekly.length > 0) {
    const ranges = weekly.map((s) => ({ id: s.habit.id, from: '0000-01-01', to: '9999-12-31' }));
    for (const d of await loggedDaysOf(db, ranges)) {
      logged.add(`${d.habitId}:${d.day}`);
      if (d.completed > 0) {
        const week = `${d.habitId}:${mondayOf(d.day)}`;
        completedDays.set(week, (completedDays.get(week) ?? 0) + 1);
      }
    }
  }

  let perfectDays = 0;
  for (const { day, closed } of await closedDailyGoalsByDay(db, uid)) {
    let listed = 0;
    let closedHere = closed;
    for (const schedule of schedules) {
      if (!isListedOn(schedule, day)) continue;
      listed++;
      if (!schedule.weekly) continue;
      const id = schedule.habit.id;
      const reached =
        !schedule.habit.allowExceeding &&
        (completedDays.get(`${id}:${mondayOf(day)}`) ?? 0) >= schedule.goal;
      if (reached || logged.has(`${id}:${day}`)) closedHere++;
    }
    if (listed > 0 && closedHere === listed) perfectDays++;
  }

  return {
    activeHabits: habits.filter((h) => h.endDay === null).length,
    perfectDays,
    logsCount: await completionsOfUser(db, uid),
  };
}
