/*
 * Holds the fixed palette and turns ARGB numbers into palette members or CSS colours. Both
 * conversions first make the number unsigned, so a colour stored as a signed 32-bit value works
 * the same as its unsigned form.
 */
import type { Color } from '../../data/models/habit';

/** The habit palette: eleven pastel colours at 80 % opacity, as unsigned ARGB values. */
export class PastelColor {
  /**
   * The top byte is the alpha: 0xcc is 204, and 204 / 255 = 0.8.
   */
  static readonly mutedRose = new PastelColor('mutedRose', 'Muted Rose', 0xccefb9b9);
  static readonly dustyPeach = new PastelColor('dustyPeach', 'Dusty Peach', 0xccfec28c);
  static readonly softCoral = new PastelColor('softCoral', 'Soft Coral', 0xccfdbdbd);
  static readonly mistyLavender = new PastelColor('mistyLavender', 'Misty Lavender', 0xccd4b7e6);
  static readonly dustyLilac = new PastelColor('dustyLilac', 'Dusty Lilac', 0xccd4b7d3);
  static readonly mutedMint = new PastelColor('mutedMint', 'Muted Mint', 0xccb3e2ca);
  static readonly subtleAqua = new PastelColor('subtleAqua', 'Subtle Aqua', 0xccb3efef);
  static readonly calmSky = new PastelColor('calmSky', 'Calm Sky', 0xcc98caef);
  static readonly gentleSage = new PastelColor('gentleSage', 'Gentle Sage', 0xccc7d49d);
  static readonly lavenderBlue = new PastelColor('lavenderBlue', 'Lavender Blue', 0xccb3b7e6);
  static readonly lightMustard = new PastelColor('lightMustard', 'Light Mustard', 0xccf6d38d);

  /**
   * Must stand after the members, since static fields are set in order. A new member has to be
   * added here too, or fromColor will not find it.
   */
  static readonly values: readonly PastelColor[] = [
    PastelColor.mutedRose,
    PastelColor.dustyPeach,
    PastelColor.softCoral,
    PastelColor.mistyLavender,
    PastelColor.dustyLilac,
    PastelColor.mutedMint,
    PastelColor.subtleAqua,
    PastelColor.calmSky,
    PastelColor.gentleSage,
    PastelColor.lavenderBlue,
    PastelColor.lightMustard,
  ];

  private constructor(
    readonly member: string,
    /** The display name, the same in every language. */
    readonly name: string,
    readonly color: Color,
  ) {}

  /** The first member of that colour; none for no colour or one outside the palette. */
  static fromColor(color: Color | null | undefined): PastelColor | undefined {
    if (color === null || color === undefined) return undefined;
    // For example, −856239219 becomes 0xccf6d38d, which is lightMustard. Alpha is part of the
    // comparison.
    const argb = color >>> 0;
    return PastelColor.values.find((member) => member.color === argb);
  }

  toString(): string {
    return `PastelColor.${this.member}`;
  }
}

/** A CSS colour of an ARGB value. */
export function cssColorOf(color: Color): string {
  const argb = color >>> 0;
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Alpha is rounded to three decimals: 0xccefb9b9 gives rgb(239 185 185 / 0.8).
  return `rgb(${r} ${g} ${b} / ${Math.round((a / 255) * 1000) / 1000})`;
}
