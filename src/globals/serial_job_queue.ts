import { EventStream } from '../stated/listenable';
import { reportNonFatal } from './report_non_fatal';

export type Job = () => Promise<void>;

/** The end of one job, and the end of a run (the queue has drained), with the size then. */
export type JobQueueEvent =
  | { readonly kind: 'jobEnded'; readonly size: number }
  | { readonly kind: 'runEnded'; readonly size: number };

/**
 * Runs one asynchronous job at a time, in the order added, starting by itself when a job is
 * added while it is idle. A job that fails is reported and the next one runs.
 */
export class SerialJobQueue {
  private readonly jobs: Job[] = [];
  private running = false;
  readonly events = new EventStream<JobQueueEvent>();

  /** The jobs not yet finished, the running one included. */
  get size(): number {
    return this.jobs.length;
  }

  get isIdle(): boolean {
    return !this.running;
  }

  add(job: Job): void {
    this.jobs.push(job);
    if (this.running) return;
    this.running = true;
    // The first job starts after the caller's turn, so adding always returns at once.
    queueMicrotask(() => void this.run());
  }

  private async run(): Promise<void> {
    while (this.jobs.length > 0) {
      try {
        await this.jobs[0]();
      } catch (error) {
        reportNonFatal(error, error instanceof Error ? error.stack : undefined);
      }
      this.jobs.shift();
      this.events.add({ kind: 'jobEnded', size: this.jobs.length });
    }
    this.running = false;
    this.events.add({ kind: 'runEnded', size: this.jobs.length });
  }
}
