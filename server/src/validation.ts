import { z } from 'zod';
import { dayNumber, parseDateTime, serverDay } from './days.js';

// Limits sit well above the app's own (titles 46, descriptions 120, notes 420, reminder notes 40).
const maxText = 1000;
const maxAmount = 999_999_999;
/** The largest timestamp a date can hold, in milliseconds. */
const maxTimestamp = 8.64e15;
/** The longest window a week request may ask for, in days. */
export const maxWindowDays = 366;

export const idText = z.string().min(1).max(200);
const text = z.string().max(maxText);

type Parsed = NonNullable<ReturnType<typeof parseDateTime>>;

/** An ISO-8601 text, turned by `pick` into what the routes keep of it (null refuses it). */
function isoDate<T>(pick: (value: string, parsed: Parsed) => T | null, outOfRange = '') {
  return z
    .string()
    .max(40)
    .transform((value, ctx) => {
      const parsed = parseDateTime(value);
      const picked = parsed && pick(value, parsed);
      if (picked === null) {
        ctx.addIssue({
          code: 'custom',
          message: parsed ? outOfRange : 'expected an ISO-8601 date',
        });
        return z.NEVER;
      }
      return picked;
    });
}

/** A date the app sent as local (start, end, reminder start): kept as sent, compared by its date. */
export const localDate = isoDate((value, parsed) => ({ text: value, day: parsed.written }));

/**
 * A day value: the UTC midnight of a calendar day ('YYYY-MM-DD' of the instant). It is judged on
 * that UTC date, which is what is stored: an offset may carry a written year 9999 into 10000.
 */
export const dayValue = isoDate(
  (_value, parsed) => parsed.utc,
  'its UTC date must lie in the years 1000 to 9999',
);

/** How many days a request's "today" may lie after the server's own date. */
export const maxDaysAhead = 2;

/**
 * "Today" as the device sends it: its local date, which no time zone puts more than a day after
 * the server's UTC date. A later one is refused, since the overview's work grows with it.
 */
export const todayValue = dayValue.refine(
  (day) => dayNumber(day) <= serverDay() + maxDaysAhead,
  `may lie at most ${maxDaysAhead} days after the server's date`,
);

const weekday = z.number().int().min(1).max(7);
const amount = z.number().int().min(0).max(maxAmount);

export const habitType = z.union([
  z.object({ daily: z.object({ goal: z.number().int().min(1).max(maxAmount) }) }),
  z.object({
    weekly: z.object({
      goal: z.number().int().min(1).max(7),
      allowExceedingGoal: z.boolean().nullish(),
    }),
  }),
]);

export const habitBody = z.object({
  _id: idText.nullish(),
  title: text.nullish(),
  description: text.nullish(),
  restrictedDays: z.array(weekday).max(7).nullish(),
  startDate: localDate,
  endDate: localDate.nullish(),
  iconKey: z.string().max(200).nullish(),
  sortOrder: z.number().int().min(0).max(1_000_000).nullish(),
  color: z.number().int().min(0).max(4294967295).nullish(),
  unitName: text.nullish(),
  type: habitType.nullish(),
});

export const archiveBody = z.object({ endDate: localDate });

const maxSortedHabits = 10_000;

// The keys are checked here, not by the record, so that a refusal names the key at fault.
export const sortOrderBody = z
  .record(z.string(), z.number().int().min(0).max(1_000_000))
  .superRefine((order, ctx) => {
    const ids = Object.keys(order);
    const bad = ids.find((id) => !idText.safeParse(id).success);
    if (bad !== undefined) {
      ctx.addIssue({ code: 'custom', path: [bad], message: 'is no habit id' });
    } else if (ids.length > maxSortedHabits) {
      ctx.addIssue({
        code: 'custom',
        path: [ids[maxSortedHabits]],
        message: `at most ${maxSortedHabits} habits may be sorted at once`,
      });
    }
  });

export const logBody = z.object({
  habitId: idText,
  day: dayValue,
  state: z.number().int().min(0).max(1),
  note: text.nullish(),
  unit: amount.nullish(),
  logId: idText.nullish(),
  timestamp: z.number().int().min(0).max(maxTimestamp).nullish(),
});

export const removeLogQuery = z.object({
  habitId: idText,
  timestamp: z
    .string()
    .regex(/^\d{1,16}$/, 'expected a whole number of milliseconds')
    .transform(Number)
    .optional(),
});

export const removeLogByDayBody = z.object({ day: dayValue, habitId: idText });

export const weekInformationBody = z
  .object({ today: todayValue, startDate: dayValue, endDate: dayValue })
  .superRefine((body, ctx) => {
    const days = dayNumber(body.endDate) - dayNumber(body.startDate);
    if (days < 0) {
      ctx.addIssue({ code: 'custom', path: ['endDate'], message: 'is before startDate' });
    } else if (days >= maxWindowDays) {
      ctx.addIssue({
        code: 'custom',
        path: ['endDate'],
        message: `the window may hold at most ${maxWindowDays} days`,
      });
    }
  });

export const todayQuery = z.object({ today: todayValue });

export const remindersQuery = z.object({ isActive: z.enum(['true', 'false']).optional() });

export const reminderBody = z.object({
  _id: idText,
  from: localDate,
  isActive: z.boolean().nullish(),
  notifications: z
    .array(
      z.object({
        _id: idText,
        isEnabled: z.boolean().nullish(),
        minutes: z.number().int().min(0).max(1439),
        days: z.array(weekday).max(7).nullish(),
        note: text.nullish(),
      }),
    )
    .max(100)
    .nullish(),
});
