const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** The characters of a text as a reader counts them (an emoji with its modifiers is one). */
export function characters(text: string): string[] {
  if (segmenter === null) return Array.from(text);
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

export const characterCount = (text: string): number => characters(text).length;

/** The text cut to at most `maxLength` characters. */
export function limitText(text: string, maxLength: number): string {
  const parts = characters(text);
  return parts.length <= maxLength ? text : parts.slice(0, maxLength).join('');
}
