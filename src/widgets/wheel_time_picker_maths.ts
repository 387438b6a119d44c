import { withNearestMinuteMultipleOfFive, type TimeOfDay } from '../utils/number_extensions';

/** The hour wheel's values. */
export const kWheelHours: readonly number[] = Array.from({ length: 24 }, (_, hour) => hour);
/** The minute wheel's values: every fifth minute. */
export const kWheelMinutes: readonly number[] = Array.from({ length: 12 }, (_, i) => i * 5);

/**
 * Where the wheels start for a time: its minute rounded to five, both fields taken from the
 * rounding, so 07:58 opens at 08:00 and 23:58 at 00:00.
 */
export function wheelStartTime(time: TimeOfDay): TimeOfDay {
  return withNearestMinuteMultipleOfFive(time);
}

/** The value at a position of a looping wheel; positions run on forever in both directions. */
export function loopedValue(values: readonly number[], position: number): number {
  const n = values.length;
  return values[((position % n) + n) % n];
}
