/** The first character upper-cased (locale-independent), the rest unchanged. */
export function capitalized(text: string): string {
  if (text.length === 0) return text;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}

/**
 * The whole text lower-cased, then its first character upper-cased. Given a language, both follow
 * its rules (Turkish "İptal" stays "İptal" rather than gaining a combining dot).
 */
export function capitalizedForce(text: string, locale?: string): string {
  if (locale === undefined) return capitalized(text.toLowerCase());
  const lower = text.toLocaleLowerCase(locale);
  if (lower.length === 0) return lower;
  const first = String.fromCodePoint(lower.codePointAt(0)!);
  return first.toLocaleUpperCase(locale) + lower.slice(first.length);
}

/** Whether the lower-cased text contains the lower-cased other text. */
export function containsIgnoreCase(text: string, other: string): boolean {
  return text.toLowerCase().includes(other.toLowerCase());
}

/** True when the text or collection is present and not empty (no trimming). */
export function isNotNullOrEmpty(value: string | Iterable<unknown> | null | undefined): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string') return value.length > 0;
  return !value[Symbol.iterator]().next().done;
}

export const StringExtension = { capitalized, capitalizedForce, containsIgnoreCase } as const;
export const StringNullableExtension = {
  isNotNullOrEmpty: (text: string | null | undefined) => isNotNullOrEmpty(text),
} as const;
export const IterableNullableExtension = {
  isNotNullOrEmpty: (items: Iterable<unknown> | null | undefined) => isNotNullOrEmpty(items),
} as const;
