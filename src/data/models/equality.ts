/** Element-by-element equality of two lists (both absent counts as equal). */
export function listEquals<T>(
  a: readonly T[] | undefined,
  b: readonly T[] | undefined,
  equals: (x: T, y: T) => boolean = Object.is,
): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((x, i) => equals(x, b[i]));
}

/** Equality of two optional values through a model's `equals`. */
export function optionalEquals<T extends { equals(other: unknown): boolean }>(
  a: T | undefined,
  b: T | undefined,
): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.equals(b);
}

/** A frozen copy, so a model's lists cannot be changed through the array handed in. */
export function frozen<T>(list: readonly T[]): readonly T[] {
  return Object.freeze([...list]);
}
