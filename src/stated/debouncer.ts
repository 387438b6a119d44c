import { TaskCanceledException } from './exceptions';

/** Runs an action once input has been quiet for the delay (ms); a new call replaces the old. */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly delay: number) {}

  run(action: () => unknown): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      action();
    }, this.delay);
  }
}

interface PendingCall {
  action: () => Promise<unknown>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * Runs the first call at once, then at most one call per cooldown (ms): of the calls made during
 * a cooldown only the last runs, when it ends; the others fail with `TaskCanceledException`.
 */
export class LeadingTrailingDebouncer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ready = true;
  private pending: PendingCall | undefined;

  constructor(readonly duration: number) {}

  run(action: () => Promise<unknown>): Promise<void> {
    if (this.ready) {
      this.startCooldown();
      return action().then(() => undefined);
    }
    this.pending?.reject(new TaskCanceledException());
    return new Promise<void>((resolve, reject) => {
      this.pending = { action, resolve, reject };
    });
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.ready = true;
    const pending = this.pending;
    this.pending = undefined;
    pending?.reject(new TaskCanceledException());
  }

  private startCooldown(): void {
    this.ready = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.endCooldown(), this.duration);
  }

  private endCooldown(): void {
    this.timer = undefined;
    this.ready = true;
    const pending = this.pending;
    this.pending = undefined;
    if (pending === undefined) return;
    this.startCooldown();
    let result: Promise<unknown>;
    try {
      result = pending.action();
    } catch (error) {
      pending.reject(error);
      return;
    }
    result.then(() => pending.resolve(), pending.reject);
  }
}
