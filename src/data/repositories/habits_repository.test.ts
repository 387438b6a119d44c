/*
 * Checks when a week asked for ahead is handed over and when it is dropped. A stub service records
 * each request's date range, and a hand-moved clock stands in for `Date.now`, so the number of
 * recorded requests shows whether the early answer was used: one means it was taken, two that the
 * repository asked again.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { CompletionState } from '../models/habit_log';
import type { HabitsService, WeekInformation } from '../api/habits_service';
import { HabitsRepository, kPrefetchFreshMillis } from './habits_repository';

const day = (iso: string) => DateTime.fromISO(`${iso}T00:00:00Z`, { zone: 'utc' });
const start = day('2026-12-14');
const end = day('2026-12-27');

/** A service whose every week answer is a new map, so the test can tell which one it got. */
function fixture() {
  const asked: string[] = [];
  let clock = 0;
  let failFirst = false;
  const service = {
    getWeekInformation(first: DateTime, last: DateTime): Promise<WeekInformation> {
      asked.push(`${first.toISODate()}..${last.toISODate()}`);
      // The request is recorded first, so a length of 1 means the first one. The flag is read per
      // call: `failFirst` must run before the prefetch.
      if (asked.length === 1 && failFirst) return Promise.reject(new Error('offline'));
      return Promise.resolve(new Map());
    },
    updateLog: () => Promise.resolve('log'),
    updateSortOrder: () => Promise.resolve('1'),
  } as unknown as HabitsService;
  const repository = new HabitsRepository(service, () => clock);
  return {
    repository,
    asked,
    tick: (millis: number) => (clock += millis),
    failFirst: () => (failFirst = true),
  };
}

describe('HabitsRepository week prefetch', () => {
  it('hands the early answer to the next ask for the same days, once', async () => {
    const { repository, asked } = fixture();
    repository.prefetchWeekInformation(start, end);
    const early = await repository.getWeekInformation(start, end);
    expect(asked).toEqual(['2026-12-14..2026-12-27']);
    const again = await repository.getWeekInformation(start, end);
    expect(asked).toHaveLength(2);
    expect(again).not.toBe(early);
  });

  // The clock moves to 10,001 because an answer aged exactly 10,000 is still taken. The writes
  // need no await: the repository drops the early answer before it calls the service.
  it.each([
    ['other days', () => undefined, day('2026-12-30')],
    [
      'an answer past its freshness',
      (f: ReturnType<typeof fixture>) => f.tick(kPrefetchFreshMillis + 1),
      end,
    ],
    [
      'a log written in between',
      (f: ReturnType<typeof fixture>) =>
        void f.repository.addHabitLog(start, 'h', CompletionState.completed),
      end,
    ],
    [
      'a sort order written in between',
      (f: ReturnType<typeof fixture>) => void f.repository.updateSortOrder(new Map()),
      end,
    ],
  ])('asks again for %s', async (_, between, last) => {
    const f = fixture();
    f.repository.prefetchWeekInformation(start, end);
    between(f);
    await f.repository.getWeekInformation(start, last);
    expect(f.asked).toHaveLength(2);
  });

  it('passes a failed early answer to its taker, and drops it after', async () => {
    const f = fixture();
    f.failFirst();
    f.repository.prefetchWeekInformation(start, end);
    await expect(f.repository.getWeekInformation(start, end)).rejects.toThrow('offline');
    // Taking the answer emptied the slot even though it failed, so this ask is the second request,
    // which the stub resolves.
    await expect(f.repository.getWeekInformation(start, end)).resolves.toEqual(new Map());
  });
});
