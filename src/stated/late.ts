import { reportNonFatal } from '../globals/report_non_fatal';
import { disposeBy, type Disposable, type Disposer } from './disposer';
import { TaskCancelledException } from './exceptions';
import { Notifier, type ValueListenable } from './listenable';
import { Stated } from './stated';
import { valueEquals } from './value_equals';

/** The state of a one-time load: loading, a value or an error. Compared by value. */
export abstract class Late<T> {
  declare private readonly _type: T;
  abstract equals(other: unknown): boolean;
}

export class LateLoading<T> extends Late<T> {
  override equals(other: unknown): boolean {
    return other instanceof LateLoading;
  }

  override toString(): string {
    return 'LateLoading';
  }
}

export class LateValue<T> extends Late<T> {
  constructor(readonly value: T) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof LateValue && valueEquals(this.value, other.value);
  }

  override toString(): string {
    return `LateValue(${String(this.value)})`;
  }
}

export class LateError<T> extends Late<T> {
  /** The dashboard uses an error state without an error. */
  constructor(readonly error?: unknown) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof LateError && valueEquals(this.error, other.error);
  }

  override toString(): string {
    return `LateError(${String(this.error)})`;
  }
}

/** How often a failed load is tried again, and the pause (ms) before each further attempt. */
export class RetryStrategy {
  static readonly defaultStrategy = new RetryStrategy(2, 500);
  static readonly none = new RetryStrategy(0, 0);

  constructor(
    readonly retries: number,
    readonly delay: number,
  ) {}
}

/** How a transaction treats the results of runs that are no longer the newest. */
export const ExecutionStrategy = {
  /** Such results are dropped. */
  discardDirty: 'discardDirty',
} as const;
export type ExecutionStrategy = (typeof ExecutionStrategy)[keyof typeof ExecutionStrategy];

export function executionStrategyText(strategy: ExecutionStrategy): string {
  return `ExecutionStrategy.${strategy}`;
}

/** A listenable holder of a `Late` value. */
export type AsyncLate<T> = ValueListenable<Late<T>>;

/** What a load transaction needs of its owner. */
export class AsyncLateController {
  constructor(
    readonly setState: () => Promise<void>,
    readonly enqueue: (work: () => Promise<unknown>) => Promise<void>,
    readonly owner: Disposer,
  ) {}

  static stated(stated: Stated<unknown>): AsyncLateController {
    return new AsyncLateController(
      () => stated.setState(),
      (work) => stated.enqueue(work),
      stated,
    );
  }

  /**
   * Makes a transaction over `fetch`, ties its disposal to the owner and starts its first run at
   * once, without waiting for it.
   */
  createTransaction<T>(
    fetch: () => Promise<T>,
    options: { retry?: RetryStrategy } = {},
  ): StatedAsyncLate<T> {
    const transaction = new StatedAsyncLate(
      fetch,
      this.setState,
      this.enqueue,
      this.owner,
      ExecutionStrategy.discardDirty,
      options.retry ?? RetryStrategy.defaultStrategy,
    );
    void transaction.run().catch(ignoreTaskCancelled);
    return transaction;
  }
}

/**
 * For fire-and-forget loads: a run that ended only because its holder went away is no failure;
 * anything else is passed on, so it still reaches the uncaught-error hook.
 */
export function ignoreTaskCancelled(error: unknown): void {
  if (!(error instanceof TaskCancelledException)) throw error;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * One load on its owner's serial queue: retried by the `RetryStrategy`, the last failure
 * reported, and each new state published unless a newer run was asked for meanwhile or the state
 * equals the one shown.
 */
export class StatedAsyncLate<T> extends Notifier implements AsyncLate<T>, Disposable {
  private isDisposed = false;
  private runCounter = 0;
  private current: Late<T> = new LateLoading<T>();

  constructor(
    private readonly fetch: () => Promise<T>,
    private readonly ownerSetState: () => Promise<void>,
    private readonly ownerEnqueue: (work: () => Promise<unknown>) => Promise<void>,
    owner: Disposer,
    readonly executionStrategy: ExecutionStrategy,
    readonly retry: RetryStrategy,
  ) {
    super();
    disposeBy(this, owner);
  }

  get value(): Late<T> {
    return this.current;
  }

  async run({ emitLoadingState = true }: { emitLoadingState?: boolean } = {}): Promise<void> {
    const id = ++this.runCounter;
    await this.ownerEnqueue(async () => {
      if (emitLoadingState) await this.publish(new LateLoading<T>(), id);
      for (let attempt = 0; attempt <= this.retry.retries; attempt++) {
        if (attempt > 0 && this.retry.delay > 0) await delay(this.retry.delay);
        // Never fetch inside the caller's turn: the first run starts in the owner's constructor,
        // before a subclass has set its own fields.
        await null;
        if (this.isDisposed) return;
        let result: T;
        try {
          result = await this.fetch();
        } catch (error) {
          if (attempt < this.retry.retries) continue;
          reportNonFatal(error, stackOf(error));
          await this.publish(new LateError<T>(error), id);
          return;
        }
        await this.publish(new LateValue(result), id);
        return;
      }
    });
  }

  private async publish(state: Late<T>, id: number): Promise<void> {
    if (id !== this.runCounter || this.isDisposed) return;
    if (state === this.current || valueEquals(this.current, state)) return;
    this.current = state;
    await this.ownerSetState();
    this.notifyListeners();
  }

  override dispose(): void {
    this.isDisposed = true;
    super.dispose();
  }
}

/** A state holder whose whole state is one load. */
export abstract class LateBloc<T> extends Stated<Late<T>> {
  private readonly _state: StatedAsyncLate<T>;

  constructor(options: { retry?: RetryStrategy } = {}) {
    super();
    this._state = AsyncLateController.stated(this).createTransaction(() => this.fetchState(), {
      retry: options.retry,
    });
  }

  /** The subclass's load. */
  protected abstract fetchState(): Promise<T>;

  protected build(): Late<T> {
    return this._state.value;
  }

  /**
   * Loads again. Retry buttons pass `emitLoadingState: true`; a holder that goes away meanwhile
   * ends the reload quietly, since buttons do not wait for it.
   */
  reload({ emitLoadingState = false }: { emitLoadingState?: boolean } = {}): Promise<void> {
    return this._state.run({ emitLoadingState }).catch(ignoreTaskCancelled);
  }
}
