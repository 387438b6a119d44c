/*
 * Drives the bloc through its first load and a manual reload against a mocked repository call. The
 * cases check which Late state results and how many requests were made, so an unwanted automatic
 * retry shows up as an extra call.
 */
import { describe, expect, it, vi } from 'vitest';
import { YearlyHabitStats } from '../../../data/models/yearly_habit_stats';
import { LateError, LateLoading, LateValue } from '../../../stated/late';
import { HabitAllStatsBloc } from './habit_all_stats_bloc';

/**
 * A zero timeout fires after the promise callbacks already queued, so a mocked answer has time to
 * reach the bloc.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HabitAllStatsBloc', () => {
  it.each([
    [
      'a success shows the years',
      () => Promise.resolve([new YearlyHabitStats(2026, [])]),
      LateValue,
    ],
    [
      'a failure shows the error at once, without a second attempt',
      () => Promise.reject(new Error('offline')),
      LateError,
    ],
  ])('%s', async (_name, answer, kind) => {
    const get = vi.fn(answer);
    const pageView = vi.fn();
    const bloc = new HabitAllStatsBloc({
      habitId: 'h1',
      analytics: { pageView },
      statsRepository: { getYearlyHabitStatistic: get },
    });
    bloc.start();
    await settle();
    await settle();
    expect(bloc.value).toBeInstanceOf(kind);
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('h1');
    expect(pageView).toHaveBeenCalledTimes(1);
  });

  it('the retry shows the loading view and loads again', async () => {
    const get = vi.fn(() => Promise.reject(new Error('offline')));
    const bloc = new HabitAllStatsBloc({
      habitId: 'h1',
      analytics: { pageView: () => {} },
      statsRepository: { getYearlyHabitStatistic: get },
    });
    bloc.start();
    await settle();
    // From here the request stays pending, which holds the bloc in its loading state long enough
    // to assert on it.
    get.mockImplementation(() => new Promise(() => {}));
    void bloc.reload({ emitLoadingState: true });
    await settle();
    expect(bloc.value).toBeInstanceOf(LateLoading);
    // One call from start and one from reload.
    expect(get).toHaveBeenCalledTimes(2);
  });
});
