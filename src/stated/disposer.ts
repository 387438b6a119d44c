/** Something that releases its resources once. */
export interface Disposable {
  dispose(): void;
}

export function isDisposable(value: unknown): value is Disposable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Disposable>).dispose === 'function'
  );
}

/** Something whose work begins on `start()`, not on construction. */
export interface Startable {
  start(): void;
}

export function isStartable(value: unknown): value is Startable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Startable>).start === 'function'
  );
}

/** Holds clean-up callbacks and runs them, newest first, on `dispose()`. */
export class Disposer implements Disposable {
  private callbacks: (() => void)[] = [];

  /** Adds a clean-up callback. */
  addDisposer(callback: () => void): void {
    this.callbacks.push(callback);
  }

  dispose(): void {
    const callbacks = this.callbacks;
    this.callbacks = [];
    for (let index = callbacks.length - 1; index >= 0; index--) callbacks[index]();
  }
}

/**
 * Ties a resource to an owner: a `Disposable` is disposed, a callback (such as the remover that
 * `subscribe` answers) is called, when the owner is disposed.
 */
export function disposeBy(target: Disposable | (() => void), owner: Disposer): void {
  owner.addDisposer(typeof target === 'function' ? target : () => target.dispose());
}
