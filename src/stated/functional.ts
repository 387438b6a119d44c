/** Applies the function to the value; reads left to right in a chain. */
export function pipe<T, R>(value: T, fn: (value: T) => R): R {
  return fn(value);
}

/**
 * The first call runs the action and waits for it; every later call, also one made while the
 * first is still running, does nothing.
 */
export function once(action: () => Promise<unknown>): () => Promise<void> {
  let called = false;
  return async () => {
    if (called) return;
    called = true;
    await action();
  };
}
