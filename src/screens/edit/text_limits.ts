const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

/** The characters of a text as the user sees them: one per emoji, flag or accented letter. */
export function characters(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (part) => part.segment);
  return Array.from(text);
}

/** How many characters the counter shows for the text. */
export function characterCount(text: string): number {
  return characters(text).length;
}

/** The text cut to at most `max` characters, never inside one. */
export function limitText(text: string, max: number): string {
  // Fast path: a text no longer in code units than the limit cannot hold more characters.
  if (text.length <= max) return text;
  const parts = characters(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}

/** The text limits of the editor's fields. */
export const kTitleMaxLength = 46;
export const kDescriptionMaxLength = 120;
export const kNoteMaxLength = 40;
