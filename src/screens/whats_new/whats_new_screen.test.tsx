/*
 * Loads the icon catalogue, then resolves the icon of each latest and historical changelog entry
 * against it, so an entry that has no glyph fails the test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { findHabitIcon } from '../../utils/icons/habit_icon_data';
import { loadHabitIconCatalogue } from '../../utils/icons/habit_icon_catalogue_loading';
import { kChangelogHistory, kLatestChangelog } from './whats_new_changelog';
import { whatsNewIconKey } from './whats_new_screen';

beforeAll(() => loadHabitIconCatalogue());

describe('whatsNewIconKey', () => {
  it('draws every changelog entry with a glyph of our icon set', () => {
    const entries = [...kLatestChangelog, ...[...kChangelogHistory.values()].flat()];
    const missing = entries.filter(
      (entry) => findHabitIcon(whatsNewIconKey(entry.icon)) === undefined,
    );
    // Comparing titles instead of a count makes a failure name the entries concerned.
    expect(missing.map((entry) => entry.title)).toEqual([]);
  });
});
