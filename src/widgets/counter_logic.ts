/** The entry field holds at most this many characters. */
export const kCounterMaxLength = 9;

/** What an update to a target does: the value to apply (none: nothing) and whether it moved. */
export interface CounterUpdate {
  readonly apply: number | null;
  /** False once the target fell below the minimum: a held button stops repeating. */
  readonly moved: boolean;
}

/**
 * Updating from `value` to `target`: below the minimum, the minimum is applied (unless the value
 * is there already) and the repeat ends; otherwise the target is applied, even when it equals
 * the value.
 */
export function counterUpdate(value: number, target: number, minValue: number): CounterUpdate {
  if (target < minValue) return { apply: value === minValue ? null : minValue, moved: false };
  return { apply: target, moved: true };
}

/** The target of a tap: one up, or one down (none at the minimum). */
export function tapTarget(kind: 'plus' | 'minus', value: number, minValue: number): number | null {
  if (kind === 'plus') return value + 1;
  return value === minValue ? null : value - 1;
}

/**
 * The target of a repeat step while held: plus rounds up to a multiple of ten and adds the
 * step, minus rounds down and takes it away.
 */
export function repeatTarget(kind: 'plus' | 'minus', value: number, step: number): number {
  return kind === 'plus' ? Math.ceil(value / 10) * 10 + step : Math.floor(value / 10) * 10 - step;
}

/** Typed text as an integer, only when the whole text is one ("12abc" and "1e3" are not). */
export function parseTypedInteger(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** What the parent hears of an applied value: 0 is no amount. */
export const reportedValue = (value: number): number | null => (value === 0 ? null : value);
