/*
 * Checks that the current and longest streaks kept in the cache match those computed from the
 * whole history. Generated habits and logs feed both paths, and the two results are compared after
 * each step. Two small fixed histories then pin down the edges around "today": a log lying after
 * it, and a last day that is still open.
 */
import { describe, expect, it } from 'vitest';
import {
  buildStreakCache,
  computeStreaks,
  currentStreakFromCache,
  streakRuns,
  type DayCounts,
  type StreakHabit,
} from './streaks.js';

/**
 * The sequence depends on the seed alone, so a failing round comes back on the next run. Values
 * lie in [0, 1); adding or reordering calls to it changes every later habit and history.
 */
function randomSource(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

describe('the streak cache', () => {
  // Histories of random habits, grown one logged day at a time as writes would grow them; after
  // each, the cache must give what the full computation gives, for every "today" from the last
  // logged day on.
  it('agrees with the streaks computed from the whole history', () => {
    const next = randomSource(7);
    for (let round = 0; round < 300; round++) {
      const weekly = next() < 0.4;
      const startDay = 19_000 + Math.floor(next() * 7);
      const habit: StreakHabit = {
        kind: weekly ? 'weekly' : 'daily',
        goal: weekly ? 1 + Math.floor(next() * 4) : 1 + Math.floor(next() * 3),
        restrictedMask: weekly || next() < 0.5 ? 0 : 1 << Math.floor(next() * 7),
        startDay,
        endDay: next() < 0.2 ? startDay + 20 + Math.floor(next() * 30) : null,
      };
      const days: DayCounts[] = [];
      // Starts two days before the habit does and can run past its end date, so logs on days that
      // are not due are covered too.
      for (let day = startDay - 2; day < startDay + 70; day++) {
        if (next() < 0.3) continue;
        const completed = Math.floor(next() * (habit.goal + 1));
        const skipped = Math.floor(next() * 2);
        if (completed + skipped > 0) days.push({ day, completed, skipped });
        const cache = buildStreakCache(habit, days);
        const last = days.length > 0 ? days[days.length - 1].day : startDay;
        // With +15 at least one whole week lies between the last log and today, enough to break a
        // weekly streak unless the habit has ended.
        for (const today of [last, last + 1, last + 2, last + 6, last + 15]) {
          const full = computeStreaks(habit, days, today);
          const cached = currentStreakFromCache(habit, cache, today);
          if (cached !== full.current || cache.longest !== full.longest) {
            // Shows the failing case whole.
            expect({ habit, days, today, cached, longest: cache.longest }).toEqual({
              ...{ habit, days, today },
              cached: full.current,
              longest: full.longest,
            });
          }
        }
      }
    }
  });

  it('cannot answer for a "today" before the last logged day', () => {
    const habit: StreakHabit = {
      kind: 'daily',
      goal: 1,
      restrictedMask: 0,
      startDay: 0,
      endDay: null,
    };
    const days = [{ day: 5, completed: 1, skipped: 0 }];
    expect(currentStreakFromCache(habit, buildStreakCache(habit, days), 4)).toBeNull();
    expect(computeStreaks(habit, days, 4).current).toBe(0);
  });

  it('finds the same runs whether today is open or not', () => {
    const habit: StreakHabit = {
      kind: 'daily',
      goal: 2,
      restrictedMask: 0,
      startDay: 0,
      endDay: null,
    };
    const days = [
      { day: 1, completed: 2, skipped: 0 },
      { day: 2, completed: 1, skipped: 1 },
      { day: 3, completed: 1, skipped: 0 },
    ];
    // Day 2 counts as reached because 1 + 1 meets the goal of 2 with a completion among them; day
    // 3 stays open at 1 and ends the run.
    expect(streakRuns(habit, days)).toEqual([{ start: 1, end: 2, length: 2 }]);
    expect(computeStreaks(habit, days, 3).current).toBe(2);
    expect(computeStreaks(habit, days, 4).current).toBe(0);
  });
});
