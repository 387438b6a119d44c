import { countDaysNotIn, mondayOf, weekday } from '../days.js';

/** What the streak rules need of a habit; days are day numbers (see days.ts). */
export interface StreakHabit {
  kind: 'daily' | 'weekly';
  goal: number;
  /** Restricted weekdays as a bit mask; only daily goals have them. */
  restrictedMask: number;
  startDay: number;
  endDay: number | null;
}

/** One logged day of a habit. */
export interface DayCounts {
  day: number;
  completed: number;
  skipped: number;
}

/** A maximal streak: its first and last counted day and the number of days (or weeks) in it. */
export interface StreakRun {
  start: number;
  end: number;
  length: number;
}

export interface Streaks {
  runs: StreakRun[];
  longest: number;
  current: number;
}

/**
 * What is kept per habit so that the current streak as of any "today" on or after the last logged
 * day follows without reading the history: the last run and what was logged after it.
 */
export interface StreakCache {
  maxDay: number | null;
  lastRun: StreakRun | null;
  longest: number;
  /** Daily goals: the first unclosed logged due day after the last run. */
  openAfter: number | null;
  /** Daily goals: the due days after the last run closed by skips alone, and the latest of them. */
  skipsAfter: number;
  lastSkipAfter: number | null;
}

type DayStatus = 'reached' | 'skipped' | 'open';

function dailyStatus(habit: StreakHabit, counts: DayCounts): DayStatus {
  if (counts.completed + counts.skipped < habit.goal) return 'open';
  return counts.completed > 0 ? 'reached' : 'skipped';
}

function isDue(habit: StreakHabit, day: number): boolean {
  if (day < habit.startDay || (habit.endDay !== null && day > habit.endDay)) return false;
  return habit.kind === 'weekly' || (habit.restrictedMask & (1 << (weekday(day) - 1))) === 0;
}

/** Due days of a daily goal in [from, to]. */
export function dueDaysBetween(habit: StreakHabit, from: number, to: number): number {
  const first = Math.max(from, habit.startDay);
  const last = habit.endDay === null ? to : Math.min(to, habit.endDay);
  return countDaysNotIn(first, last, habit.restrictedMask);
}

/** The completion days of each week with any, keyed by Monday, in week order. */
function completionDaysByWeek(days: readonly DayCounts[]): Map<number, number[]> {
  const weeks = new Map<number, number[]>();
  for (const d of days) {
    if (d.completed === 0) continue;
    const monday = mondayOf(d.day);
    const list = weeks.get(monday);
    if (list) list.push(d.day);
    else weeks.set(monday, [d.day]);
  }
  return weeks;
}

function isDueWeek(habit: StreakHabit, monday: number): boolean {
  return (
    monday >= mondayOf(habit.startDay) &&
    (habit.endDay === null || monday <= mondayOf(habit.endDay))
  );
}

/**
 * Every maximal run over the given logged days (sorted by day). A run is only ever broken by a
 * day before the last logged one, so the runs do not depend on "today" once the days after it
 * are left out.
 */
export function streakRuns(habit: StreakHabit, days: readonly DayCounts[]): StreakRun[] {
  return habit.kind === 'daily' ? dailyRuns(habit, days) : weeklyRuns(habit, days);
}

function dailyRuns(habit: StreakHabit, days: readonly DayCounts[]): StreakRun[] {
  const runs: StreakRun[] = [];
  let run: StreakRun | null = null;
  let previous: number | null = null;
  for (const counts of days) {
    if (!isDue(habit, counts.day)) continue;
    // A due day without any log between the previous logged day and this one breaks the run.
    if (run && previous !== null && dueDaysBetween(habit, previous + 1, counts.day - 1) > 0) {
      runs.push(run);
      run = null;
    }
    const status = dailyStatus(habit, counts);
    if (status === 'reached') {
      if (run) {
        run.end = counts.day;
        run.length++;
      } else {
        run = { start: counts.day, end: counts.day, length: 1 };
      }
    } else if (status === 'open' && run) {
      runs.push(run);
      run = null;
    }
    previous = counts.day;
  }
  if (run) runs.push(run);
  return runs;
}

function weeklyRuns(habit: StreakHabit, days: readonly DayCounts[]): StreakRun[] {
  const runs: StreakRun[] = [];
  let run: StreakRun | null = null;
  let lastWeek = 0;
  for (const [monday, completions] of completionDaysByWeek(days)) {
    if (completions.length < habit.goal || !isDueWeek(habit, monday)) continue;
    if (run && monday === lastWeek + 7) {
      run.end = completions[completions.length - 1];
      run.length++;
    } else {
      if (run) runs.push(run);
      run = { start: completions[0], end: completions[completions.length - 1], length: 1 };
    }
    lastWeek = monday;
  }
  if (run) runs.push(run);
  return runs;
}

/** Streaks from the whole history as of `today`; logged days after today are left out. */
export function computeStreaks(habit: StreakHabit, days: readonly DayCounts[], today: number) {
  const upToToday = days.filter((d) => d.day <= today);
  const runs = streakRuns(habit, upToToday);
  const longest = runs.reduce((max, run) => Math.max(max, run.length), 0);
  const current =
    habit.kind === 'daily'
      ? currentDailyStreak(habit, upToToday, today)
      : currentWeeklyStreak(habit, upToToday, today);
  return { runs, longest, current } satisfies Streaks;
}

// The current streak walked back from today, day by day: an independent check of the runs and of
// the cache, and the answer when logs lie after "today".
function currentDailyStreak(habit: StreakHabit, days: readonly DayCounts[], today: number) {
  const byDay = new Map(days.map((d) => [d.day, d]));
  let streak = 0;
  const todays = byDay.get(today);
  if (todays && isDue(habit, today) && dailyStatus(habit, todays) === 'reached') streak = 1;
  let day = today - 1;
  if (habit.endDay !== null && day > habit.endDay) day = habit.endDay;
  for (; day >= habit.startDay; day--) {
    if (!isDue(habit, day)) continue;
    const counts = byDay.get(day);
    const status = counts ? dailyStatus(habit, counts) : 'open';
    if (status === 'open') break;
    if (status === 'reached') streak++;
  }
  return streak;
}

function currentWeeklyStreak(habit: StreakHabit, days: readonly DayCounts[], today: number) {
  const weeks = completionDaysByWeek(days);
  const reached = (monday: number) => (weeks.get(monday)?.length ?? 0) >= habit.goal;
  const thisWeek = mondayOf(today);
  let streak = isDueWeek(habit, thisWeek) && reached(thisWeek) ? 1 : 0;
  let monday = thisWeek - 7;
  if (habit.endDay !== null && monday > mondayOf(habit.endDay)) monday = mondayOf(habit.endDay);
  for (; monday >= mondayOf(habit.startDay) && reached(monday); monday -= 7) streak++;
  return streak;
}

/** The cache of a habit, built from its whole history of logged days (sorted by day). */
export function buildStreakCache(habit: StreakHabit, days: readonly DayCounts[]): StreakCache {
  const runs = streakRuns(habit, days);
  const lastRun = runs.length > 0 ? runs[runs.length - 1] : null;
  const cache: StreakCache = {
    maxDay: days.length > 0 ? days[days.length - 1].day : null,
    lastRun,
    longest: runs.reduce((max, run) => Math.max(max, run.length), 0),
    openAfter: null,
    skipsAfter: 0,
    lastSkipAfter: null,
  };
  if (habit.kind === 'daily' && lastRun) {
    for (const counts of days) {
      if (counts.day <= lastRun.end || !isDue(habit, counts.day)) continue;
      const status = dailyStatus(habit, counts);
      if (status === 'open') {
        cache.openAfter ??= counts.day;
      } else if (status === 'skipped') {
        cache.skipsAfter++;
        cache.lastSkipAfter = counts.day;
      }
    }
  }
  return cache;
}

/**
 * The current streak as of `today` from the cache alone, or null when the cache cannot tell
 * (something is logged after `today`).
 */
export function currentStreakFromCache(
  habit: StreakHabit,
  cache: StreakCache,
  today: number,
): number | null {
  if (cache.maxDay !== null && cache.maxDay > today) return null;
  const run = cache.lastRun;
  if (!run) return 0;
  if (habit.kind === 'weekly') {
    const lastWeek = mondayOf(run.end);
    const thisWeek = mondayOf(today);
    // The current week never breaks the streak; any due week between it and the run's last does.
    const lastDueWeek = habit.endDay === null ? Infinity : mondayOf(habit.endDay);
    const missedUpTo = Math.min(thisWeek - 7, lastDueWeek);
    return missedUpTo > lastWeek ? 0 : run.length;
  }
  if (run.end === today) return run.length;
  if (cache.openAfter !== null && cache.openAfter < today) return 0;
  const skips = cache.skipsAfter - (cache.lastSkipAfter === today ? 1 : 0);
  return dueDaysBetween(habit, run.end + 1, today - 1) === skips ? run.length : 0;
}
