import type { Emoji } from '../../utils/icons/emoji';
import type { HabitIconData } from '../../utils/icons/habit_icon_data';

/**
 * The one lower-casing of the search: applied to the typed text and to every name it is matched
 * with. Locale-free, and the Turkish dotted capital İ and dotless ı fold to a plain i, so a
 * Turkish keyboard still finds English names.
 */
export function searchFold(text: string): string {
  return text
    .toLowerCase()
    .replace(/i\u0307/g, 'i')
    .replace(/ı/g, 'i');
}

/** The search text of what was typed: folded and trimmed. */
export function searchTermOf(typed: string): string {
  return searchFold(typed).trim();
}

function contains(text: string, term: string): boolean {
  return searchFold(text).includes(term);
}

/** An icon matches an empty term, or when its name, a tag or a category contains it. */
export function iconMatches(icon: HabitIconData, term: string): boolean {
  if (term === '') return true;
  return (
    contains(icon.name, term) ||
    icon.tags.some((tag) => contains(tag, term)) ||
    icon.categories.some((category) => contains(category, term))
  );
}

/** An emoji matches an empty term, or when its name, another name or its group contains it. */
export function emojiMatches(emoji: Emoji, term: string): boolean {
  if (term === '') return true;
  return (
    contains(emoji.name, term) ||
    emoji.otherNames.some((name) => contains(name, term)) ||
    contains(emoji.group, term)
  );
}

/** Emoji of this Unicode version are not offered. */
export const kHiddenEmojiVersion = 16;

/** The emoji the picker offers for a term, in list order. */
export function filterEmojis(emojis: readonly Emoji[], term: string): Emoji[] {
  return emojis.filter(
    (emoji) => emoji.version !== kHiddenEmojiVersion && emojiMatches(emoji, term),
  );
}

export function filterIcons(icons: readonly HabitIconData[], term: string): HabitIconData[] {
  return icons.filter((icon) => iconMatches(icon, term));
}

/** The tab after a search: the other one when the shown one has nothing and the other has. */
export function tabForResults(tab: 0 | 1, iconCount: number, emojiCount: number): 0 | 1 {
  if (iconCount === 0 && emojiCount === 0) return tab;
  if (iconCount === 0) return 1;
  if (emojiCount === 0) return 0;
  return tab;
}
