/*
 * Checks LateBloc's load cycle on a fake clock: retry times, which results get published, what is
 * reported and what happens on disposal. ScriptedBloc feeds each fetch attempt the next scripted
 * result while noting its start time and counting notifications. Tests move the clock by hand and
 * then compare the shown state, the attempt times and the crash report records. The clock and the
 * shared records are reset before each test, so both start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kCrashReports } from '../platform/crash_reports';
import { LateBloc, LateError, LateLoading, LateValue, RetryStrategy, type Late } from './late';

/** A holder whose load answers from a script of results, one per attempt. */
class ScriptedBloc extends LateBloc<number[]> {
  attempts: number[] = [];
  readonly notified = vi.fn();
  private readonly script: (() => Promise<number[]>)[];

  /**
   * The base constructor already starts the first run, before `script` is assigned. This works
   * because `run` yields a microtask before it fetches, so the script and the listener are both in
   * place by the first attempt.
   */
  constructor(script: (() => Promise<number[]>)[], retry?: RetryStrategy) {
    super({ retry });
    this.script = script;
    this.addListener(this.notified);
  }

  /**
   * Running out of results throws inside the `try` of `run`, so an unexpected extra attempt counts
   * as a failed load and also shows up in `attempts`.
   */
  protected fetchState(): Promise<number[]> {
    this.attempts.push(Date.now());
    const next = this.script.shift();
    if (next === undefined) throw new Error('no more results scripted');
    return next();
  }
}

const ok = (value: number[]) => () => Promise.resolve(value);
const fail = (message: string) => () => Promise.reject(new Error(message));

function pending<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve, fetch: () => promise };
}

function kinds(states: Late<unknown>[]) {
  return states.map((state) => state.constructor.name);
}

beforeEach(() => {
  // `setImmediate` and microtasks stay real; the disposal test needs a real event loop turn while
  // the timers stand still.
  vi.useFakeTimers({
    now: 0,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  kCrashReports.reset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LateBloc loads', () => {
  it('tries three times 500 ms apart by default and reports only the last failure', async () => {
    const bloc = new ScriptedBloc([fail('first'), fail('second'), fail('third')]);
    // Two retries 500 ms apart give attempts at 0, 500 and 1000. Going on to 2000 would expose a
    // fourth attempt at 1500.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(bloc.attempts).toEqual([0, 500, 1000]);
    expect(bloc.value).toEqual(new LateError(new Error('third')));
    expect((bloc.value as LateError<number[]>).error).toHaveProperty('message', 'third');
    expect(kCrashReports.records.map((record) => [record.fatal, record.message])).toEqual([
      [false, 'third'],
    ]);
  });

  it.each([
    ['no retries: one attempt, reported at once', [fail('only')], RetryStrategy.none, 1, 'error'],
    ['a failure, then a value: nothing reported', [fail('x'), ok([1])], undefined, 2, 'value'],
  ] as const)('%s', async (_, script, retry, attempts, outcome) => {
    const bloc = new ScriptedBloc([...script], retry);
    // Advancing by 0 ms lets pending promises settle without reaching the 500 ms retry. With no
    // retries the first failure is final, so the error must be there already.
    await vi.advanceTimersByTimeAsync(0);
    if (retry === RetryStrategy.none) expect(bloc.value).toBeInstanceOf(LateError);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(bloc.attempts).toHaveLength(attempts);
    if (outcome === 'value') {
      expect(bloc.value).toEqual(new LateValue([1]));
      expect(kCrashReports.records).toEqual([]);
    } else {
      expect(kCrashReports.records).toHaveLength(1);
    }
  });

  it('reads the subclass fields that its constructor sets', async () => {
    class WithId extends LateBloc<string> {
      constructor(private readonly habitId: string) {
        super();
      }
      protected fetchState() {
        return Promise.resolve(`habit ${this.habitId}`);
      }
    }
    // `habitId` is assigned after `super()` returns. A fetch made during the base constructor
    // would load `habit undefined`.
    const bloc = new WithId('h1');
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.value).toEqual(new LateValue('habit h1'));
  });

  it('drops the results of runs that are no longer the newest', async () => {
    const running = pending<number[]>();
    const firstReload = pending<number[]>();
    const bloc = new ScriptedBloc([running.fetch, firstReload.fetch, ok([3])]);
    await vi.advanceTimersByTimeAsync(0);
    // The constructor's run has id 1 and these calls raise the counter to 2 and 3 at once. The
    // queue still performs all three fetches, but the results [1] and [2] carry old ids and are
    // dropped, leaving one notification for [3].
    const reloads = [bloc.reload(), bloc.reload()];
    running.resolve([1]);
    await vi.advanceTimersByTimeAsync(0);
    firstReload.resolve([2]);
    await Promise.all(reloads);
    expect(bloc.attempts).toHaveLength(3);
    expect(bloc.value).toEqual(new LateValue([3]));
    expect(bloc.notified).toHaveBeenCalledTimes(1);
  });

  it('publishes nothing for a reload that loads data equal to the shown value', async () => {
    const bloc = new ScriptedBloc([ok([1, 2]), ok([1, 2])]);
    await vi.advanceTimersByTimeAsync(0);
    const shown = bloc.value;
    expect(bloc.notified).toHaveBeenCalledTimes(1);
    await bloc.reload();
    // Identity matters here: an equal result returns from `publish` before the current state is
    // replaced, so the very same object stays shown.
    expect(bloc.value).toBe(shown);
    expect(bloc.notified).toHaveBeenCalledTimes(1);
  });

  it('shows loading again for a retry button, once, and keeps the old value for a plain reload', async () => {
    const bloc = new ScriptedBloc([fail('down'), ok([7]), ok([8])], RetryStrategy.none);
    await vi.advanceTimersByTimeAsync(0);
    const seen: Late<number[]>[] = [];
    bloc.addListener(() => seen.push(bloc.value));
    // The queue is idle, so the loading state is published before `reload` returns and can be
    // checked without waiting.
    const retry = bloc.reload({ emitLoadingState: true });
    expect(bloc.value).toBeInstanceOf(LateLoading);
    await retry;
    await bloc.reload();
    expect(kinds(seen)).toEqual(['LateLoading', 'LateValue', 'LateValue']);
    expect(bloc.value).toEqual(new LateValue([8]));
  });

  it('stops without publishing or reporting when disposed while waiting to retry', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const bloc = new ScriptedBloc([fail('first'), ok([1])]);
      await vi.advanceTimersByTimeAsync(100);
      // At 100 ms the run is in its 500 ms pause. The pause still ends, but the disposed check
      // after it returns before a second fetch.
      bloc.dispose();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(bloc.attempts).toHaveLength(1);
      expect(bloc.value).toBeInstanceOf(LateLoading);
      expect(kCrashReports.records).toEqual([]);
      await bloc.reload();
      // Node raises `unhandledRejection` after microtasks drain, so one real turn must pass before
      // its absence proves anything.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
