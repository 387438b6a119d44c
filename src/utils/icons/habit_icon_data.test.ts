/*
 * Checks the unpacked catalogue as data: its order, uniqueness, number ranges, sample entries and
 * search. The catalogue must be loaded before these tests run, since `kHabitIconCatalogue` throws
 * until then; the search words come separately and are awaited in beforeAll. The fixed counts
 * belong to one set of icons, so a changed set needs new numbers here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  findHabitIcon,
  habitIcon,
  habitIconTagsLoaded,
  kHabitIconCatalogue,
  loadHabitIconTags,
} from './habit_icon_data';

const catalogue = kHabitIconCatalogue;

describe('the icon catalogue', () => {
  // Until this resolves, `tags` answers an empty list, and the tag checks and the search for
  // "pulse" would fail.
  beforeAll(() => loadHabitIconTags());

  it('holds 1557 icons in the byte order of key + "."', () => {
    expect(catalogue).toHaveLength(1557);
    expect(catalogue[0].key).toBe('a-arrow-down');
    expect(catalogue.at(-1)!.key).toBe('zoom-out');
    // The added "." sorts after "-" but before digits and letters, so "alarm-clock-plus." comes
    // before "alarm-clock.", where the bare keys would sort the other way round.
    const sortKeys = catalogue.map((icon) => `${icon.key}.`);
    expect(sortKeys).toEqual([...sortKeys].sort());
    const index = (key: string) => catalogue.findIndex((icon) => icon.key === key);
    expect(index('alarm-clock')).toBe(index('alarm-clock-plus') + 1);
    expect(index('arrow-down-z-a')).toBeLessThan(index('arrow-down'));
  });

  it('keeps keys and code points unique and in range', () => {
    expect(new Set(catalogue.map((icon) => icon.key)).size).toBe(1557);
    expect(new Set(catalogue.map((icon) => icon.codePoint)).size).toBe(1557);
    // Zero stands for no legacy code point and is shared by 125 icons, so it is left out before
    // the uniqueness check.
    const legacy = catalogue.map((icon) => icon.legacyCodePoint).filter((code) => code !== 0);
    expect(new Set(legacy).size).toBe(legacy.length);
    for (const icon of catalogue) {
      // Neither "," nor ":" may occur in a key, because the packed key list uses them as
      // separators.
      expect(icon.key).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
      expect(icon.codePoint).toBeGreaterThanOrEqual(57400);
      // 57400 to 58956 is 1557 values, so with 1557 unique code points the range has no gaps.
      expect(icon.codePoint).toBeLessThanOrEqual(58956);
      expect(icon.fontFamily).toBe('Lucide');
    }
    expect(Math.min(...legacy)).toBeGreaterThanOrEqual(57400);
    expect(Math.max(...legacy)).toBeLessThanOrEqual(58834);
  });

  // 249 + 1183 + 125 = 1557, so each icon falls into exactly one group.
  it('has 249 unchanged, 1183 moved and 125 missing legacy code points', () => {
    const count = (test: (icon: (typeof catalogue)[number]) => boolean) =>
      catalogue.filter(test).length;
    expect(count((icon) => icon.legacyCodePoint === icon.codePoint)).toBe(249);
    expect(
      count((icon) => icon.legacyCodePoint !== 0 && icon.legacyCodePoint !== icon.codePoint),
    ).toBe(1183);
    expect(count((icon) => icon.legacyCodePoint === 0)).toBe(125);
    // The first icon without a legacy code point is also what a lookup of legacy code 0 finds,
    // since the map keeps the first entry per code.
    expect(catalogue.find((icon) => icon.legacyCodePoint === 0)!.key).toBe('amphora');
  });

  it.each([
    [
      'a-arrow-down',
      'A Arrow Down',
      58761,
      58761,
      ['letter', 'font size', 'text', 'formatting', 'smaller'],
    ],
    [
      'accessibility',
      'Accessibility',
      58006,
      57998,
      ['disability', 'disabled', 'dda', 'wheelchair'],
    ],
    ['alarm-clock-plus', 'Alarm Clock Plus', 57837, 57828, ['add']],
    [
      'amphora',
      'Amphora',
      58911,
      0,
      [
        'pottery',
        'artifact',
        'artefact',
        'vase',
        'ceramics',
        'clay',
        'archaeology',
        'museum',
        'wine',
        'oil',
      ],
    ],
    ['bell-off', 'Bell Off', 57438, 57447, ['alarm', 'notification', 'silent', 'reminder']],
    ['brackets', 'Brackets', 58439, 58434, ['code', 'token', 'array', 'list', 'square', '[', ']']],
    [
      'circle-check-big',
      'Circle Check Big',
      57472,
      57461,
      ['done', 'todo', 'tick', 'complete', 'task'],
    ],
    ['circle-plus', 'Circle Plus', 57478, 57662, undefined],
    [
      'factory',
      'Factory',
      58014,
      58006,
      ['building', 'business', 'energy', 'industry', 'manufacture', 'sector'],
    ],
    [
      'party-popper',
      'Party Popper',
      58182,
      58174,
      [
        'emoji',
        'congratulations',
        'celebration',
        'party',
        'tada',
        '🎉',
        '🎊',
        'excitement',
        'exciting',
        'excites',
        'confetti',
      ],
    ],
    [
      'x',
      'X',
      57777,
      57765,
      [
        'cancel',
        'close',
        'delete',
        'remove',
        'times',
        'clear',
        'math',
        'multiply',
        'multiplication',
      ],
    ],
    ['zoom-out', 'Zoom Out', 57782, 57773, ['magnifying glass', 'plus']],
  ])('has the entry %s', (key, name, codePoint, legacyCodePoint, tags) => {
    const icon = habitIcon(key as never);
    expect([icon.name, icon.codePoint, icon.legacyCodePoint]).toEqual([
      name,
      codePoint,
      legacyCodePoint,
    ]);
    // The row for "circle-plus" lists no tags, so its tags go unchecked here.
    if (tags) expect(icon.tags).toEqual(tags);
  });

  it('names every icon after its key and gives each some tags', () => {
    expect(habitIconTagsLoaded()).toBe(true);
    for (const icon of catalogue) {
      expect(icon.name).toBe(
        icon.key
          .split('-')
          .map((w) => w[0].toUpperCase() + w.slice(1))
          .join(' '),
      );
      expect(icon.tags.length).toBeGreaterThan(0);
      // Lucide's npm packages carry no categories.
      expect(icon.categories).toEqual([]);
    }
  });

  // The term must already be lower-cased: the icon's text is lower-cased but the term is not, so
  // "Car" finds nothing while "car" finds "Cable Car". An undefined count asks just for that one
  // hit.
  it.each([
    ['', 1557],
    ['car', undefined],
    ['Car', 0],
  ])('searches with the term %j', (term, count) => {
    const hits = catalogue.filter((icon) => icon.isValidForTerm(term));
    if (count !== undefined) expect(hits).toHaveLength(count);
    else expect(hits.map((icon) => icon.key)).toContain('cable-car');
  });

  it('matches through a tag', () => {
    // The name "Activity" does not contain "pulse", so the hit must come from the tags.
    expect(findHabitIcon('activity')!.isValidForTerm('pulse')).toBe(true);
    expect(findHabitIcon('activity')!.isValidForTerm('zebra')).toBe(false);
    expect(findHabitIcon('Activity')).toBeUndefined();
  });
});
