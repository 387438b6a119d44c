import { dayNumber, dayWire } from '../days.js';
import type { Db } from '../db/database.js';
import type { HabitRecord } from '../db/habits.js';
import { loggedDaysOfHabit, monthTotalsOfHabit } from '../db/logs.js';
import { streakHabitOf } from '../db/streaks.js';
import { habitTypeJson } from '../wire.js';
import { computeStreaks } from './streaks.js';

/**
 * One habit's statistics as of `today`: totals over the whole history, the streaks, and one
 * element per logged day with its entries in timestamp order.
 */
export async function habitStatistics(db: Db, habit: HabitRecord, today: string) {
  const days = await loggedDaysOfHabit(db, habit.id);
  const counts = days.map((d) => ({
    day: dayNumber(d.day),
    completed: d.completed,
    skipped: d.skipped,
  }));
  const streaks = computeStreaks(streakHabitOf(habit), counts, dayNumber(today));
  let notesCount = 0;
  let totalCompleted = 0;
  let totalSkipped = 0;
  for (const day of days) {
    notesCount += day.notes;
    totalCompleted += day.completed;
    totalSkipped += day.skipped;
  }
  return {
    title: habit.title,
    description: habit.description,
    type: habitTypeJson(habit),
    iconKey: habit.iconKey,
    color: habit.color,
    startDate: habit.startDate,
    endDate: habit.endDate,
    restrictedDays: habit.restrictedDays,
    notesCount,
    totalCompleted,
    totalSkipped,
    longestStreak: streaks.longest,
    currentStreak: streaks.current,
    unitName: habit.unitName,
    streaks: streaks.runs.map((run) => ({ start: dayWire(run.start), end: dayWire(run.end) })),
    dayStats: days.map((day, i) => ({
      day: dayWire(counts[i].day),
      logId: day.id,
      completedCount: day.completed,
      skippedCount: day.skipped,
      notesCount: day.notes,
      unitSum: day.unitSum,
      entries: day.entries,
    })),
  };
}

interface MonthJson {
  month: number;
  completions: number;
  notesCount: number;
  skips: number;
}

/** The month with the most of a kind; none when every month has 0, the earlier month on a tie. */
function mostOf(months: MonthJson[], count: (m: MonthJson) => number) {
  let best: { month: number; count: number } | null = null;
  for (const month of months) {
    const value = count(month);
    if (value > 0 && (best === null || value > best.count))
      best = { month: month.month, count: value };
  }
  return best;
}

/**
 * One entry per year, newest first, from the habit's first year (its start, or an earlier log) to
 * the current year (or a later log), each with all twelve months; no entry while nothing is logged.
 */
export async function yearlyStatistics(db: Db, habit: HabitRecord, now = new Date()) {
  const totals = await monthTotalsOfHabit(db, habit.id);
  if (totals.length === 0) return [];
  // Keyed by year * 12 + month - 1, read from the stored 'YYYY-MM', so any year groups alike.
  const monthKey = (text: string) => {
    const [year, month] = text.split('-').map(Number);
    return year * 12 + month - 1;
  };
  const byMonth = new Map(totals.map((t) => [monthKey(t.month), t]));
  let firstYear = Number(habit.startDay.split('-')[0]);
  let lastYear = now.getUTCFullYear();
  for (const key of byMonth.keys()) {
    firstYear = Math.min(firstYear, Math.floor(key / 12));
    lastYear = Math.max(lastYear, Math.floor(key / 12));
  }
  const years = [];
  for (let year = lastYear; year >= firstYear; year--) {
    const months: MonthJson[] = [];
    for (let month = 1; month <= 12; month++) {
      const t = byMonth.get(year * 12 + month - 1);
      months.push({
        month,
        completions: t?.completions ?? 0,
        notesCount: t?.notes ?? 0,
        skips: t?.skips ?? 0,
      });
    }
    years.push({
      year,
      months,
      mostCompletions: mostOf(months, (m) => m.completions),
      mostNotes: mostOf(months, (m) => m.notesCount),
      mostSkips: mostOf(months, (m) => m.skips),
    });
  }
  return years;
}
