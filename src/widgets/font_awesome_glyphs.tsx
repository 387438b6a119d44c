import { faStar } from '@fortawesome/free-regular-svg-icons/faStar';
import { faFire } from '@fortawesome/free-solid-svg-icons/faFire';

/** A glyph of the Font Awesome font, drawn from its own SVG path. */
export interface FontAwesomeGlyph {
  readonly name: string;
  /** The font's code point. */
  readonly codePoint: number;
  readonly width: number;
  readonly height: number;
  readonly path: string;
}

const glyph = (name: string, icon: typeof faStar.icon): FontAwesomeGlyph => ({
  name,
  codePoint: Number.parseInt(icon[3], 16),
  width: icon[0],
  height: icon[1],
  path: Array.isArray(icon[4]) ? icon[4].join(' ') : icon[4],
});

/** The regular star (0xF005). */
export const kRegularStar = glyph('star-regular', faStar.icon);
/** The solid flame (0xF06D). */
export const kSolidFire = glyph('fire-solid', faFire.icon);

/** Draws the glyph at `size`, in the text colour unless given one. */
export function FontAwesomeIcon({
  glyph: { name, width, height, path },
  size,
  color,
}: {
  readonly glyph: FontAwesomeGlyph;
  readonly size: number;
  readonly color?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${width} ${height}`}
      fill={color ?? 'currentColor'}
      overflow="visible"
      aria-hidden="true"
      data-icon={name}
      style={{ flex: 'none' }}
    >
      <path d={path} />
    </svg>
  );
}
