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
