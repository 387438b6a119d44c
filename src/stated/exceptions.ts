// Two distinct failures with near-identical names; only the first is ever dropped from crash
// reports, so code must never treat them as one.

/** A debounced call that was superseded or cancelled before it ran. */
export class TaskCanceledException extends Error {
  constructor() {
    super('The debounced call was cancelled');
    this.name = 'TaskCanceledException';
  }
}

/** A queued task whose state holder was disposed before the task came to a normal end. */
export class TaskCancelledException extends Error {
  constructor() {
    super('The task was cancelled because its holder was disposed');
    this.name = 'TaskCancelledException';
  }
}

/** True only for a `TaskCanceledException` itself, never for a subclass or look-alike. */
export function isExactlyTaskCanceled(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    Object.getPrototypeOf(error) === TaskCanceledException.prototype
  );
}
