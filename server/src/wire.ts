// The JSON forms the app reads, written from the stored records.
import type { FeatureRequestRecord } from './db/feature_requests.js';
import type { HabitFields, HabitRecord } from './db/habits.js';
import type { ReminderRecord } from './db/reminders.js';
import type { habitBody } from './validation.js';
import type { z } from 'zod';

/**
 * Translates habits, reminders and feature requests between stored records and the app's JSON,
 * without keeping any state. A schedule is stored flat, as goalKind, goal and allowExceeding, but
 * travels as an object whose one key, daily or weekly, tells its kind. habitTypeJson builds that
 * form on the way out, and habitFieldsOf flattens it on the way in.
 */
export type HabitTypeJson =
  { daily: { goal: number } } | { weekly: { goal: number; allowExceedingGoal: boolean } };

export function habitTypeJson(habit: HabitRecord): HabitTypeJson {
  // Any goalKind other than 'weekly' goes out as daily, without allowExceeding.
  return habit.goalKind === 'weekly'
    ? { weekly: { goal: habit.goal, allowExceedingGoal: habit.allowExceeding } }
    : { daily: { goal: habit.goal } };
}

export function habitJson(habit: HabitRecord) {
  return {
    _id: habit.id,
    title: habit.title,
    description: habit.description,
    restrictedDays: habit.restrictedDays,
    startDate: habit.startDate,
    endDate: habit.endDate,
    iconKey: habit.iconKey,
    sortOrder: habit.sortOrder,
    color: habit.color,
    unitName: habit.unitName,
    type: habitTypeJson(habit),
  };
}

/** The stored fields of a habit the app sent; an absent schedule is the daily goal of 1. */
export function habitFieldsOf(body: z.output<typeof habitBody>): HabitFields {
  const type = body.type;
  // Null covers both a daily schedule and an absent one; the goal below tells them apart.
  const weekly = type && 'weekly' in type ? type.weekly : null;
  // A type of { weekly: { goal: 3 } } gives 'weekly', 3 and true; no type gives 'daily', 1 and
  // false.
  return {
    title: body.title ?? '',
    description: body.description ?? '',
    restrictedDays: body.restrictedDays ?? [],
    startDate: body.startDate.text,
    startDay: body.startDate.day,
    endDate: body.endDate?.text ?? null,
    endDay: body.endDate?.day ?? null,
    iconKey: body.iconKey ?? null,
    sortOrder: body.sortOrder ?? 0,
    color: body.color ?? null,
    unitName: body.unitName ?? null,
    goalKind: weekly ? 'weekly' : 'daily',
    goal: weekly ? weekly.goal : type && 'daily' in type ? type.daily.goal : 1,
    allowExceeding: weekly ? (weekly.allowExceedingGoal ?? true) : false,
  };
}

export function reminderJson(reminder: ReminderRecord) {
  // The reminder is identified by its habit's id, while each notification carries its own.
  return {
    _id: reminder.habitId,
    title: reminder.title,
    from: reminder.from,
    isActive: reminder.isActive,
    notifications: reminder.notifications.map((time) => ({
      _id: time.id,
      isEnabled: time.isEnabled,
      minutes: time.minutes,
      days: time.days,
      note: time.note,
    })),
  };
}

export function featureRequestJson(request: FeatureRequestRecord) {
  // Fields are listed by name, so one added to the record stays out of the JSON until added here.
  return {
    _id: request.id,
    title: request.title,
    description: request.description,
    completedPercent: request.completedPercent,
    iAmSupporting: request.iAmSupporting,
    voteCount: request.voteCount,
  };
}
