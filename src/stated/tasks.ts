import { TaskCancelledException } from './exceptions';

/** One queued piece of work and the completion its caller waits on. */
export class QueuedTask {
  private settled = false;

  constructor(
    readonly work: (task: QueuedTask) => Promise<unknown>,
    private readonly resolveTask: () => void,
    private readonly rejectTask: (error: unknown) => void,
  ) {}

  get isSettled(): boolean {
    return this.settled;
  }

  complete(): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveTask();
  }

  fail(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.rejectTask(error);
  }
}

/**
 * A serial queue of asynchronous work: a task starts only after the previous one has ended, in
 * arrival order. Once stopped, the running task and every queued one fail with
 * `TaskCancelledException`, and new work fails at once.
 */
export class Tasks {
  private readonly queue: QueuedTask[] = [];
  private stopped = false;
  private running = false;

  get isStopped(): boolean {
    return this.stopped;
  }

  enqueue(work: () => Promise<unknown>): Promise<void> {
    return this.enqueueCancellable(() => work());
  }

  enqueueCancellable(work: (task: QueuedTask) => Promise<unknown>): Promise<void> {
    if (this.stopped) return Promise.reject(new TaskCancelledException());
    return new Promise<void>((resolve, reject) => {
      this.queue.push(new QueuedTask(work, resolve, reject));
      void this.runLoop();
    });
  }

  /** Stops the queue; a running task ends in `TaskCancelledException` when its work returns. */
  disposeTasks(): void {
    this.stopped = true;
    if (!this.running) this.cancelQueued();
  }

  private async runLoop(): Promise<void> {
    if (this.stopped || this.running || this.queue.length === 0) return;
    this.running = true;
    try {
      while (!this.stopped && this.queue.length > 0) {
        const task = this.queue.shift()!;
        try {
          await task.work(task);
          if (this.stopped) task.fail(new TaskCancelledException());
          else task.complete();
        } catch (error) {
          task.fail(error);
        }
      }
      if (this.stopped) this.cancelQueued();
    } finally {
      this.running = false;
    }
  }

  private cancelQueued(): void {
    for (const task of this.queue.splice(0)) task.fail(new TaskCancelledException());
  }
}
