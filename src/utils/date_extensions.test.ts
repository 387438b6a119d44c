/*
 * Checks the date helpers, which hold a calendar day as midnight UTC, so that stepping and
 * comparing days never meet a daylight-saving change. The tests start from wall-clock times in
 * several zones, turn them into such day values and compare the ISO text, where a trailing Z marks
 * UTC and its absence a local value. The week, strip and range checks then build on these day
 * values. The clock, the default zone and the default locale are global, so the tests that change
 * them put them back.
 */
import { DateTime, Settings } from 'luxon';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addDays,
  availableDaysDifference,
  DateFormatError,
  dateTimeEquals,
  daySequence,
  DateTimeRangeExtension,
  DateTimeRangePosition,
  isToday,
  isUtc,
  jm,
  ListDateTimeRangeExtenstion,
  localMidnight,
  midnightUtc,
  MMMM,
  parseIsoDateTime,
  thisMondayUtc,
  thisSundayUtc,
  todayUtc,
  toIsoString,
  yMMMEd,
  yMMMM,
  yMMMMd,
} from './date_extensions';

// Local values in each zone; 'Etc/UTC' because luxon takes 'UTC' for a UTC instant.
const zones = ['Etc/UTC', 'America/New_York', 'Europe/Istanbul', 'Asia/Tokyo'];
/**
 * Without an offset in the text, its fields are taken as UTC and the value stays in UTC.
 */
const utcDay = (text: string) => DateTime.fromISO(text, { zone: 'utc' });
/**
 * Reads the text as wall-clock time in the zone and converts nothing: 00:30 on 5 March in Tokyo is
 * the instant 15:30 UTC on the 4th.
 */
const at = (zone: string, text: string) => DateTime.fromISO(text, { zone });

afterEach(() => {
  vi.useRealTimers();
});

describe('day values', () => {
  it.each(zones)('takes the local calendar date in %s, even just after midnight', (zone) => {
    // Going through UTC first would lose the date: 00:30 in Istanbul is 21:30 UTC on the 4th, and
    // 23:59:59 in New York is already the 6th. The two times guard zones on both sides of UTC.
    const day = midnightUtc(at(zone, '2024-03-05T00:30:00'));
    expect(toIsoString(day)).toBe('2024-03-05T00:00:00.000Z');
    expect(toIsoString(midnightUtc(at(zone, '2024-03-05T23:59:59')))).toBe(
      '2024-03-05T00:00:00.000Z',
    );
  });

  it('takes the UTC fields of a UTC value and the local date for today', () => {
    expect(toIsoString(midnightUtc(utcDay('2024-03-05T23:30:00')))).toBe(
      '2024-03-05T00:00:00.000Z',
    );
    // 23:30 UTC on the 4th is already the 5th in Tokyo.
    const tokyo = utcDay('2024-03-04T23:30:00').setZone('Asia/Tokyo');
    expect(toIsoString(todayUtc(tokyo))).toBe('2024-03-05T00:00:00.000Z');
  });

  it('reads today from the clock in the process time zone', () => {
    vi.useFakeTimers();
    // Date takes these parts as local time, with months from zero, so 2 is March. The expected
    // texts therefore hold whatever zone the tests run in.
    vi.setSystemTime(new Date(2024, 2, 5, 0, 30));
    expect(toIsoString(todayUtc())).toBe('2024-03-05T00:00:00.000Z');
    // 5 March 2024 is a Tuesday, so its week began the day before.
    expect(toIsoString(thisMondayUtc())).toBe('2024-03-04T00:00:00.000Z');
    expect(isToday(utcDay('2024-03-05'))).toBe(true);
    // A local value is judged by its local date, a UTC day value by its UTC date; both are the 5th
    // here.
    expect(isToday(DateTime.local(2024, 3, 5, 23, 0))).toBe(true);
    expect(isToday(utcDay('2024-03-04'))).toBe(false);
    expect(toIsoString(localMidnight())).toBe('2024-03-05T00:00:00.000');
  });

  it('moves today on at local midnight and with a new zone, though it is remembered', () => {
    const zone = Settings.defaultZone;
    try {
      Settings.defaultZone = 'Asia/Tokyo';
      vi.useFakeTimers();
      vi.setSystemTime(Date.parse('2024-03-04T14:59:59.999Z')); // 23:59:59.999 in Tokyo
      expect(toIsoString(todayUtc())).toBe('2024-03-04T00:00:00.000Z');
      // One millisecond later it is midnight in Tokyo, so the day remembered from the previous
      // call must no longer be used.
      vi.setSystemTime(Date.parse('2024-03-04T15:00:00.000Z'));
      expect(toIsoString(todayUtc())).toBe('2024-03-05T00:00:00.000Z');
      expect(parseIsoDateTime('2024-03-04T10:00:00').zoneName).toBe('Asia/Tokyo');
      // The clock stands still at 15:00 UTC, which is 10:00 on the 4th in New York, so a
      // remembered day must also depend on the zone.
      Settings.defaultZone = 'America/New_York';
      expect(toIsoString(todayUtc())).toBe('2024-03-04T00:00:00.000Z');
      // A local value parsed again in the new zone is that zone's wall-clock time.
      expect(parseIsoDateTime('2024-03-04T10:00:00').zoneName).toBe('America/New_York');
    } finally {
      // Later tests build local values from this global setting, so it is restored even when an
      // expectation fails.
      Settings.defaultZone = zone;
    }
  });

  it('steps across a daylight-saving change in whole days', () => {
    // New York springs forward on 2024-03-10; day values never see it.
    const day = midnightUtc(at('America/New_York', '2024-03-09T12:00:00'));
    expect(toIsoString(addDays(day, 1))).toBe('2024-03-10T00:00:00.000Z');
    // 10 March has only 23 hours in New York: adding 48 hours to local midnight of the 9th would
    // give 01:00 on the 11th.
    expect(toIsoString(addDays(day, 2))).toBe('2024-03-11T00:00:00.000Z');
    // Nine days back from 9 March is 29 February, as 2024 is a leap year.
    expect(toIsoString(addDays(day, -9))).toBe('2024-02-29T00:00:00.000Z');
  });
});

describe('the current week', () => {
  // 2024-03-04 is a Monday; 2024-03-10 a Sunday (and New York's daylight-saving change).
  const cases = [
    ['2024-03-04T00:00:00', '2024-03-04'],
    ['2024-03-06T12:00:00', '2024-03-04'],
    ['2024-03-10T00:10:00', '2024-03-04'],
    ['2024-03-10T03:30:00', '2024-03-04'],
    ['2024-03-10T23:59:00', '2024-03-04'],
    ['2024-03-11T00:05:00', '2024-03-11'],
    ['2024-01-01T08:00:00', '2024-01-01'],
    ['2023-12-31T20:00:00', '2023-12-25'],
  ] as const;

  // Crosses each zone with each case. Sunday at 23:59 still belongs to the week of 4 March, while
  // five past midnight on Monday opens the next one.
  it.each(zones.flatMap((zone) => cases.map(([now, monday]) => [zone, now, monday] as const)))(
    'in %s at %s the week starts on %s',
    (zone, now, monday) => {
      const local = at(zone, now);
      expect(toIsoString(thisMondayUtc(local))).toBe(`${monday}T00:00:00.000Z`);
      const sunday = thisSundayUtc(local);
      // Luxon counts weekdays from 1 for Monday to 7 for Sunday.
      expect(sunday.weekday).toBe(7);
      // Both ends are UTC, so the difference is exactly 6 even in the week that loses an hour in
      // New York.
      expect(sunday.diff(thisMondayUtc(local), 'days').days).toBe(6);
      expect(isUtc(sunday)).toBe(true);
    },
  );

  it.each(zones)('builds the 14-day dashboard strip from Monday to Sunday in %s', (zone) => {
    // Walks through the week from Monday to Sunday at 22:00 local time; the strip must stay the
    // same throughout.
    for (let i = 0; i < 7; i++) {
      const now = at(zone, '2024-03-04T22:00:00').plus({ days: i });
      // The sequence leaves out its start, hence 8 days back and not 7: 4 March less 8 is Sunday
      // 25 February, so the strip runs from Monday the 26th to 10 March, 14 days.
      const strip = daySequence(addDays(thisMondayUtc(now), -8), thisSundayUtc(now));
      expect(strip).toHaveLength(14);
      expect(strip[0].weekday).toBe(1);
      expect(strip[13].weekday).toBe(7);
      expect(strip.every((day) => day.hour === 0 && isUtc(day))).toBe(true);
      expect(toIsoString(strip[13])).toBe('2024-03-10T00:00:00.000Z');
    }
  });
});

describe('daySequence', () => {
  const a = utcDay('2024-03-01');

  // The start is left out and whole days are taken until the end is reached or passed. An end at
  // noon on the 2nd therefore still yields the 3rd, and equal ends yield nothing.
  it.each([
    ['equal ends', a, a, []],
    ['forwards, whole days', a, utcDay('2024-03-03'), ['2024-03-02', '2024-03-03']],
    ['forwards, ends past the end', a, utcDay('2024-03-02T12:00'), ['2024-03-02', '2024-03-03']],
    ['backwards', a, utcDay('2024-02-28'), ['2024-02-29', '2024-02-28']],
  ])('%s', (_, from, to, expected) => {
    expect(daySequence(from, to).map((day) => day.toISODate())).toEqual(expected);
  });
});

describe('ISO texts', () => {
  // Local values are written as wall-clock time without an offset, so the text alone does not tell
  // the zone. Years beyond four digits or below zero get a sign and six digits, and year 12 is
  // padded to 0012.
  it.each([
    [utcDay('2024-05-06T07:08:09.010'), '2024-05-06T07:08:09.010Z'],
    [utcDay('2024-05-06'), '2024-05-06T00:00:00.000Z'],
    [DateTime.local(2024, 5, 6), '2024-05-06T00:00:00.000'],
    [at('America/New_York', '2024-03-10T03:30:00'), '2024-03-10T03:30:00.000'],
    [DateTime.utc(10000, 1, 1), '+010000-01-01T00:00:00.000Z'],
    [DateTime.utc(-1, 1, 1), '-000001-01-01T00:00:00.000Z'],
    [DateTime.utc(12, 1, 1), '0012-01-01T00:00:00.000Z'],
  ])('writes %s as %s', (value, text) => {
    expect(toIsoString(value)).toBe(text);
  });

  // A Z or an offset makes the result UTC, so 09:08:09+02:00 becomes 07:08:09Z. A text with
  // neither stays local and keeps its fields.
  it.each([
    ['2024-05-06T07:08:09.010Z', '2024-05-06T07:08:09.010Z'],
    ['2024-05-06T07:08:09Z', '2024-05-06T07:08:09.000Z'],
    ['2024-05-06T09:08:09+02:00', '2024-05-06T07:08:09.000Z'],
    ['2024-05-06T02:08:09-0500', '2024-05-06T07:08:09.000Z'],
    ['2024-05-06T07:08:09.123456Z', '2024-05-06T07:08:09.123Z'],
    ['2024-05-06 07:08:09.5z', '2024-05-06T07:08:09.500Z'],
    ['20240506T070809Z', '2024-05-06T07:08:09.000Z'],
    ['2024-05-06', '2024-05-06T00:00:00.000'],
    ['2024-05-06T07:08', '2024-05-06T07:08:00.000'],
    ['2024-03-10T00:00:00.000', '2024-03-10T00:00:00.000'],
  ])('reads %s with its zone rule as %s', (text, written) => {
    expect(toIsoString(parseIsoDateTime(text))).toBe(written);
  });

  it('reads a bare date as local midnight, not as UTC', () => {
    // JavaScript's own Date reads a bare date as UTC, which would show the previous day west of
    // Greenwich.
    const day = parseIsoDateTime('2024-05-06');
    expect(isUtc(day)).toBe(false);
    expect([day.year, day.month, day.day, day.hour]).toEqual([2024, 5, 6, 0]);
    expect(dateTimeEquals(day, DateTime.local(2024, 5, 6))).toBe(true);
    expect(toIsoString(midnightUtc(day))).toBe('2024-05-06T00:00:00.000Z');
  });

  // Fields out of range are refused, not rolled over: Date arithmetic would turn 30 February 2024
  // into 1 March. A leading blank, single-digit fields and a T without a time fail too.
  it.each([
    '',
    'today',
    '2024-13-01',
    '2024-02-30',
    '2024-05-06T25:00:00Z',
    '2024-05-06T10:61:00',
    '2024-05-06T',
    '2024-05-06T10:00:00+25:00',
    ' 2024-05-06',
    '2024-5-6',
  ])('refuses %j', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(DateFormatError);
  });

  it('tells UTC from local values of the same instant', () => {
    const utc = utcDay('2024-05-06T10:00');
    // Both stand for the same instant, yet they differ, because equality also compares whether a
    // value is UTC.
    expect(dateTimeEquals(utc, utc.toLocal())).toBe(false);
    expect(dateTimeEquals(utc, parseIsoDateTime('2024-05-06T10:00:00.000Z'))).toBe(true);
  });
});

describe('date formats', () => {
  afterEach(() => {
    Settings.defaultLocale = '';
  });

  it('follow the default locale and format a day value as its UTC date', () => {
    Settings.defaultLocale = 'en-US';
    // This is midnight UTC; formatting it in a zone west of UTC would print March 4.
    const day = utcDay('2024-03-05');
    expect(yMMMMd(day)).toBe('March 5, 2024');
    expect(yMMMEd(day)).toBe('Tue, Mar 5, 2024');
    expect(MMMM(day)).toBe('March');
    expect(yMMMM(day)).toBe('March 2024');
    // The pattern takes any white space before PM, since newer locale data puts a narrow no-break
    // space there.
    expect(jm(DateTime.local(2024, 3, 5, 17, 8))).toMatch(/^5:08\sPM$/);
    Settings.defaultLocale = 'tr';
    expect(yMMMMd(day)).toBe('5 Mart 2024');
    expect(jm(DateTime.local(2024, 3, 5, 17, 8))).toBe('17:08');
  });
});

describe('date ranges', () => {
  const range = (start: string, end: string) => ({ start: utcDay(start), end: utcDay(end) });
  const monday = '2024-03-04';
  const nextMonday = '2024-03-11';

  // The end of the range is not counted: Monday to the next Monday is 7 days, and leaving out
  // weekday 1 removes one Monday, not two.
  it.each([
    [[], 7],
    [[6, 7], 5],
    [[1], 6],
    [[1, 2, 3, 4, 5, 6, 7], 0],
  ])('counts the available days of a week without the weekdays %j: %d', (days, count) => {
    expect(availableDaysDifference(range(monday, nextMonday), days)).toBe(count);
  });

  it('truncates a partial day', () => {
    // The range spans 47 hours, which is one whole day.
    expect(availableDaysDifference(range(monday, '2024-03-05T23:00'), [])).toBe(1);
  });

  it.each([
    ['2024-03-03', DateTimeRangePosition.none],
    ['2024-03-04', DateTimeRangePosition.rangeStart],
    ['2024-03-05', DateTimeRangePosition.rangeContained],
    ['2024-03-07', DateTimeRangePosition.rangeEnd],
    ['2024-03-08', DateTimeRangePosition.none],
  ])('places %s in a range', (day, position) => {
    // Both ends belong to the range, so the 7th is its end and the 8th is already outside.
    expect(DateTimeRangeExtension.positionOf(range(monday, '2024-03-07'), utcDay(day))).toBe(
      position,
    );
  });

  it('places a day across a list of ranges', () => {
    const x = '2024-03-04';
    const single = range(x, x);
    // Called below as a bare function, so it must work without a receiver.
    const positionOf = ListDateTimeRangeExtenstion.positionOf;
    expect(positionOf([single], utcDay(x))).toBe(DateTimeRangePosition.single);
    // A longer range that starts or ends on the day wins over the single-day range, which stands
    // first in this list and last in the next.
    expect(positionOf([single, range(x, '2024-03-06')], utcDay(x))).toBe(
      DateTimeRangePosition.rangeStart,
    );
    expect(positionOf([range('2024-03-01', x), single], utcDay(x))).toBe(
      DateTimeRangePosition.rangeEnd,
    );
    expect(positionOf([single], utcDay('2024-03-05'))).toBe(DateTimeRangePosition.none);
    expect(positionOf([], utcDay(x))).toBe(DateTimeRangePosition.none);
  });
});
