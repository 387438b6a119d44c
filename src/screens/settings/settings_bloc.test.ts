/*
 * Checks the holder's request cycle against a repository whose promises each test settles by hand.
 * `fakeStats` queues one entry per call, so the length of the queue counts the requests and an
 * index picks the one to answer. Results arrive through promise callbacks, so the tests wait for
 * `settled` before they read the value.
 */
import { describe, expect, it } from 'vitest';
import { UserStats } from '../../data/models/user_stats';
import { SettingsBloc } from './settings_bloc';

/** A stats repository whose answers the test settles, in any order. */
function fakeStats() {
  const pending: { resolve: (stats: UserStats) => void; reject: (error: Error) => void }[] = [];
  return {
    pending,
    repository: {
      getUserStatistic: () =>
        new Promise<UserStats>((resolve, reject) => pending.push({ resolve, reject })),
    },
  };
}

const totals = new UserStats(3, 12, 12500);
/**
 * A timer fires after the promise callbacks already queued, so the holder has handled its result
 * by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('SettingsBloc', () => {
  it('asks for nothing until it starts', () => {
    const stats = fakeStats();
    const bloc = new SettingsBloc(stats.repository);
    expect(bloc.value.userStats).toEqual({ kind: 'loading' });
    expect(stats.pending).toHaveLength(0);
    bloc.start();
    bloc.start();
    expect(stats.pending).toHaveLength(1);
  });

  it.each<[string, number, (stats: ReturnType<typeof fakeStats>) => void, string]>([
    ['the totals', 1, (stats) => stats.pending[0].resolve(totals), 'loaded'],
    ['a failure', 1, (stats) => stats.pending[0].reject(new Error('offline')), 'failed'],
    [
      'the latest request only, settled first',
      2,
      (stats) => {
        // The newer request fails first and the older one succeeds after it; the late totals must
        // not replace the failure.
        stats.pending[1].reject(new Error('offline'));
        stats.pending[0].resolve(totals);
      },
      'failed',
    ],
  ])('shows %s', async (_, requests, settle, kind) => {
    const stats = fakeStats();
    const bloc = new SettingsBloc(stats.repository);
    bloc.start();
    // `start` sends the first request itself, so 2 requests need one reload and 1 needs none.
    for (let request = 1; request < requests; request++) bloc.reload();
    settle(stats);
    await settled();
    expect(bloc.value.userStats.kind).toBe(kind);
  });

  it('shows loading again on reload, then the new totals', async () => {
    const stats = fakeStats();
    const bloc = new SettingsBloc(stats.repository);
    bloc.start();
    stats.pending[0].reject(new Error('offline'));
    await settled();
    bloc.reload();
    // Read without waiting, since the loading state has to be there as soon as `reload` returns.
    expect(bloc.value.userStats).toEqual({ kind: 'loading' });
    stats.pending[1].resolve(totals);
    await settled();
    expect(bloc.value.userStats).toEqual({ kind: 'loaded', stats: totals });
  });

  it('drops a result that arrives after dispose', async () => {
    const stats = fakeStats();
    const bloc = new SettingsBloc(stats.repository);
    bloc.start();
    bloc.dispose();
    stats.pending[0].resolve(totals);
    await settled();
    expect(bloc.value.userStats.kind).toBe('loading');
  });
});
