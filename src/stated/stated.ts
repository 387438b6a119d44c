import { Disposer, type Disposable } from './disposer';
import { Notifier, type Listenable, type Listener, type Versioned } from './listenable';
import { Tasks, type QueuedTask } from './tasks';
import { valueEquals } from './value_equals';

/**
 * The base of every screen's state holder. Subclasses keep their mutable fields private and turn
 * them into one immutable state value in `build()`; listeners are told only when that value
 * changes by value. The holder also owns a serial task queue and clean-ups that run, newest
 * first, on `dispose()`.
 *
 * Lifecycle: the constructor only stores what it is given (a holder made during a render that
 * React throws away must leave nothing running); `start()` runs `onStart()` once, when the
 * holder's screen mounts, and whatever `onStart()` sets going it hands to `addDisposer`, so
 * `dispose()` undoes exactly that.
 */
export abstract class Stated<T> extends Disposer implements Listenable, Disposable, Versioned {
  private readonly notifier = new Notifier();
  private readonly tasks = new Tasks();
  private cached: { value: T } | undefined;
  private disposed = false;
  private started = false;

  /** Answers a new state value from the holder's fields. */
  protected abstract build(): T;

  /** The holder's work: loads, listeners, ports, timers, in their order. Runs once. */
  protected onStart(): void {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** Raised each time the listeners are told of a new state. */
  get version(): number {
    return this.notifier.version;
  }

  /** Starts the holder's work; a second call, or one after dispose, does nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.onStart();
  }

  get value(): T {
    if (this.cached === undefined) this.cached = { value: this.build() };
    return this.cached.value;
  }

  /**
   * Runs the update, rebuilds the state and tells the listeners when it changed. The work happens
   * at once; a failure of the update or of `build()` is delivered through the answer.
   */
  setState(update?: () => unknown): Promise<void> {
    if (this.disposed) return Promise.resolve();
    try {
      update?.();
      const old = this.cached;
      const next = this.build();
      this.cached = { value: next };
      if (old === undefined || !valueEquals(old.value, next)) this.notifier.notifyListeners();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  addListener(listener: Listener): void {
    if (!this.disposed) this.notifier.addListener(listener);
  }

  removeListener(listener: Listener): void {
    if (!this.disposed) this.notifier.removeListener(listener);
  }

  enqueue(work: () => Promise<unknown>): Promise<void> {
    return this.tasks.enqueue(work);
  }

  enqueueCancellable(work: (task: QueuedTask) => Promise<unknown>): Promise<void> {
    return this.tasks.enqueueCancellable(work);
  }

  disposeTasks(): void {
    this.tasks.disposeTasks();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposeTasks();
    this.notifier.dispose();
    this.disposed = true;
    super.dispose();
  }
}
