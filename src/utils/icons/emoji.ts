import { containsIgnoreCase } from '../string_extensions';
import { loadHabitIconCatalogue, loadedCatalogueChunk } from './habit_icon_catalogue_loading';

/** The group labels of the emoji test data, in its order. */
export const kEmojiGroups = [
  'Smileys & Emotion',
  'People & Body',
  'Component',
  'Animals & Nature',
  'Food & Drink',
  'Travel & Places',
  'Activities',
  'Objects',
  'Symbols',
  'Flags',
] as const;
export type EmojiGroup = (typeof kEmojiGroups)[number];

/** [name, other names, group index, version], or the index of the entry whose details it shares. */
type DetailsRow = [string, string[], number, number] | number;

// Names, other names, groups and versions are only needed by the picker's search, so they are
// loaded on demand; the code point texts that stored habits resolve against come with the icon
// catalogue (`loadHabitIconCatalogue()`).
let details: readonly DetailsRow[] | undefined;
let detailsLoading: Promise<readonly Emoji[]> | undefined;

function detailsOf(index: number): Exclude<DetailsRow, number> | undefined {
  const row = details?.[index];
  return typeof row === 'number' ? (details![row] as Exclude<DetailsRow, number>) : row;
}

/**
 * One entry of the Unicode emoji test data (Emoji 16.0). `emoji` and `codePoint` are always
 * known; `name`, `otherNames`, `group` and `version` are empty until `loadEmojiData()` has
 * finished.
 */
export class Emoji {
  /** The emoji as text. */
  readonly emoji: string;

  /** @internal Entries are made once, by the emoji list. */
  constructor(
    /** Upper-case hexadecimal code points, at least four digits each, joined by single blanks. */
    readonly codePoint: string,
    private readonly index: number,
  ) {
    this.emoji = String.fromCodePoint(...codePoint.split(' ').map((hex) => parseInt(hex, 16)));
  }

  /** The emoji's name, "Grinning Face". */
  get name(): string {
    return detailsOf(this.index)?.[0] ?? '';
  }

  get otherNames(): readonly string[] {
    return detailsOf(this.index)?.[1] ?? [];
  }

  /** The label of the emoji's group, "Smileys & Emotion". */
  get group(): EmojiGroup | '' {
    const row = detailsOf(this.index);
    return row ? kEmojiGroups[row[2]] : '';
  }

  /** The Unicode emoji version that introduced it (0.6, 1, 13.1, ...). */
  get version(): number {
    return detailsOf(this.index)?.[3] ?? 0;
  }

  toString(): string {
    return `Emoji(${this.codePoint})`;
  }
}

let list: readonly Emoji[] | undefined;
let byCodePoint: Map<string, Emoji> | undefined;

/**
 * Every emoji of the test data, in its order: 5042 entries, every form included. Throws before
 * the icon catalogue has loaded.
 */
export function emojiList(): readonly Emoji[] {
  if (!list) {
    const { kEmojiCount, kPackedEmojiCodePoints } = loadedCatalogueChunk();
    let previous: string[] = [];
    list = kPackedEmojiCodePoints.split(',').map((packed, index) => {
      // "n:rest": the first n code points of the entry before, then the rest.
      const colon = packed.indexOf(':');
      const rest = packed.slice(colon + 1);
      const points = [
        ...(colon < 0 ? [] : previous.slice(0, Number(packed.slice(0, colon)))),
        ...(rest ? rest.split(' ') : []),
      ];
      previous = points;
      return new Emoji(points.join(' '), index);
    });
    if (list.length !== kEmojiCount) throw new Error('Broken emoji list');
  }
  return list;
}

/** The first emoji whose code point text is exactly this text. Throws before the list loads. */
export function findEmoji(codePoint: string): Emoji | undefined {
  if (!byCodePoint) {
    const map = new Map<string, Emoji>();
    for (const emoji of emojiList()) {
      if (!map.has(emoji.codePoint)) map.set(emoji.codePoint, emoji);
    }
    byCodePoint = map;
  }
  return byCodePoint.get(codePoint);
}

/** Loads the emoji names and groups for the picker; gives the whole list once they are there. */
export function loadEmojiData(): Promise<readonly Emoji[]> {
  detailsLoading ??= Promise.all([
    import('./emoji_details.generated.json'),
    loadHabitIconCatalogue(),
  ]).then(
    ([module]) => {
      details = module.default as DetailsRow[];
      return emojiList();
    },
    (error: unknown) => {
      detailsLoading = undefined;
      throw error;
    },
  );
  return detailsLoading;
}

export function emojiDataLoaded(): boolean {
  return details !== undefined;
}

/** Whether the emoji's name, one of its other names or its group label contains the term. */
export function emojiIsValidForTerm(emoji: Emoji, term: string): boolean {
  return (
    containsIgnoreCase(emoji.name, term) ||
    emoji.otherNames.some((name) => containsIgnoreCase(name, term)) ||
    containsIgnoreCase(emoji.group, term)
  );
}

export const EmojiSearchExtension = { isValidForTerm: emojiIsValidForTerm } as const;
