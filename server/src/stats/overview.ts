import { dayNumber, dayText, dayWire, mondayOf } from '../days.js';
import type { Db } from '../db/database.js';
import { listHabits } from '../db/habits.js';
import { dayTotalsOfUser, type DayTotals } from '../db/logs.js';
import { isListedOn, scheduleOf, type Schedule } from './schedule.js';

/** Work units of one day: due = completed + skipped + missed. */
interface DayWork {
  completed: number;
  skipped: number;
  missed: number;
}

interface HabitWeek {
  habitId: string;
  title: string;
  unitName: string | null;
  color: number | null;
  percentage: number;
  total: number;
  completed: number;
  skipped: number;
  sortOrder: number;
  units: number | null;
}

const share = (part: number, whole: number) => (whole > 0 ? part / whole : 0);

/**
 * One entry per Monday-based week, oldest first, from the week of the earliest start date to the
 * week of `today`. See the README for how due work, shares and per-habit totals are counted.
 */
export async function weeklyOverview(db: Db, uid: string, today: string) {
  const todayNumber = dayNumber(today);
  const habits = await listHabits(db, uid);
  if (habits.length === 0) return [];
  const schedules = habits.map(scheduleOf);
  const earliest = Math.min(todayNumber, ...schedules.map((s) => s.startDay));
  const firstMonday = mondayOf(earliest);
  const lastMonday = mondayOf(todayNumber);

  const logs = new Map<string, Map<number, DayTotals>>();
  for (const log of await dayTotalsOfUser(db, uid, dayText(firstMonday))) {
    const day = dayNumber(log.day);
    if (day > todayNumber) continue;
    let byDay = logs.get(log.habitId);
    if (!byDay) logs.set(log.habitId, (byDay = new Map()));
    byDay.set(day, log);
  }

  const weeks = [];
  let previousShare = 0;
  for (let monday = firstMonday; monday <= lastMonday; monday += 7) {
    const days: DayWork[] = Array.from({ length: 7 }, () => ({
      completed: 0,
      skipped: 0,
      missed: 0,
    }));
    const habitStatistics: HabitWeek[] = [];
    for (const schedule of schedules) {
      const last = Math.min(todayNumber, schedule.endDay ?? Infinity, monday + 6);
      if (schedule.startDay > monday + 6 || schedule.startDay > todayNumber) continue;
      if (schedule.endDay !== null && schedule.endDay < monday) continue;
      const byDay = logs.get(schedule.habit.id);
      const week = schedule.weekly
        ? weeklyGoalWeek(schedule, monday, todayNumber, byDay, days)
        : dailyGoalWeek(schedule, monday, last, byDay, days);
      let units: number | null = null;
      if (schedule.habit.unitName !== null) {
        for (let day = Math.max(monday, schedule.startDay); day <= last; day++) {
          const sum = byDay?.get(day)?.unitSum;
          if (sum !== null && sum !== undefined) units = (units ?? 0) + sum;
        }
      }
      habitStatistics.push({
        habitId: schedule.habit.id,
        title: schedule.habit.title,
        unitName: schedule.habit.unitName,
        color: schedule.habit.color,
        percentage: Math.min(share(week.completed, week.total), 1),
        total: week.total,
        completed: week.completed,
        skipped: week.skipped,
        sortOrder: schedule.habit.sortOrder,
        units,
      });
    }
    const completed = days.reduce((sum, d) => sum + d.completed, 0);
    const skipped = days.reduce((sum, d) => sum + d.skipped, 0);
    const missed = days.reduce((sum, d) => sum + d.missed, 0);
    const due = completed + skipped + missed;
    const completedShare = share(completed, due);
    weeks.push({
      firstDay: dayWire(monday),
      lastDay: dayWire(monday + 6),
      percentageDelta: monday === firstMonday ? 0 : completedShare - previousShare,
      completedPercentage: completedShare,
      skippedPercentage: share(skipped, due),
      missedPercentage: share(missed, due),
      percentages: days.map((d) => share(d.completed, d.completed + d.skipped + d.missed)),
      habitStatistics,
    });
    previousShare = completedShare;
  }
  return weeks;
}

/**
 * A daily goal g: every listed day up to `last` is due g units; completions fill them first,
 * then skips, and the rest is missed. The per-habit counts are the entries of those days.
 */
function dailyGoalWeek(
  schedule: Schedule,
  monday: number,
  last: number,
  byDay: Map<number, DayTotals> | undefined,
  days: DayWork[],
) {
  const g = schedule.goal;
  let total = 0;
  let completed = 0;
  let skipped = 0;
  for (let day = Math.max(monday, schedule.startDay); day <= last; day++) {
    const log = byDay?.get(day);
    completed += log?.completed ?? 0;
    skipped += log?.skipped ?? 0;
    if (!isListedOn(schedule, day)) continue;
    total += g;
    const c = Math.min(log?.completed ?? 0, g);
    const s = Math.min(log?.skipped ?? 0, g - c);
    const work = days[day - monday];
    work.completed += c;
    work.skipped += s;
    work.missed += g - c - s;
  }
  return { total, completed, skipped };
}

/**
 * A weekly goal g over the days of the week the habit is listed on (at most that many): days with
 * a completion count first, then days skipped without completion; what can no longer be reached
 * in the days left after today is missed, on the last days passed. The per-habit total is the
 * week's goal; its counts are days.
 */
function weeklyGoalWeek(
  schedule: Schedule,
  monday: number,
  today: number,
  byDay: Map<number, DayTotals> | undefined,
  days: DayWork[],
) {
  const listed: number[] = [];
  for (let day = monday; day <= monday + 6; day++) if (isListedOn(schedule, day)) listed.push(day);
  const goal = Math.min(schedule.goal, listed.length);
  const passed = listed.filter((day) => day <= today);
  const completionDays = passed.filter((day) => (byDay?.get(day)?.completed ?? 0) > 0);
  const skipDays = passed.filter((day) => {
    const log = byDay?.get(day);
    return log !== undefined && log.completed === 0 && log.skipped > 0;
  });
  const c = Math.min(completionDays.length, goal);
  const s = Math.min(skipDays.length, goal - c);
  const m = Math.max(0, goal - c - s - (listed.length - passed.length));
  for (const day of completionDays.slice(0, c)) days[day - monday].completed++;
  for (const day of skipDays.slice(0, s)) days[day - monday].skipped++;
  for (const day of passed.slice(passed.length - m)) days[day - monday].missed++;
  return { total: goal, completed: completionDays.length, skipped: skipDays.length };
}
