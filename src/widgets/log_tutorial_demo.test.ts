/*
 * Runs the demo cycle on fake timers against a row that only records its moves. `Date` is faked as
 * well and set to 0, so every recorded line begins with the milliseconds since the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../platform/app_lifecycle';
import { startLogTutorialCycle, type DemoRow } from './log_tutorial_demo';

function recordingRow() {
  const moves: string[] = [];
  const row: DemoRow = {
    open: async (side, ms) => void moves.push(`${Date.now()} open ${side} ${ms}`),
    close: async (ms) => void moves.push(`${Date.now()} close ${ms}`),
  };
  return { row, moves };
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe('the log tutorial demo', () => {
  it('opens the start side 1 s after it starts, and repeats every 6 s', async () => {
    const { row, moves } = recordingRow();
    const stop = startLogTutorialCycle(row);
    // Covers two ticks: waits of 1, 1, 2 and 1 s put the moves at 1000, 2000, 4000 and 5000, and
    // the second tick adds 6000 to each.
    await vi.advanceTimersByTimeAsync(12_000);
    stop();
    expect(moves).toEqual([
      '1000 open start 500',
      '2000 close 500',
      '4000 open end 500',
      '5000 close 500',
      '7000 open start 500',
      '8000 close 500',
      '10000 open end 500',
      '11000 close 500',
    ]);
  });

  it('does not move the row once the dialog has closed, even mid-tick', async () => {
    const { row, moves } = recordingRow();
    const stop = startLogTutorialCycle(row);
    // Stops during the wait for the close due at 2000. That wait still runs out, but the step then
    // finds the dialog gone and ends the tick.
    await vi.advanceTimersByTimeAsync(1500);
    stop();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(moves).toEqual(['1000 open start 500']);
  });

  it('pauses in the background and comes back one period later, not at once', async () => {
    const { row, moves } = recordingRow();
    const stop = startLogTutorialCycle(row);
    // The second tick has just begun at 6000 and finishes at 11000 in the background. Resuming at
    // 36000 puts the next tick at 42000 and its first move at 43000; the test stops at 43500,
    // before the close due at 44000.
    await vi.advanceTimersByTimeAsync(6000);
    AppLifecycle.handleStateChange('paused');
    await vi.advanceTimersByTimeAsync(30_000);
    const before = moves.length;
    AppLifecycle.handleStateChange('resumed');
    await vi.advanceTimersByTimeAsync(7500);
    stop();
    // The tick under way when it went to the background finished its steps.
    expect(moves.slice(0, before).at(-1)).toBe('11000 close 500');
    expect(moves.slice(before)).toEqual(['43000 open start 500']);
  });
});
