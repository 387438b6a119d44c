import { dayNumber, weekday } from '../days.js';
import type { HabitRecord } from '../db/habits.js';

/** A habit's schedule with its dates as day numbers, as the statistics use it. */
export interface Schedule {
  habit: HabitRecord;
  weekly: boolean;
  goal: number;
  restrictedMask: number;
  startDay: number;
  /** The last day the habit is listed: its end date, or none while it is active. */
  endDay: number | null;
}

export function scheduleOf(habit: HabitRecord): Schedule {
  let restrictedMask = 0;
  if (habit.goalKind === 'daily') {
    for (const d of habit.restrictedDays) restrictedMask |= 1 << (d - 1);
  }
  return {
    habit,
    weekly: habit.goalKind === 'weekly',
    goal: habit.goal,
    restrictedMask,
    startDay: dayNumber(habit.startDay),
    endDay: habit.endDay === null ? null : dayNumber(habit.endDay),
  };
}

/**
 * Whether the habit is listed on the day: started on or before it, not archived before it and,
 * for a daily goal, not restricted on its weekday.
 */
export function isListedOn(schedule: Schedule, day: number): boolean {
  if (day < schedule.startDay) return false;
  if (schedule.endDay !== null && day > schedule.endDay) return false;
  return schedule.weekly || (schedule.restrictedMask & (1 << (weekday(day) - 1))) === 0;
}
