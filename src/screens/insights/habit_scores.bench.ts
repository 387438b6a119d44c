/*
 * Measures computeHabitScores on generated daily histories of two lengths, to show how its cost
 * grows with the number of logged days. Both inputs share one builder and a fixed current time.
 */
import { DateTime } from 'luxon';
import { bench, describe } from 'vitest';
import { DailyType } from '../../data/models/habit';
import { DayStats } from '../../data/models/habit_stats';
import { computeHabitScores, type ScoreInput } from './habit_scores';

const now = DateTime.local(2026, 3, 13, 12);

function history(years: number): ScoreInput {
  // Five years give 1826 days and ten give 3653, as 3652.5 rounds up.
  const days = Math.round(years * 365.25);
  const dayStats = new Map<number, DayStats>();
  const start = DateTime.utc(2026, 3, 13).minus({ days });
  for (let i = 0; i < days; i++) {
    const day = start.plus({ days: i });
    // Keys are UTC midnights in milliseconds; the last is 12 March 2026.
    dayStats.set(
      day.toMillis(),
      new DayStats({
        logId: `l${i}`,
        day,
        completedCount: 1,
        skippedCount: i % 5 === 0 ? 1 : 0,
        notesCount: 0,
        entries: [],
      }),
    );
  }
  return {
    type: new DailyType(2),
    startDate: DateTime.local(start.year, start.month, start.day),
    endDate: undefined,
    restrictedDays: [6],
    totalCompleted: days,
    totalSkipped: Math.floor(days / 5),
    longestStreak: 100,
    currentStreak: 10,
    dayStats,
  };
}

/**
 * Built outside the bench callbacks so that generating the data is not timed.
 */
const five = history(5);
const ten = history(10);

describe('habit scores', () => {
  bench('5 years of daily logs', () => void computeHabitScores(five, now));
  bench('10 years of daily logs', () => void computeHabitScores(ten, now));
});
