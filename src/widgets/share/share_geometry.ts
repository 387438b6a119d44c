export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ShareGeometry {
  readonly width: number;
  readonly height: number;
  readonly card: Rect;
  readonly cornerRadius: number;
  readonly imageLeft: number;
  readonly imageTop: number;
  readonly logo: Rect;
}

/**
 * Where the parts of the shared picture go, in physical pixels, for a captured card of
 * `width` × `height` physical pixels at pixel ratio `ratio`; every logical measure scales with
 * the ratio. The logo sits in the bottom margin with its right edge 4 logical pixels inside the
 * picture.
 */
export function shareGeometry(options: {
  width: number;
  height: number;
  ratio: number;
  padding: Insets;
  cornerRadius: number;
  logoWidth: number;
  logoHeight: number;
}): ShareGeometry {
  const { width, height, ratio: r, padding } = options;
  const p = {
    left: padding.left * r,
    top: padding.top * r,
    right: padding.right * r,
    bottom: padding.bottom * r,
  };
  const m = 24 * r;
  const totalWidth = width + 2 * m + p.left + p.right;
  const totalHeight = height + 2 * m + p.top + p.bottom;
  const logoWidth = (m * options.logoWidth) / options.logoHeight;
  const logoTop = totalHeight - m - 2 * r;
  const logoLeft = totalWidth - logoWidth - 4 * r;
  return {
    width: Math.trunc(totalWidth),
    height: Math.trunc(totalHeight),
    card: {
      left: m,
      top: m,
      right: m + width + p.left + p.right,
      bottom: m + height + p.top + p.bottom,
    },
    cornerRadius: options.cornerRadius * r,
    imageLeft: m + p.left,
    imageTop: m + p.top,
    logo: { left: logoLeft, top: logoTop, right: logoLeft + logoWidth, bottom: logoTop + m },
  };
}
