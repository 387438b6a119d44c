/*
 * Checks the unpacked emoji list, the lookup by code point text and the search over names and
 * groups. The list needs the icon catalogue, while names and groups come from a second load that
 * the later tests await. Both are kept at module level, so what one test loads stays there for the
 * next.
 */
import { describe, expect, it } from 'vitest';
import {
  emojiDataLoaded,
  emojiIsValidForTerm,
  emojiList,
  findEmoji,
  kEmojiGroups,
  loadEmojiData,
} from './emoji';

describe('the emoji list', () => {
  // Runs while the tests are being collected, before any of them starts, so the icon catalogue
  // must already be loaded by then or `emojiList()` throws.
  const texts = emojiList().map((emoji) => emoji.codePoint);
  const index = (text: string) => texts.indexOf(text);

  it('holds the 5042 entries of the Emoji 16.0 test data, each once, in its order', () => {
    expect(texts).toHaveLength(5042);
    expect(new Set(texts).size).toBe(5042);
    expect(texts[0]).toBe('1F600');
    expect(texts.at(-1)).toBe('1F3F4 E0067 E0062 E0077 E006C E0073 E007F');
    for (const text of texts) expect(text).toMatch(/^[0-9A-F]{4,6}( [0-9A-F]{4,6})*$/);
  });

  it('lists every form of an emoji after its fully-qualified form', () => {
    expect(index('263A')).toBe(index('263A FE0F') + 1);
    expect(index('2764')).toBe(index('2764 FE0F') + 1);
    expect(index('0023 20E3')).toBe(index('0023 FE0F 20E3') + 1);
    // Four forms of one emoji: both FE0F selectors, the first dropped, the last dropped, both
    // dropped. The skin tones start only after these.
    const detective = index('1F575 FE0F 200D 2642 FE0F');
    expect(texts.slice(detective, detective + 5)).toEqual([
      '1F575 FE0F 200D 2642 FE0F',
      '1F575 200D 2642 FE0F',
      '1F575 FE0F 200D 2642',
      '1F575 200D 2642',
      '1F575 1F3FB 200D 2642 FE0F',
    ]);
    expect(texts.slice(index('1F44D'), index('1F44D') + 6)).toEqual([
      '1F44D',
      '1F44D 1F3FB',
      '1F44D 1F3FC',
      '1F44D 1F3FD',
      '1F44D 1F3FE',
      '1F44D 1F3FF',
    ]);
  });

  it('holds the components and none of the forms the test data leaves out', () => {
    const components = [
      '1F3FB',
      '1F3FC',
      '1F3FD',
      '1F3FE',
      '1F3FF',
      '1F9B0',
      '1F9B1',
      '1F9B3',
      '1F9B2',
    ];
    // The order is that of the test data, not numeric: 1F9B3 stands before 1F9B2.
    expect(texts.slice(index('1F3FB'), index('1F3FB') + 9)).toEqual(components);
    for (const text of ['1F1E6', '1F44D FE0F', '2764 FE0E', '263A FE0E']) {
      expect(texts).not.toContain(text);
    }
    // New in Emoji 16.0: face with bags under eyes, and the flag of Sark.
    expect(texts).toContain('1FAE9');
    expect(texts).toContain('1F1E8 1F1F6');
  });

  it('resolves code point texts exactly and draws them as text', () => {
    expect(findEmoji('1F600')!.emoji).toBe('😀');
    expect(findEmoji('2764 FE0F')!.emoji).toBe('❤️');
    expect(findEmoji('2764')!.emoji).toBe('❤');
    expect(findEmoji('0023 FE0F 20E3')!.emoji).toBe('#️⃣');
    expect(findEmoji('1f600')).toBeUndefined();
    expect(findEmoji('1F600 ')).toBeUndefined();
    // Same object, not just an equal one: the lookup map is built once from the shared list.
    expect(findEmoji('1F600')).toBe(findEmoji('1F600'));
  });

  it('loads names, other names and groups on demand', async () => {
    const grinning = findEmoji('1F600')!;
    // Checked only while the details are absent, since an earlier load can't be undone. The entry
    // is fetched before the load on purpose: its getters look the details up at each call, so the
    // same object has its name afterwards.
    if (!emojiDataLoaded()) expect(grinning.name).toBe('');
    const all = await loadEmojiData();
    expect(all).toBe(emojiList());
    expect([grinning.name, grinning.group, grinning.version]).toEqual([
      'Grinning Face',
      'Smileys & Emotion',
      1,
    ]);
    expect(grinning.otherNames).toContain('happy');
    // The other forms share the details of their fully-qualified form.
    expect(findEmoji('2764')!.name).toBe(findEmoji('2764 FE0F')!.name);
    expect(findEmoji('1F3FB')!.group).toBe('Component');
    expect(findEmoji('1F44D 1F3FB')!.name).toBe('Thumbs Up: Light Skin Tone');
    // An entry without a details row would give an empty name and group, and fail here.
    for (const emoji of all) {
      expect(emoji.name).not.toBe('');
      expect(kEmojiGroups).toContain(emoji.group);
    }
  });

  it('searches names, other names and group labels ignoring case', async () => {
    const all = await loadEmojiData();
    const smileys = all.filter((emoji) => emojiIsValidForTerm(emoji, 'smileys'));
    expect(smileys.length).toBe(all.filter((emoji) => emoji.group === 'Smileys & Emotion').length);
    // Without this the comparison above could pass with nothing loaded, as 0 equals 0.
    expect(smileys.length).toBeGreaterThan(100);
    const grinning = findEmoji('1F600')!;
    // "happy" is in neither the name nor the group label, so this match has to come from the other
    // names.
    expect(emojiIsValidForTerm(grinning, 'happy')).toBe(true);
    expect(emojiIsValidForTerm(grinning, 'HAPPY')).toBe(true);
    expect(emojiIsValidForTerm(grinning, '')).toBe(true);
    expect(emojiIsValidForTerm(grinning, 'zebra')).toBe(false);
  });
});
