import { argbToCss, type Argb } from './color_extension';

/** A solid border of one colour and width on all four sides. */
export interface AppBorder {
  readonly color: Argb;
  readonly width: number;
}

/** One solid side, drawn inside the shape's edge. */
export interface AppBorderSide {
  readonly color: Argb;
  readonly width: number;
  readonly strokeAlign: 'inside';
}

const black = (opacityByte: number): Argb => (opacityByte << 24) >>> 0;
const white = (opacityByte: number): Argb => ((opacityByte << 24) | 0xffffff) >>> 0;

// Alphas are the opacities rounded to a byte: 38 % is 0x61, 12 % is 0x1F.
export const borderLight: AppBorder = Object.freeze({ color: black(0x61), width: 1 });
export const borderDark: AppBorder = Object.freeze({ color: white(0x61), width: 1 });
/** The light strong border; the name is the one every caller uses. */
export const borderLightString: AppBorder = Object.freeze({ color: black(0xff), width: 2 });
export const borderDarkStrong: AppBorder = Object.freeze({ color: white(0xff), width: 2 });
export const subtleBorderLight: AppBorder = Object.freeze({ color: black(0x1f), width: 0.5 });
export const subtleBorderDark: AppBorder = Object.freeze({ color: white(0x1f), width: 0.5 });

/** The thin side of the themes: white at 12 % in dark mode, black at 12 % in light mode. */
export function thinSide(isDarkMode: boolean, width: number): AppBorderSide {
  return { color: isDarkMode ? white(0x1f) : black(0x1f), width, strokeAlign: 'inside' };
}

/** The CSS `border` shorthand of a border or side (use with `box-sizing: border-box`). */
export function borderToCss(border: AppBorder | AppBorderSide): string {
  return `${border.width}px solid ${argbToCss(border.color)}`;
}
