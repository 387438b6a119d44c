import { kCrashReports } from '../platform/crash_reports';
import { isExactlyTaskCanceled } from '../stated/exceptions';

/** An error the UI reports: from rendering, effects, event handlers and other callbacks. */
export interface ToolkitErrorDetails {
  exception: unknown;
  stack?: string | null;
  /** Extra lines about where it happened, such as the component stack. */
  information?: readonly string[];
  /** The browser has printed it already (an uncaught error event). */
  presented?: boolean;
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack !== undefined ? error.stack : null;
}

/**
 * The toolkit's error hook: a superseded debounced call is dropped without trace; anything else
 * is shown on the console as usual, then recorded as fatal.
 */
export function reportToolkitError(details: ToolkitErrorDetails): void {
  if (isExactlyTaskCanceled(details.exception)) return;
  if (!details.presented) console.error(details.exception);
  kCrashReports.recordError(details.exception, details.stack ?? stackOf(details.exception), {
    fatal: true,
    reason: '',
    information: details.information ?? [],
  });
}

/**
 * An error a region of the UI has contained (the rest of the app goes on): shown on the console,
 * then recorded as non-fatal, with the component stack.
 */
export function reportRegionError(error: unknown, information: string[] = []): void {
  if (isExactlyTaskCanceled(error)) return;
  console.error(error);
  try {
    kCrashReports.recordError(error, stackOf(error), { fatal: false, reason: '', information });
  } catch {
    // Reporting must not fail the region's fallback.
  }
}

/**
 * The uncaught-error hook: every error that reaches it, whatever its type, is recorded as fatal.
 * Answers that the error was handled.
 */
export function reportUncaughtError(error: unknown, stack?: string | null): boolean {
  kCrashReports.recordError(error, stack ?? stackOf(error), { fatal: true });
  return true;
}

/** React's component stack as information lines. */
export function componentStackLines(componentStack: string | undefined): string[] {
  return (componentStack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/**
 * Sends uncaught errors of this context to the hooks: errors thrown from callbacks go to the
 * toolkit hook, rejections nobody handled to the uncaught-error hook. Answers the remover.
 */
export function installErrorHooks(target: EventTarget = globalThis): () => void {
  const onError = (event: Event) => {
    const errorEvent = event as ErrorEvent;
    reportToolkitError({ exception: errorEvent.error ?? errorEvent.message, presented: true });
  };
  const onRejection = (event: Event) => {
    const rejection = event as PromiseRejectionEvent;
    if (reportUncaughtError(rejection.reason)) rejection.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
