// The icon grid and the colour row, laid out from the width they are shown in.

/** Gap between grid cells and the sheet's side margin. */
const kGap = 8;
const kSideMargin = 16;

/** Grid columns: the smaller of 7 and (width − 32) / 42 to the nearest whole number, at least 1. */
export function iconGridColumns(width: number): number {
  return Math.max(1, Math.min(7, Math.round((width - 2 * kSideMargin) / 42)));
}

/** Side of one square cell: (width − ((n + 1) × 8 + 16)) / n, cut to a whole number. */
export function iconGridCellSize(width: number, columns = iconGridColumns(width)): number {
  return Math.max(0, Math.trunc((width - ((columns + 1) * kGap + kSideMargin)) / columns));
}

/**
 * Where the grid starts scrolled so the chosen icon's row is the third in view:
 * max(0, (cell + 8) × (row − 2)), with row = index / n cut to a whole number. None (−1) gives 0.
 */
export function iconGridInitialOffset(width: number, index: number): number {
  if (index < 0) return 0;
  const columns = iconGridColumns(width);
  const row = Math.trunc(index / columns);
  return Math.max(0, (iconGridCellSize(width, columns) + kGap) * (row - 2));
}

/** Width of one colour swatch with its margins. */
export const kSwatchExtent = 52;

/**
 * The colour row's offset for the palette colour at index k (0 = the first palette colour,
 * which stands after the no-colour swatch): max(0, 52 × k − width / 2 + 52).
 */
export function colorRowOffset(k: number, width: number): number {
  return Math.max(0, kSwatchExtent * k - width / 2 + kSwatchExtent);
}
