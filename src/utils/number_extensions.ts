/** A time of day: hour 0 to 23 and minute 0 to 59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** Minutes after midnight (0 to 1439) as a time of day. */
export function timeOfDay(minutes: number): TimeOfDay {
  return { hour: Math.trunc(minutes / 60), minute: ((minutes % 60) + 60) % 60 };
}

/** The decimal text of n, with a leading "0" when n is 9 or less (7 gives "07"). */
export function paddedString(n: number): string {
  return n <= 9 ? `0${n}` : `${n}`;
}

/** n rounded to the nearest multiple of five, halves away from zero (57 gives 55, 58 gives 60). */
export function nearestMultipleOfFive(n: number): number {
  const fifths = n / 5;
  return Math.sign(fifths) * Math.round(Math.abs(fifths)) * 5 + 0;
}

/**
 * The time with its minute rounded to the nearest multiple of five; a minute that rounds to 60
 * moves to minute 0 of the next hour (23:58 gives 00:00). Callers take both fields from the result.
 */
export function withNearestMinuteMultipleOfFive(time: TimeOfDay): TimeOfDay {
  const minute = nearestMultipleOfFive(time.minute);
  if (minute < 60) return { hour: time.hour, minute };
  return { hour: (time.hour + 1) % 24, minute: minute - 60 };
}

export const HourNumExtension = { timeOfDay, paddedString } as const;
export const IntExtensions = { nearestMultipleOfFive } as const;
export const TimeOfDayExtension = { withNearestMinuteMultipleOfFive } as const;
