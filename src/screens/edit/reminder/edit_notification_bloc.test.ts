/*
 * Exercises the state behind editing one reminder: how a new one starts, how an existing one is
 * read, and what changes to time, days and note leave in it. Two day formats meet here:
 * availability and selection are lists of seven that begin with Sunday, while the reminder stores
 * ISO numbers from Monday 1 to Sunday 7. The clock and the analytics are passed in, so start times
 * are fixed and page views can be counted. The last group checks how a stored time is set on the
 * wheel.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { ReminderNotification } from '../../../data/models/habit_reminder';
import { ScreenType } from '../../../utils/analytics/screen_type';
import { wheelStartTime } from '../../../widgets/wheel_time_picker_maths';
import { _getAvailableIntDays, EditNotificationBloc } from './edit_notification_bloc';

/**
 * Index 0 is Sunday and index 6 Saturday.
 */
const kAll = [true, true, true, true, true, true, true];
// Sunday and Monday not tracked.
const kNoSundayMonday = [false, false, true, true, true, true, true];

/**
 * Builds a bloc with all days tracked and a clock fixed at 09:02; the options come last in the
 * spread, so a test can replace any default. The views array collects the names of reported
 * screens.
 */
function bloc(options: Partial<ConstructorParameters<typeof EditNotificationBloc>[0]> = {}) {
  const views: string[] = [];
  const b = new EditNotificationBloc({
    availableDays: kAll,
    analytics: { pageView: (screen) => views.push(screen.name) },
    now: () => DateTime.local(2026, 3, 11, 9, 2),
    ...options,
  });
  return { b, views };
}

describe('EditNotificationBloc', () => {
  it.each([
    ['09:02', 9 * 60],
    ['09:03', 9 * 60 + 5],
    ['09:57', 9 * 60 + 55],
    ['14:58', 15 * 60],
    ['14:59', 15 * 60],
    ['23:58', 0],
    ['23:59', 0],
  ])('a new time opened at %s starts at minute %i', (at, minutes) => {
    const [hour, minute] = at.split(':').map(Number);
    const { b } = bloc({ now: () => DateTime.local(2026, 3, 11, hour, minute) });
    // The start is the nearest five minutes: 09:02 goes down to 540, 09:03 up to 545. 23:58 passes
    // midnight and becomes 0, not 1440.
    expect(b.value.notification.minutes).toBe(minutes);
  });

  it('a new time: a v4 UUID, enabled, no note, on every tracked day (Sunday, when tracked, first)', () => {
    const { b, views } = bloc({ availableDays: [true, false, true, true, true, true, false] });
    const n = b.value.notification;
    expect(n.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The flags leave out Monday and Saturday; Sunday is index 0 but is stored as 7, so it leads
    // the list.
    expect([n.isEnabled, n.note, n.days]).toEqual([true, undefined, [7, 2, 3, 4, 5]]);
    // Creating the bloc reports no view; start does.
    expect(views).toEqual([]);
    b.start();
    expect(views).toEqual([ScreenType.habitReminder.name]);
    expect(bloc().b.value.notification.id).not.toBe(n.id);
  });

  it('untracked days are disabled (null), the others selected as the time has them', () => {
    const given = new ReminderNotification({ id: 'x', minutes: 61, days: [1, 3, 7] });
    const { b } = bloc({ availableDays: kNoSundayMonday, notification: given });
    expect(b.value.notification).toBe(given);
    // Days 7 and 1 are in the reminder but untracked, so their places hold null rather than true.
    // Wednesday, day 3, is the one selected.
    expect(b.value.selectedDays).toEqual([null, null, false, true, false, false, false]);
    // 61 minutes are 1:01; a stored time is not rounded here.
    expect(b.value.notificationTimeOfDay).toEqual({ hour: 1, minute: 1 });
  });

  it('changes time, days (down to none) and the note exactly as typed', () => {
    const given = new ReminderNotification({ id: 'x', minutes: 60, days: [2, 3], note: 'Hi' });
    const { b } = bloc({ notification: given });
    b.timeChanged({ hour: 23, minute: 55 });
    // dayChanged toggles: 5 is added to [2, 3], then 2 and 3 are taken out, which leaves [5].
    b.dayChanged(5);
    b.dayChanged(2);
    b.dayChanged(3);
    b.noteChanged('  Go 🏃 ');
    expect(b.value.notification.toJson()).toEqual({
      _id: 'x',
      isEnabled: true,
      minutes: 1435,
      days: [5],
      note: '  Go 🏃 ',
    });
    b.dayChanged(5);
    b.noteChanged('');
    // An emptied note stays an empty text and does not turn back into undefined, and no day is put
    // back when the last is removed.
    expect([b.value.notification.days, b.value.notification.note]).toEqual([[], '']);
  });

  it('reads Sunday-first flags as ISO weekdays', () => {
    expect(_getAvailableIntDays(kAll)).toEqual([7, 1, 2, 3, 4, 5, 6]);
    // Indexes 0 and 1 are false, so 7 and 1 drop out.
    expect(_getAvailableIntDays(kNoSundayMonday)).toEqual([2, 3, 4, 5, 6]);
  });
});

describe('the wheel start of a stored time', () => {
  it.each([
    [
      { hour: 7, minute: 0 },
      { hour: 7, minute: 0 },
    ],
    [
      { hour: 7, minute: 2 },
      { hour: 7, minute: 0 },
    ],
    [
      { hour: 7, minute: 3 },
      { hour: 7, minute: 5 },
    ],
    [
      { hour: 7, minute: 58 },
      { hour: 8, minute: 0 },
    ],
    [
      { hour: 7, minute: 59 },
      { hour: 8, minute: 0 },
    ],
    [
      { hour: 23, minute: 58 },
      { hour: 0, minute: 0 },
    ],
  ])('%o opens at %o', (stored, start) => {
    // Rounding to five minutes can carry into the hour, and 23:58 wraps to 0:00.
    expect(wheelStartTime(stored)).toEqual(start);
  });
});
