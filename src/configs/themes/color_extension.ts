/**
 * Colours are 32-bit ARGB integers (0xAARRGGBB), as everywhere in the app. Widgets may also be
 * handed a CSS colour text (usually a theme variable such as `var(--color-primary)`).
 */
export type Argb = number;
export type CssColor = Argb | string;

const alphaOf = (color: Argb) => (color >>> 24) & 0xff;
const redOf = (color: Argb) => (color >>> 16) & 0xff;
const greenOf = (color: Argb) => (color >>> 8) & 0xff;
const blueOf = (color: Argb) => color & 0xff;

const argb = (a: number, r: number, g: number, b: number): Argb =>
  ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;

// Channels are never negative, so Math.round rounds halves away from zero here.
const mapChannels = (color: Argb, map: (channel: number) => number): Argb =>
  argb(alphaOf(color), map(redOf(color)), map(greenOf(color)), map(blueOf(color)));

export const ColorExtension = {
  /** Moves each colour channel `percent` % of the way to 255; the alpha stays. */
  brighten(color: Argb, percent = 10): Argb {
    if (!Number.isInteger(percent) || percent < 0 || percent > 100) {
      throw new RangeError(`brighten takes a whole percent from 0 to 100, not ${percent}`);
    }
    const f = percent / 100;
    return mapChannels(color, (c) => Math.round(c + (255 - c) * f));
  },

  /** Scales each colour channel by 0.9; the alpha stays. */
  darken(color: Argb): Argb {
    return mapChannels(color, (c) => Math.round(c * 0.9));
  },
};

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argb(alpha, redOf(color), greenOf(color), blueOf(color));
}

/** The red, green and blue of `rgbFrom` with the alpha of `alphaFrom`. */
export function withRgbOf(alphaFrom: Argb, rgbFrom: Argb): Argb {
  return ((alphaFrom & 0xff000000) | (rgbFrom & 0x00ffffff)) >>> 0;
}

const hex2 = (channel: number) => channel.toString(16).padStart(2, '0');

/** A CSS colour text: `#rrggbb` when opaque, else `rgba(r, g, b, alpha)`. */
export function argbToCss(color: Argb): string {
  const a = alphaOf(color);
  const [r, g, b] = [redOf(color), greenOf(color), blueOf(color)];
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** Either kind of colour as CSS text. */
export function cssColor(color: CssColor): string {
  return typeof color === 'number' ? argbToCss(color) : color;
}

/** `0xAARRGGBB` text, for messages and tests. */
export function argbToHex(color: Argb): string {
  return `0x${(color >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}
