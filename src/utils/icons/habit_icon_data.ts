import type { HabitIconKey } from './habit_icon_catalogue.generated';
import { loadedCatalogueChunk } from './habit_icon_catalogue_loading';

export type { HabitIconKey };
export {
  HabitIconCatalogueNotLoadedError,
  habitIconCatalogueLoaded,
  loadHabitIconCatalogue,
  onHabitIconCatalogueLoaded,
} from './habit_icon_catalogue_loading';

/** The family name under which the Lucide icon font is loaded. */
export const kLucideFontFamily = 'Lucide';

// The search words are loaded with the icon picker, not at start-up.
let loadedTags: readonly (readonly string[])[] | undefined;
let tagsLoading: Promise<void> | undefined;

/** One icon of the app's icon font, with its key, display name and search words. */
export class HabitIconData {
  readonly fontFamily = kLucideFontFamily;
  /**
   * Lucide publishes its categories only in its source repository, not in its npm packages, so
   * the catalogue holds none.
   */
  readonly categories: readonly string[] = [];

  /** @internal Entries are made once, by the catalogue. */
  constructor(
    readonly key: HabitIconKey,
    readonly codePoint: number,
    /** The code point under which older stored habits hold this icon; 0 when it has none. */
    readonly legacyCodePoint: number,
    private readonly index: number,
  ) {}

  private shownName: string | undefined;

  /** The key's words, each with its first letter in upper case: "Circle Check Big". */
  get name(): string {
    // Worked out when first asked for: the home unpacks the whole catalogue to draw a few icons.
    return (this.shownName ??= this.key
      .split('-')
      .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
      .join(' '));
  }

  /** The icon's search words; empty until `loadHabitIconTags()` has finished. */
  get tags(): readonly string[] {
    return loadedTags?.[this.index] ?? [];
  }

  /** Whether the icon matches a search term that is already lower-cased and trimmed. */
  isValidForTerm(term: string): boolean {
    if (term.length === 0) return true;
    const matches = (text: string) => text.toLowerCase().includes(term);
    return matches(this.name) || this.tags.some(matches) || this.categories.some(matches);
  }

  toString(): string {
    return `HabitIconData(${this.key})`;
  }
}

function unpackCatalogue(): HabitIconData[] {
  const {
    kHabitIconCount,
    kPackedHabitIconCodePoints,
    kPackedHabitIconKeys,
    kPackedHabitIconLegacyCodePoints,
  } = loadedCatalogueChunk();
  const keys = kPackedHabitIconKeys.split(',');
  const legacy = kPackedHabitIconLegacyCodePoints.split(',');
  let previous = '';
  const icons = keys.map((packed, index) => {
    const colon = packed.indexOf(':');
    const key =
      colon < 0
        ? packed
        : previous.slice(0, parseInt(packed.slice(0, colon), 36)) + packed.slice(colon + 1);
    previous = key;
    const codePoint =
      57400 + parseInt(kPackedHabitIconCodePoints.slice(index * 3, index * 3 + 3), 36);
    const delta = legacy[index];
    const legacyCodePoint = delta === 'x' ? 0 : codePoint + Number(delta);
    return new HabitIconData(key as HabitIconKey, codePoint, legacyCodePoint, index);
  });
  if (icons.length !== kHabitIconCount) throw new Error('Broken icon catalogue');
  return icons;
}

// Filled on first use once the catalogue has loaded; before that every use of it throws.
const entries: HabitIconData[] = [];

function catalogue(): HabitIconData[] {
  if (entries.length === 0) entries.push(...unpackCatalogue());
  return entries;
}

/** Every icon of the font, in catalogue order. Throws when used before the catalogue has loaded. */
export const kHabitIconCatalogue: readonly HabitIconData[] = new Proxy(entries, {
  get(target, property, receiver) {
    catalogue();
    return Reflect.get(target, property, receiver);
  },
  has(target, property) {
    catalogue();
    return Reflect.has(target, property);
  },
  ownKeys(target) {
    catalogue();
    return Reflect.ownKeys(target);
  },
});

let byKey: Map<string, HabitIconData> | undefined;
let byLegacyCodePoint: Map<number, HabitIconData> | undefined;

/** The first entry with exactly this key, if any. Throws before the catalogue has loaded. */
export function findHabitIcon(key: string): HabitIconData | undefined {
  byKey ??= new Map(catalogue().map((icon) => [icon.key, icon]));
  return byKey.get(key);
}

/**
 * The first entry, in catalogue order, whose legacy code point is this integer. Throws before
 * the catalogue has loaded.
 */
export function findHabitIconByLegacyCodePoint(codePoint: number): HabitIconData | undefined {
  if (!byLegacyCodePoint) {
    const map = new Map<number, HabitIconData>();
    for (const icon of catalogue()) {
      if (!map.has(icon.legacyCodePoint)) map.set(icon.legacyCodePoint, icon);
    }
    byLegacyCodePoint = map;
  }
  return byLegacyCodePoint.get(codePoint);
}

/** The entry of a key that the app's own screens draw. */
export function habitIcon(key: HabitIconKey): HabitIconData {
  const icon = findHabitIcon(key);
  if (!icon) throw new Error(`No icon "${key}" in the catalogue`);
  return icon;
}

/** Loads the icons' search words; the icon picker awaits it before it searches. */
export function loadHabitIconTags(): Promise<void> {
  tagsLoading ??= import('./habit_icon_tags.generated.json').then(
    (module) => {
      loadedTags = module.default;
    },
    (error: unknown) => {
      tagsLoading = undefined;
      throw error;
    },
  );
  return tagsLoading;
}

export function habitIconTagsLoaded(): boolean {
  return loadedTags !== undefined;
}
