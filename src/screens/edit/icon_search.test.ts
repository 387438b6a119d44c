/*
 * Checks the search against the real icon catalogue and emoji list rather than made-up samples.
 * Typed text passes through the same folding as in the picker and then the filters, and the tests
 * compare the keys or names that come out. The tab rule is tested apart from this, with plain
 * counts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { emojiList, loadEmojiData, type Emoji } from '../../utils/icons/emoji';
import { kHabitIconCatalogue, loadHabitIconTags } from '../../utils/icons/habit_icon_data';
import { filterEmojis, filterIcons, searchTermOf, tabForResults } from './icon_search';

let emojis: readonly Emoji[];
// Must finish before the tests: the tag test needs an icon with tags, and emojiList is read
// without waiting.
beforeAll(async () => {
  emojis = await loadEmojiData();
  await loadHabitIconTags();
});

/**
 * Takes raw text, so folding, trimming and matching are tested together.
 */
const iconKeys = (term: string) =>
  filterIcons(kHabitIconCatalogue, searchTermOf(term)).map((i) => i.key);
const emojiNames = (term: string) => filterEmojis(emojis, searchTermOf(term)).map((e) => e.name);

describe('icon and emoji search', () => {
  it('an empty text matches every icon and every emoji but those of version 16.0', () => {
    // Three spaces trim to the empty term, which matches every icon.
    expect(iconKeys('   ')).toHaveLength(kHabitIconCatalogue.length);
    const hidden = emojiList().filter((e) => e.version === 16);
    // Without a hidden emoji the next checks would prove nothing.
    expect(hidden.length).toBeGreaterThan(0);
    expect(filterEmojis(emojis, '')).toHaveLength(emojis.length - hidden.length);
    // Not even by its own name.
    expect(emojiNames(hidden[0].name)).not.toContain(hidden[0].name);
  });

  it('matches icon names and tags, emoji names, other names and group labels', () => {
    expect(iconKeys('Circle Check')).toContain('circle-check-big');
    const tagged = kHabitIconCatalogue.find((icon) => icon.tags.length > 0)!;
    // The tag is upper-cased to show that case does not matter for tags either.
    expect(iconKeys(tagged.tags[0].toUpperCase())).toContain(tagged.key);
    expect(emojiNames('grinning')).toContain('Grinning Face');
    expect(filterEmojis(emojis, searchTermOf('Smileys & Emotion')).length).toBeGreaterThan(50);
  });

  it.each([
    // Typed on a Turkish keyboard, or with the app in Turkish: I, İ and ı all find the English i.
    ['BICYCLE', 'bicycle'],
    ['bİcycle', 'bicycle'],
    ['bıcycle', 'bicycle'],
    ['KIWI', 'kiwi'],
    ['  Kİwİ ', 'kiwi'],
  ])('%j searches as %j', (typed, term) => {
    // Lower-casing İ gives an i followed by a combining dot, which the fold removes, so 'bİcycle'
    // becomes 'bicycle'.
    expect(searchTermOf(typed)).toBe(term);
    expect(iconKeys(typed)).toEqual(iconKeys(term));
    expect(emojiNames(typed)).toEqual(emojiNames(term));
  });

  it('finds kiwi and the bicycle whichever i was typed', () => {
    expect(emojiNames('KİWİ').some((name) => name.toLowerCase().includes('kiwi'))).toBe(true);
    expect(iconKeys('BIKE')).toContain('bike');
  });

  // In the last row neither list has a result, so the shown tab stays.
  it.each([
    { tab: 0, icons: 0, emojis: 3, next: 1 },
    { tab: 1, icons: 3, emojis: 0, next: 0 },
    { tab: 0, icons: 3, emojis: 3, next: 0 },
    { tab: 1, icons: 3, emojis: 3, next: 1 },
    { tab: 1, icons: 0, emojis: 0, next: 1 },
  ] as const)(
    'tab $tab with $icons icons and $emojis emoji → $next',
    ({ tab, icons, emojis, next }) => {
      expect(tabForResults(tab, icons, emojis)).toBe(next);
    },
  );
});
