import { kCrashReports } from '../platform/crash_reports';
import { isExactlyTaskCanceled } from '../stated/exceptions';

/**
 * The app-wide sink for caught failures: records the error, with the stack trace handed in (none
 * when omitted), as a non-fatal crash report. A superseded debounced call
 * (`TaskCanceledException`) is dropped; every other error, `TaskCancelledException` included, is
 * recorded. Never throws and never waits, so it cannot stop its caller.
 */
export function reportNonFatal(error: unknown, stack?: string | null): void {
  if (isExactlyTaskCanceled(error)) return;
  try {
    kCrashReports.recordError(error, stack, { fatal: false });
  } catch {
    // A sink that fails must not take its caller down with it.
  }
}
