/*
 * Runs `WeekStatsBloc` through scripted steps and compares a one-line summary of its value with
 * the expected text. The harness leaves every `getOverview` call pending, so a script decides
 * which load answers, in what order and with which weeks. That makes overlapping loads, late
 * answers and connection changes repeatable without real timing. A separate test counts the loads
 * to check when one starts and that disposal ends the listening.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { WeekStatistic } from '../../data/models/week_statistic';
import { ValueNotifier } from '../../stated/listenable';
import { LateError, LateLoading, LateValue } from '../../stated/late';
import { WeekStatsBloc } from './week_stats_bloc';

/** Week n of the fixture: each load answers fresh objects, as the backend's JSON would. */
function week(n: number): WeekStatistic {
  // Week 0 begins on 2 November 2026, so `week(1)` runs from 9 to 15 November. Equal numbers give
  // equal dates but different objects, so a selection cannot be carried over by object identity.
  const firstDay = DateTime.utc(2026, 11, 2).plus({ weeks: n });
  return new WeekStatistic(firstDay, firstDay.plus({ days: 6 }), 0, 0, 0, 0, [], undefined);
}
const weeks = (...ns: number[]) => ns.map(week);

/**
 * The number in `resolve` or `reject` is the position of a load in the order they started, not the
 * order in which they answer.
 */
type Step =
  | 'refresh'
  | 'reload'
  | 'prev'
  | 'next'
  | 'offline'
  | 'online'
  | { resolve: number; weeks: number[] }
  | { reject: number };

function harness() {
  // One entry per `getOverview` call, in call order; its length is also the count of loads
  // started.
  const pending: { resolve(v: WeekStatistic[]): void; reject(e: unknown): void }[] = [];
  // Starts online, so a script goes 'offline' before 'online' to make the connection come back.
  const isConnected = new ValueNotifier(true);
  const bloc = new WeekStatsBloc({
    connectivity: { isConnected },
    statsRepository: {
      getOverview: () =>
        new Promise<WeekStatistic[]>((resolve, reject) => pending.push({ resolve, reject })),
    },
  });
  // Turns the bloc's value into text so that one string comparison covers both the list and the
  // selection. An empty list is handled apart because it has no first day to number.
  const view = () => {
    const value = bloc.value;
    if (value instanceof LateLoading) return 'loading';
    if (value instanceof LateError) return 'error';
    const state = (value as LateValue<import('./week_stats_state').WeekStatsState>).value;
    if (state.weekStatistics.length === 0) return `no weeks, showing ${state.selectedIndex}`;
    const first = state.weekStatistics[0]?.firstDay;
    const shown = state.selectedStatistic?.firstDay;
    // Converts a first day back to its week number: 16 November is 14 days after the base, which
    // gives 2. A missing day becomes -1.
    const n = (d: DateTime | undefined) =>
      d === undefined ? -1 : Math.round(d.diff(DateTime.utc(2026, 11, 2), 'weeks').weeks);
    // The last number is worked out from the length, so the fixture lists need consecutive weeks:
    // [1, 2] starts at 1 and gives 1 + 2 - 1 = 2.
    return `weeks ${n(first)}..${n(first) + state.weekStatistics.length - 1} showing ${n(shown)}`;
  };
  // `refresh` and `reload` are not awaited, since the load they start may stay pending until a
  // later step settles it.
  const run = async (step: Step) => {
    if (step === 'refresh') void bloc.refresh();
    else if (step === 'reload') void bloc.reload();
    else if (step === 'prev') bloc.showPrev();
    else if (step === 'next') bloc.showNext();
    else if (step === 'offline') isConnected.value = false;
    else if (step === 'online') isConnected.value = true;
    else if ('resolve' in step) pending[step.resolve].resolve(weeks(...step.weeks));
    else pending[step.reject].reject(new Error('offline'));
    // A zero timeout fires after the queued promise callbacks, so the bloc has handled this step
    // before the next begins.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { bloc, view, run, pending };
}

// Load 0 is the one start() begins; later loads are numbered in the order they start.
const cases: [string, Step[], string][] = [
  ['the first load shows the loading view', [], 'loading'],
  [
    'the first load selects the newest week',
    [{ resolve: 0, weeks: [0, 1, 2] }],
    'weeks 0..2 showing 2',
  ],
  ['a failed first load shows the error view', [{ reject: 0 }], 'error'],
  ['a retry shows the loading view again', [{ reject: 0 }, 'reload'], 'loading'],
  ['an empty overview selects nothing', [{ resolve: 0, weeks: [] }], 'no weeks, showing -1'],
  [
    'previous moves to the older week',
    [{ resolve: 0, weeks: [0, 1, 2] }, 'prev'],
    'weeks 0..2 showing 1',
  ],
  [
    'previous stops at the oldest week',
    [{ resolve: 0, weeks: [0, 1] }, 'prev', 'prev', 'prev'],
    'weeks 0..1 showing 0',
  ],
  [
    'next stops at the newest week',
    [{ resolve: 0, weeks: [0, 1, 2] }, 'prev', 'next', 'next'],
    'weeks 0..2 showing 2',
  ],
  ['next and previous do nothing before a load', ['next', 'prev'], 'loading'],
  [
    'a silent reload keeps the selected week and its view',
    [{ resolve: 0, weeks: [0, 1, 2] }, 'prev', 'refresh'],
    'weeks 0..2 showing 1',
  ],
  [
    'a reload with a new week keeps the selected one',
    [{ resolve: 0, weeks: [0, 1, 2] }, 'prev', 'refresh', { resolve: 1, weeks: [0, 1, 2, 3] }],
    'weeks 0..3 showing 1',
  ],
  [
    'a shorter list keeps the selected week by its first day',
    [{ resolve: 0, weeks: [0, 1, 2] }, 'prev', 'refresh', { resolve: 1, weeks: [1, 2] }],
    'weeks 1..2 showing 1',
  ],
  [
    'the selected week gone selects the newest',
    [{ resolve: 0, weeks: [0, 1, 2] }, 'prev', 'prev', 'refresh', { resolve: 1, weeks: [1, 2] }],
    'weeks 1..2 showing 2',
  ],
  [
    'a failure after a success keeps the weeks and selection',
    [{ resolve: 0, weeks: [0, 1, 2] }, 'prev', 'refresh', { reject: 1 }],
    'weeks 0..2 showing 1',
  ],
  [
    'an older answer arriving last is dropped',
    ['refresh', { resolve: 1, weeks: [0, 1, 2] }, { resolve: 0, weeks: [0] }],
    'weeks 0..2 showing 2',
  ],
  [
    'a newer failure keeps the older success',
    ['refresh', { reject: 1 }, { resolve: 0, weeks: [0, 1] }],
    'weeks 0..1 showing 1',
  ],
  [
    'no error flashes while an overlapping loading load still runs',
    ['reload', { reject: 1 }],
    'loading',
  ],
  [
    'coming online without weeks reloads with the loading view',
    [{ reject: 0 }, 'offline', 'online'],
    'loading',
  ],
  [
    'coming online with weeks reloads silently',
    [{ resolve: 0, weeks: [0, 1] }, 'offline', 'online'],
    'weeks 0..1 showing 1',
  ],
  [
    'the silent reload on coming online swaps in the new weeks',
    [{ resolve: 0, weeks: [0, 1] }, 'offline', 'online', { resolve: 1, weeks: [0, 1, 2] }],
    'weeks 0..2 showing 1',
  ],
];

describe('WeekStatsBloc', () => {
  it.each(cases)('%s', async (_name, steps, expected) => {
    const { bloc, view, run } = harness();
    bloc.start();
    // Steps run strictly in turn, because a `resolve` index is valid only once that load has
    // started.
    for (const step of steps) await run(step);
    expect(view()).toBe(expected);
  });

  it('loads once on start, again only when the connection comes back, and stops listening on dispose', async () => {
    const { bloc, run, pending } = harness();
    // Constructing the bloc must not load anything; `start` does that.
    expect(pending).toHaveLength(0);
    bloc.start();
    await run({ resolve: 0, weeks: [0] });
    await run('offline');
    // Losing the connection must not start a load, so the count stays at the one from `start`.
    expect(pending).toHaveLength(1);
    await run('online');
    expect(pending).toHaveLength(2);
    bloc.dispose();
    // Repeats the change that started a load before, so an unchanged count shows that the bloc no
    // longer reacts after `dispose`.
    await run('offline');
    await run('online');
    expect(pending).toHaveLength(2);
  });
});
