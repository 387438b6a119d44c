/*
 * Pins down how catalogue lookups behave around the loading of their chunk: before it they throw,
 * after it they answer, and a failed load can be repeated. The loading state lives in module
 * variables, so a test awaits fresh() for its own copy of the modules and then works through the
 * object that call returns. A chunk mock has to be registered before the load that should meet it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The test setup loads the catalogue; these tests start from fresh modules, before any load.
async function fresh() {
  // The imports below share one new registry, so the lookups see the same `chunk` variable that
  // the loader sets.
  vi.resetModules();
  return {
    ...(await import('./habit_icon_catalogue_loading')),
    ...(await import('./habit_icon_data')),
    ...(await import('./emoji')),
    ...(await import('./habit_icon_information')),
    ...(await import('../../data/models/habit_stats')),
  };
}

type Fresh = Awaited<ReturnType<typeof fresh>>;

afterEach(() => {
  // doMock outlasts the test that called it, so this undoes it even when that test fails before
  // its own doUnmock.
  vi.doUnmock('./habit_icon_catalogue_chunk');
});

describe('the icon catalogue before it has loaded', () => {
  it.each<[string, (modules: Fresh) => unknown]>([
    ['findHabitIcon', (m) => m.findHabitIcon('activity')],
    ['habitIcon', (m) => m.habitIcon('activity')],
    ['findHabitIconByLegacyCodePoint', (m) => m.findHabitIconByLegacyCodePoint(57998)],
    ['kHabitIconCatalogue.length', (m) => m.kHabitIconCatalogue.length],
    ['kHabitIconCatalogue iterated', (m) => [...m.kHabitIconCatalogue]],
    ['kHabitIconCatalogue searched', (m) => m.kHabitIconCatalogue.filter(() => true)],
    ['emojiList', (m) => m.emojiList()],
    ['findEmoji', (m) => m.findEmoji('1F600')],
    ['habitIconDataFromJson of a key', (m) => m.habitIconDataFromJson('book-open')],
    ['habitIconDataFromJson of a code point', (m) => m.habitIconDataFromJson(57998)],
    ['habitIconDataFromJson of nothing', (m) => m.habitIconDataFromJson(null)],
    ['a trend level icon', (m) => m.RecentTrend.crushingIt.icon],
  ])('%s throws instead of answering none', async (_, use) => {
    const modules = await fresh();
    expect(() => use(modules)).toThrow(modules.HabitIconCatalogueNotLoadedError);
    // The second call throws as well because the first cached nothing: `byKey`, for one, is
    // assigned after catalogue() returns.
    expect(() => use(modules)).toThrow(/not loaded yet/);
  });

  it('answers once loaded, and tells each listener once', async () => {
    const modules = await fresh();
    const listener = vi.fn();
    const remove = modules.onHabitIconCatalogueLoaded(listener);
    const removed = vi.fn();
    // Added and taken off again before the load, so it must not be called.
    modules.onHabitIconCatalogueLoaded(removed)();
    expect(modules.habitIconCatalogueLoaded()).toBe(false);
    // Both calls get the one promise kept in `loading`, so the listeners run once.
    await Promise.all([modules.loadHabitIconCatalogue(), modules.loadHabitIconCatalogue()]);
    expect(modules.habitIconCatalogueLoaded()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
    remove();
    expect(modules.kHabitIconCatalogue).toHaveLength(1557);
    expect(modules.habitIconDataFromJson('book-open')?.toJson()).toBe('book-open');
    expect(modules.habitIconDataFromJson('1F600')?.toJson()).toBe('1F600');
    expect(modules.RecentTrend.crushingIt.icon.key).toBe('rocket');
  });

  it('loads again after a failed load', async () => {
    vi.doMock('./habit_icon_catalogue_chunk', () => {
      throw new Error('chunk offline');
    });
    const modules = await fresh();
    await expect(modules.loadHabitIconCatalogue()).rejects.toThrow();
    expect(modules.habitIconCatalogueLoaded()).toBe(false);
    // The rejection cleared `loading`, so the next call imports again; otherwise it would hand
    // back the same rejected promise.
    vi.doUnmock('./habit_icon_catalogue_chunk');
    await modules.loadHabitIconCatalogue();
    expect(modules.findHabitIcon('activity')?.key).toBe('activity');
  });
});
