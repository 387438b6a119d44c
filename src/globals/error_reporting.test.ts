/*
 * Exercises the ways an error reaches the crash reports: the non-fatal reporter, the toolkit hook
 * and the listener for unhandled rejections. They differ in what they drop and in the fatal mark,
 * so the cases feed them similar errors and compare the resulting records. All of them write to
 * the one shared kCrashReports, which is why it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kCrashReports } from '../platform/crash_reports';
import { TaskCanceledException, TaskCancelledException } from '../stated/exceptions';
import { installErrorHooks, reportToolkitError } from './error_hooks';
import { reportNonFatal } from './report_non_fatal';

/**
 * Shows that the filter matches the exact class: an instanceof check would drop this one too.
 */
class SpecialCanceled extends TaskCanceledException {}

beforeEach(() => kCrashReports.reset());
afterEach(() => vi.restoreAllMocks());

/**
 * Builds the event from a plain Event, with reason defined by hand as that is the field the hook
 * reads. It must be cancelable, or preventDefault would have no effect and defaultPrevented would
 * stay false.
 */
function rejectionEvent(reason: unknown): Event {
  const event = new Event('unhandledrejection', { cancelable: true });
  Object.defineProperty(event, 'reason', { value: reason });
  return event;
}

describe('reportNonFatal', () => {
  // The first two classes differ by one letter, Canceled and Cancelled, and only the first is
  // dropped.
  it.each<[string, unknown, boolean]>([
    ['a cancelled debounced call is dropped', new TaskCanceledException(), false],
    ['a cancelled task is reported', new TaskCancelledException(), true],
    ['a subclass of the debouncer failure is reported', new SpecialCanceled(), true],
    ['a plain error is reported', new Error('boom'), true],
    ['a thrown text is reported', 'just text', true],
  ])('%s', (_, error, recorded) => {
    reportNonFatal(error);
    expect(kCrashReports.records).toHaveLength(recorded ? 1 : 0);
    if (recorded) expect(kCrashReports.records[0].fatal).toBe(false);
  });

  it('records the stack handed in, none when omitted, and nothing else of the error', () => {
    // The extra fields mimic a failed HTTP request that carries credentials, so recording the
    // whole error object would show up in the serialised records below.
    const error = Object.assign(new Error('Request failed with status code 401'), {
      config: { headers: { Authorization: 'Bearer secret-token' } },
      response: { data: { idToken: 'secret-token' } },
    });
    reportNonFatal(error);
    reportNonFatal(error, 'at load (habits.ts:1)');
    const [withoutStack, withStack] = kCrashReports.records;
    // The error has a stack of its own, but this reporter does not fall back to it, unlike the
    // toolkit hook.
    expect(withoutStack.stack).toBeNull();
    expect(withStack.stack).toBe('at load (habits.ts:1)');
    expect(withStack.message).toBe('Request failed with status code 401');
    expect(JSON.stringify(kCrashReports.records)).not.toContain('secret-token');
  });

  it('carries the custom keys and user id of the moment', () => {
    kCrashReports.setCustomKey('has_internet_access', false);
    kCrashReports.setUserIdentifier('uid-1');
    reportNonFatal(new Error('offline'));
    kCrashReports.setUserIdentifier('');
    reportNonFatal(new Error('signed out'));
    // Each record keeps the user id and keys as they were when it was made, so the later change of
    // user leaves the first record at uid-1.
    expect(kCrashReports.records.map((r) => [r.userId, r.customKeys])).toEqual([
      ['uid-1', { has_internet_access: false }],
      [null, { has_internet_access: false }],
    ]);
  });
});

describe('error hooks', () => {
  it('drops a cancelled debounced call from the toolkit hook without presenting it', () => {
    const present = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The mock would catch any printing, so this proves that the hook returns before both the
    // console and the record.
    reportToolkitError({ exception: new TaskCanceledException() });
    expect(present).not.toHaveBeenCalled();
    expect(kCrashReports.records).toEqual([]);
  });

  it('presents other toolkit errors, then records them as fatal with their information', () => {
    const present = vi.spyOn(console, 'error').mockImplementation(() => {});
    const error = new TypeError('cannot read x');
    // No stack is passed in the details, so the hook takes the error's own, as the expected record
    // shows.
    reportToolkitError({ exception: error, information: ['in HabitRow', 'in Dashboard'] });
    expect(present).toHaveBeenCalledWith(error);
    expect(kCrashReports.records).toMatchObject([
      {
        fatal: true,
        name: 'TypeError',
        reason: '',
        information: ['in HabitRow', 'in Dashboard'],
        stack: error.stack,
      },
    ]);
  });

  it('records every unhandled rejection as fatal, whatever its type, and marks it handled', () => {
    const target = new EventTarget();
    const remove = installErrorHooks(target);
    // The toolkit hook would drop the first reason; the uncaught-error hook has no such filter, so
    // both become fatal records.
    const events = [rejectionEvent(new TaskCanceledException()), rejectionEvent(new Error('x'))];
    for (const event of events) target.dispatchEvent(event);
    expect(kCrashReports.records.map((r) => [r.fatal, r.name])).toEqual([
      [true, 'TaskCanceledException'],
      [true, 'Error'],
    ]);
    expect(events.every((event) => event.defaultPrevented)).toBe(true);

    // After the remover has run the count must stay at 2, which shows that the listener is really
    // gone.
    remove();
    target.dispatchEvent(rejectionEvent(new Error('after removal')));
    expect(kCrashReports.records).toHaveLength(2);
  });
});
