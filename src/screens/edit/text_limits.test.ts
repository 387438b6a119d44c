/*
 * Checks that the editor's limits count characters as a reader sees them and not UTF-16 code
 * units. A table of texts drives the cutting, and a second test ties it to the title limit.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, kTitleMaxLength, limitText } from './text_limits';

describe('text limits', () => {
  it.each([
    { name: 'plain text under the limit', text: 'Read', max: 46, out: 'Read' },
    { name: 'a 47th letter is cut', text: 'a'.repeat(47), max: 46, out: 'a'.repeat(46) },
    // Each of these is one character of two or more code units; a cut never splits one.
    { name: 'surrogate pairs', text: '😀'.repeat(5), max: 3, out: '😀😀😀' },
    { name: 'a family of joined emoji', text: 'ab👨‍👩‍👧‍👦c', max: 3, out: 'ab👨‍👩‍👧‍👦' },
    { name: 'a flag', text: 'x🇹🇷🇹🇷', max: 2, out: 'x🇹🇷' },
    { name: 'skin tone', text: '👍🏽👍🏽', max: 1, out: '👍🏽' },
    { name: 'a combining accent', text: 'e\u0301e\u0301e\u0301', max: 2, out: 'e\u0301e\u0301' },
    {
      name: 'pasted text over the limit',
      text: 'İçecek '.repeat(10),
      max: 40,
      out: 'İçecek '.repeat(10).slice(0, 40),
    },
  ])('$name', ({ text, max, out }) => {
    expect(limitText(text, max)).toBe(out);
    // At most and not equal, since a short text such as Read keeps its 4 characters under a limit
    // of 46.
    expect(characterCount(limitText(text, max))).toBeLessThanOrEqual(max);
  });

  it('counts emoji as one character each, so 46 of them fit a title', () => {
    // Each emoji takes two code units, so this title has a length of 92; a limit on length would
    // keep only 23 of them.
    const title = '🏃'.repeat(kTitleMaxLength);
    expect(characterCount(title)).toBe(46);
    expect(limitText(title, kTitleMaxLength)).toBe(title);
    expect(limitText(`${title}🏃`, kTitleMaxLength)).toBe(title);
  });
});
