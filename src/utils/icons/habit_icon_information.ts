import { type Emoji, findEmoji } from './emoji';
import {
  findHabitIcon,
  findHabitIconByLegacyCodePoint,
  type HabitIconData,
} from './habit_icon_data';
import { loadedCatalogueChunk } from './habit_icon_catalogue_loading';

/** A habit's look: an icon of the app's icon set or an emoji. Compared by kind and wire value. */
export abstract class HabitIconInformation {
  /** The value stored with a habit: the icon's key or the emoji's code point text. */
  abstract toJson(): string;

  equals(other: unknown): boolean {
    return (
      other instanceof HabitIconInformation &&
      other.constructor === this.constructor &&
      other.toJson() === this.toJson()
    );
  }
}

export class HabitIcon extends HabitIconInformation {
  constructor(readonly iconData: HabitIconData) {
    super();
  }

  toJson(): string {
    return this.iconData.key;
  }

  override toString(): string {
    return `HabitIcon(${this.iconData.key})`;
  }
}

export class HabitEmoji extends HabitIconInformation {
  constructor(readonly emoji: Emoji) {
    super();
  }

  toJson(): string {
    return this.emoji.codePoint;
  }

  /** Equal to another `HabitEmoji` of the same emoji, and to that emoji itself. */
  override equals(other: unknown): boolean {
    if (other instanceof HabitEmoji) return other.emoji.codePoint === this.emoji.codePoint;
    return other === this.emoji;
  }

  override toString(): string {
    return `HabitEmoji(${this.emoji.codePoint})`;
  }
}

/** The icon's JSON value of a habit-like object: "iconKey" unless absent or null, else "icon". */
export function mapper(json: Readonly<Record<string, unknown>>): unknown {
  const iconKey = json['iconKey'];
  return iconKey === undefined || iconKey === null ? json['icon'] : iconKey;
}

/**
 * Resolves a stored icon value: a text names a catalogue key, else an emoji's code point text; an
 * integer is a legacy code point. Anything that matches nothing gives none. Throws, whatever the
 * value, when called before `loadHabitIconCatalogue()` has finished: a habit converted then would
 * lose its icon, and be written back without it.
 */
export function habitIconDataFromJson(value: unknown): HabitIconInformation | undefined {
  loadedCatalogueChunk();
  if (typeof value === 'string') {
    const icon = findHabitIcon(value);
    if (icon) return new HabitIcon(icon);
    const emoji = findEmoji(value);
    return emoji ? new HabitEmoji(emoji) : undefined;
  }
  // The API client decodes a value written 57400.0 or 57400e0 as no number (a NonIntegerLexeme).
  if (typeof value === 'number' && Number.isInteger(value)) {
    const icon = findHabitIconByLegacyCodePoint(value);
    return icon ? new HabitIcon(icon) : undefined;
  }
  return undefined;
}

export function habitIconDataToJson(icon: HabitIconInformation | null | undefined): string | null {
  return icon ? icon.toJson() : null;
}

export function optionalIconEquals(
  a: HabitIconInformation | undefined,
  b: HabitIconInformation | undefined,
): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.equals(b);
}
