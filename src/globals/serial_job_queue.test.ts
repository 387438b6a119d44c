/*
 * Follows two queued jobs through one run, the first of them failing, and compares a single log of
 * job steps and queue events to prove their order.
 */
import { describe, expect, it } from 'vitest';
import { kCrashReports } from '../platform/crash_reports';
import { SerialJobQueue, type JobQueueEvent } from './serial_job_queue';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SerialJobQueue', () => {
  it('runs jobs in order, one at a time, and ends a run after its last job', async () => {
    kCrashReports.reset();
    const queue = new SerialJobQueue();
    const log: string[] = [];
    queue.events.subscribe((event: JobQueueEvent) => log.push(`${event.kind} ${event.size}`));
    const job =
      (name: string, fail = false) =>
      async () => {
        log.push(`start ${name}`);
        await tick();
        log.push(`end ${name}`);
        if (fail) throw new Error(`${name} failed`);
      };
    queue.add(job('a', true));
    queue.add(job('b'));
    // The run starts in a microtask, so nothing has happened yet, though both jobs already count
    // towards the size.
    expect(log).toEqual([]);
    expect(queue.size).toBe(2);
    // This timer is set before job a's, so the test stays one step ahead of the jobs; the third
    // wait lets job b and the run end.
    await tick();
    await tick();
    await tick();
    expect(log).toEqual([
      'start a',
      'end a',
      'jobEnded 1',
      'start b',
      'end b',
      'jobEnded 0',
      'runEnded 0',
    ]);
    expect(queue.isIdle).toBe(true);
    expect(kCrashReports.records.map((r) => r.message)).toEqual(['a failed']);
  });
});
