import { countDaysNotIn, dayNumber, dayText, dayWire, mondayOf } from '../days.js';
import {
  dailyGoalUnitsByDay,
  habitWeekTotals,
  loggedDaysOf,
  type HabitDay,
  type HabitRange,
  type HabitWeekTotals,
} from '../db/aggregates.js';
import type { Db } from '../db/database.js';
import { listHabits } from '../db/habits.js';
import { checkAnswerRows } from '../http.js';
import { isListedOn, scheduleOf, type Schedule } from './schedule.js';

/** Work units of one day: due = completed + skipped + missed. */
interface DayWork {
  completed: number;
  skipped: number;
  missed: number;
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
  const daily = schedules.filter((s) => !s.weekly);
  // A loop, not a spread: a spread of some hundred thousand habits overflows the stack.
  const firstMonday = mondayOf(
    schedules.reduce((min, s) => Math.min(min, s.startDay), todayNumber),
  );
  const lastMonday = mondayOf(todayNumber);
  // Start dates may lie centuries back: count the answer's rows before building any of them.
  let rows = (lastMonday - firstMonday) / 7 + 1;
  for (const s of schedules) {
    if (s.startDay > todayNumber) continue;
    const end = s.endDay === null ? lastMonday : Math.min(mondayOf(s.endDay), lastMonday);
    rows += Math.max(0, (end - mondayOf(s.startDay)) / 7 + 1);
  }
  checkAnswerRows('The overview', rows);

  const units = new Map(
    (await dailyGoalUnitsByDay(db, uid, firstMonday, todayNumber)).map((u) => [u.day, u]),
  );
  // Each habit's days within its dates, up to today.
  const range = (s: Schedule): HabitRange => ({
    id: s.habit.id,
    from: dayText(Math.max(s.startDay, firstMonday)),
    to: dayText(Math.min(s.endDay ?? todayNumber, todayNumber)),
  });
  const totals = new Map<string, HabitWeekTotals>();
  for (const t of await habitWeekTotals(db, schedules.map(range))) {
    totals.set(`${t.habitId}:${t.monday}`, t);
  }
  const weeklyDays = new Map<string, Map<number, HabitDay>>();
  for (const d of await loggedDaysOf(db, schedules.filter((s) => s.weekly).map(range))) {
    let byDay = weeklyDays.get(d.habitId);
    if (!byDay) weeklyDays.set(d.habitId, (byDay = new Map()));
    byDay.set(d.day, d);
  }

  const weeks = [];
  let previousShare = 0;
  for (let monday = firstMonday; monday <= lastMonday; monday += 7) {
    const days: DayWork[] = [];
    // Daily goals: every listed day up to today is due its goal; completions fill it first.
    for (let day = monday; day < monday + 7; day++) {
      let due = 0;
      if (day <= todayNumber) for (const s of daily) if (isListedOn(s, day)) due += s.goal;
      const done = units.get(day);
      const completed = done?.completed ?? 0;
      const skipped = done?.skipped ?? 0;
      days.push({ completed, skipped, missed: due - completed - skipped });
    }
    const habitStatistics = [];
    for (const schedule of schedules) {
      if (schedule.startDay > monday + 6 || schedule.startDay > todayNumber) continue;
      if (schedule.endDay !== null && schedule.endDay < monday) continue;
      const week = totals.get(`${schedule.habit.id}:${monday}`);
      let total: number;
      let completed = week?.completed ?? 0;
      let skipped = week?.skipped ?? 0;
      if (schedule.weekly) {
        ({ total, completed, skipped } = weeklyGoalWeek(
          schedule,
          monday,
          todayNumber,
          weeklyDays.get(schedule.habit.id),
          days,
        ));
      } else {
        const last = Math.min(todayNumber, schedule.endDay ?? Infinity, monday + 6);
        const listedDays = countDaysNotIn(
          Math.max(monday, schedule.startDay),
          last,
          schedule.restrictedMask,
        );
        total = listedDays * schedule.goal;
      }
      habitStatistics.push({
        habitId: schedule.habit.id,
        title: schedule.habit.title,
        unitName: schedule.habit.unitName,
        color: schedule.habit.color,
        percentage: Math.min(share(completed, total), 1),
        total,
        completed,
        skipped,
        sortOrder: schedule.habit.sortOrder,
        units: schedule.habit.unitName === null ? null : (week?.units ?? null),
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
 * A weekly goal g over the days of the week the habit is listed on (at most that many): days with
 * a completion count first, then days skipped without completion; what can no longer be reached
 * in the days left after today is missed, on the last days passed. The per-habit total is the
 * week's goal; its counts are days.
 */
function weeklyGoalWeek(
  schedule: Schedule,
  monday: number,
  today: number,
  byDay: Map<number, HabitDay> | undefined,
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
