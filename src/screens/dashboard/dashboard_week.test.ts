import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { requestedRange, weekWindow } from './dashboard_week';

const zones = [
  // A device in UTC has its IANA zone, not the fixed UTC of instants.
  'Etc/UTC',
  'America/New_York',
  'Europe/Istanbul',
  'Asia/Tokyo',
  'Pacific/Kiritimati',
  'Pacific/Pago_Pago',
];

const isoDay = (value: DateTime) => value.toISODate();

describe.each(zones)('the dashboard week in %s', (zone) => {
  // [local date-time, window's first day, window's last day, today's place in it, request's end]
  it.each([
    ['2024-05-15T00:05', '2024-05-06', '2024-05-19', 9, '2024-05-19'],
    ['2024-05-16T23:55', '2024-05-06', '2024-05-19', 10, '2024-05-19'],
    ['2024-05-17T12:00', '2024-05-06', '2024-05-19', 11, '2024-05-22'],
    ['2024-05-13T00:00', '2024-05-06', '2024-05-19', 7, '2024-05-19'],
    ['2024-05-19T23:59', '2024-05-06', '2024-05-19', 13, '2024-05-22'],
    // Daylight saving starts in New York on this Sunday; the steps stay whole days.
    ['2024-03-10T03:30', '2024-02-26', '2024-03-10', 13, '2024-03-13'],
    ['2024-11-03T01:30', '2024-10-21', '2024-11-03', 13, '2024-11-06'],
    ['2024-12-31T22:00', '2024-12-23', '2025-01-05', 8, '2025-01-05'],
  ])('at %s', (local, first, last, todayIndex, requestEnd) => {
    const now = DateTime.fromISO(local, { zone });
    const window = weekWindow(now);
    expect(window).toHaveLength(14);
    expect(window.every((day) => day.zone.isUniversal && day.hour === 0)).toBe(true);
    expect(window.map(isoDay)).toEqual(
      Array.from({ length: 14 }, (_, i) =>
        isoDay(DateTime.fromISO(first, { zone: 'utc' }).plus({ days: i })),
      ),
    );
    expect(isoDay(window[13])).toBe(last);
    const today = DateTime.utc(now.year, now.month, now.day);
    expect(window.findIndex((day) => day.equals(today))).toBe(todayIndex);
    const range = requestedRange(window, today);
    expect([isoDay(range.first), isoDay(range.last)]).toEqual([first, requestEnd]);
  });
});
