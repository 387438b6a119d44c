/**
 * The sides of a slidable row in reading order: the start pane is revealed by dragging the row
 * toward the end side (rightwards in left-to-right text), the end pane by dragging toward the start.
 */
export type SlidableSide = 'start' | 'end';

export interface SlidablePaneGeometry {
  /** The pane's width as a share of the row's width. */
  readonly extentRatio: number;
  /** The share of the row's width past which a release swipes through; none: not dismissible. */
  readonly dismissThreshold?: number;
}

export interface SlidablePanesGeometry {
  readonly start?: SlidablePaneGeometry;
  readonly end?: SlidablePaneGeometry;
}

/** What a release does. */
export type SlidableRelease = 'dismiss' | 'open' | 'close';

/**
 * The row's position is a signed ratio of its width: positive reveals the start pane, negative
 * the end pane, whatever the text direction (the view mirrors it on screen).
 */
export function sideOfRatio(ratio: number): SlidableSide | null {
  if (ratio > 0) return 'start';
  if (ratio < 0) return 'end';
  return null;
}

export const signOfSide = (side: SlidableSide) => (side === 'start' ? 1 : -1);

/** The ratio a horizontal pointer movement gives: mirrored in right-to-left text. */
export function ratioOfMovement(dx: number, width: number, rtl: boolean): number {
  if (!(width > 0)) return 0;
  return (rtl ? -dx : dx) / width;
}

/**
 * Where a drag may take the row: not toward a side without a pane, no further than the pane's
 * own width for a pane that cannot be swiped through, at most the whole width otherwise.
 */
export function clampRatio(ratio: number, panes: SlidablePanesGeometry): number {
  const side = sideOfRatio(ratio);
  if (side === null || Number.isNaN(ratio)) return 0;
  const pane = panes[side];
  if (!pane) return 0;
  const limit = pane.dismissThreshold === undefined ? pane.extentRatio : 1;
  return signOfSide(side) * Math.min(Math.abs(ratio), limit);
}

/**
 * The decision at the release of a drag, from where the row is and whether the last movement
 * opened or closed it. Deliberately blind to the release speed: swiping through can re-open a
 * day, which deletes its every entry, so only a drag that really went past the threshold does.
 * Short of it, the pane opens once the row is past half the pane's width.
 */
export function releaseDecision(
  ratio: number,
  panes: SlidablePanesGeometry,
): { release: SlidableRelease; side: SlidableSide | null } {
  const side = sideOfRatio(ratio);
  if (side === null) return { release: 'close', side: null };
  const pane = panes[side];
  if (!pane) return { release: 'close', side: null };
  const magnitude = Math.abs(ratio);
  if (pane.dismissThreshold !== undefined && magnitude > pane.dismissThreshold) {
    return { release: 'dismiss', side };
  }
  if (magnitude >= pane.extentRatio / 2) return { release: 'open', side };
  return { release: 'close', side };
}

/** The pixel offset of the row for a ratio: mirrored in right-to-left text. */
export function offsetOfRatio(ratio: number, width: number, rtl: boolean): number {
  return (rtl ? -ratio : ratio) * width;
}
