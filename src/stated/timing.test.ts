/*
 * Checks the debouncers, the lifecycle-aware timer and `once` against a fake clock that starts at
 * 0, so each recorded time is the number of milliseconds since the test began. Time moves only
 * when a test advances it, and the async advance also lets promise callbacks run between timers.
 * Awaiting something that depends on a timer without advancing first would therefore hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../platform/app_lifecycle';
import { Debouncer, LeadingTrailingDebouncer } from './debouncer';
import { TaskCanceledException } from './exceptions';
import { once } from './functional';
import { LifecycleAwareTimer } from './lifecycle_aware_timer';

beforeEach(() => {
  vi.useFakeTimers({
    now: 0,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/** Calls `run` at the given times and records when each action ran and how its call ended. */
async function drive(debouncer: LeadingTrailingDebouncer, at: number[]) {
  const ran: [number, number][] = [];
  // Filled in as the calls settle, also after drive() has returned, so tests advance the clock
  // before reading it; indexes restart at 0 for each drive().
  const outcomes: string[] = at.map(() => 'pending');
  for (const [index, time] of at.entries()) {
    // Times are absolute and must ascend from the current clock: with [0, 100, 200] the steps are
    // 0, 100 and 100 ms.
    await vi.advanceTimersByTimeAsync(time - Date.now());
    // Not awaited, since a call held back by a cooldown settles only once the clock moves on.
    debouncer
      .run(async () => {
        ran.push([index, Date.now()]);
      })
      .then(
        () => (outcomes[index] = 'done'),
        (error) => (outcomes[index] = error instanceof TaskCanceledException ? 'canceled' : 'x'),
      );
  }
  return { ran, outcomes };
}

describe('Debouncer', () => {
  it('runs only the last of several calls, one delay after it', async () => {
    const debouncer = new Debouncer(200);
    const ran: [string, number][] = [];
    for (const [label, time] of [
      ['a', 0],
      ['b', 100],
      ['c', 250],
    ] as const) {
      await vi.advanceTimersByTimeAsync(time - Date.now());
      debouncer.run(() => ran.push([label, Date.now()]));
    }
    await vi.advanceTimersByTimeAsync(1_000);
    // b replaces a at 100 and c replaces b at 250, before b's 300 is reached, so c runs at 250 +
    // 200 = 450.
    expect(ran).toEqual([['c', 450]]);
  });
});

describe('LeadingTrailingDebouncer', () => {
  it('runs the first call at once and the last of a cooldown when it ends', async () => {
    const debouncer = new LeadingTrailingDebouncer(350);
    const { ran, outcomes } = await drive(debouncer, [0, 100, 200]);
    await vi.advanceTimersByTimeAsync(400);
    expect(ran).toEqual([
      [0, 0],
      [2, 350],
    ]);
    expect(outcomes).toEqual(['done', 'canceled', 'done']);

    // The trailing call started a new cooldown, which ends at 700 ms.
    const late = await drive(debouncer, [600, 650]);
    await vi.advanceTimersByTimeAsync(500);
    expect(late.ran).toEqual([[1, 700]]);
    expect(late.outcomes).toEqual(['canceled', 'done']);
  });

  it('cancels a pending call and is ready again at once', async () => {
    const debouncer = new LeadingTrailingDebouncer(350);
    const { outcomes } = await drive(debouncer, [0, 100]);
    debouncer.cancel();
    // Moves no time, but lets the rejection handler of the cancelled call record its outcome.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual(['done', 'canceled']);
    const next = await drive(debouncer, [150]);
    expect(next.ran).toEqual([[0, 150]]);
  });

  it('passes a failing action to its own call only', async () => {
    const debouncer = new LeadingTrailingDebouncer(350);
    await debouncer.run(async () => {});
    const failing = debouncer.run(() => Promise.reject(new Error('load failed')));
    // The rejection is expected before the clock moves, so it has a handler when the action fails
    // at 350.
    const assertion = expect(failing).rejects.toThrow('load failed');
    await vi.advanceTimersByTimeAsync(350);
    await assertion;
    await vi.advanceTimersByTimeAsync(350);
    await expect(debouncer.run(async () => {})).resolves.toBeUndefined();
  });
});

describe('LifecycleAwareTimer', () => {
  it('ticks at once and then every period, pausing in the background', async () => {
    const ticks: number[] = [];
    const timer = LifecycleAwareTimer.periodic(6_000, () => ticks.push(Date.now()));
    await vi.advanceTimersByTimeAsync(12_000);
    expect(ticks).toEqual([0, 6_000, 12_000]);

    AppLifecycle.handleStateChange('paused');
    await vi.advanceTimersByTimeAsync(10_000);
    AppLifecycle.handleStateChange('resumed');
    expect(ticks).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(6_000);
    // Resuming at 22,000 starts a full period rather than ticking at once, so the next tick is at
    // 28,000.
    expect(ticks).toEqual([0, 6_000, 12_000, 28_000]);

    timer.cancel();
    AppLifecycle.handleStateChange('resumed');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(ticks).toHaveLength(4);
  });
});

describe('once', () => {
  it('runs the action once, also for a call while the first still runs', async () => {
    const action = vi.fn(() => new Promise((resolve) => setTimeout(resolve, 10)));
    const run = once(action);
    const first = run();
    // The clock stands still here, so this await returns only because the second call does not
    // wait for the first one's 10 ms.
    await run();
    await vi.advanceTimersByTimeAsync(10);
    await first;
    await run();
    expect(action).toHaveBeenCalledTimes(1);
  });
});
