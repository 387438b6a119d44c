/**
 * Runs `task` once the page has time to spare (at the latest after `timeoutMillis`), for loads
 * that must not stand in the way of the first screen. Without idle callbacks, on the next turn.
 */
export function whenIdle(task: () => void, timeoutMillis = 3000): void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    globalThis.requestIdleCallback(task, { timeout: timeoutMillis });
  } else {
    setTimeout(task, 0);
  }
}

/** The platform's yield, where there is one: it ends the current task. */
function platformYield(): Promise<void> | undefined {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : undefined;
}

/**
 * Ends the current task where the browser can, so what follows runs in a task of its own, ahead
 * of other queued work; elsewhere it goes on at once.
 */
export function yieldToPage(): Promise<void> {
  return platformYield() ?? Promise.resolve();
}

/**
 * Ends the current task in every browser, for work cut into slices: the platform's yield where
 * there is one, otherwise a timer.
 */
export function endTask(): Promise<void> {
  return platformYield() ?? new Promise((resolve) => setTimeout(resolve, 0));
}
