import { easeInBack, lerp } from '../animation/curves';

/** A rectangle in viewport coordinates. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export type ContextMenuLocation = 'center' | 'left' | 'right';
export type Orientation = 'portrait' | 'landscape';

/** The press phase (320 ms) plus the menu route's transition (335 ms). */
export const kAnimationDuration = 655;
/** Where on the shared progress the press phase ends and the menu route takes over. */
export const kAnimationOpensAt = 320 / kAnimationDuration;
/** The press phase runs at 0.85 of its nominal speed. */
export const kOpenDuration = 320 * 0.85;
/** Reached 136 ms into the press phase: the haptic plays, and a release from here on opens. */
export const kMidpoint = kAnimationOpensAt / 2;
export const kOpenScale = 1.06;
export const kRouteTransitionDuration = 335;
export const kMenuWidth = 250;

export const rectRight = (r: Rect) => r.left + r.width;
export const rectBottom = (r: Rect) => r.top + r.height;
export const rectCenterX = (r: Rect) => r.left + r.width / 2;
const rectCenterY = (r: Rect) => r.top + r.height / 2;

function rectAroundCenter(cx: number, cy: number, width: number, height: number): Rect {
  return { left: cx - width / 2, top: cy - height / 2, width, height };
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    width: lerp(a.width, b.width, t),
    height: lerp(a.height, b.height, t),
  };
}

/** Where the decoy ends growing: the same centre, 6 % larger and 4 pixels taller. */
export function decoyEndRect(r: Rect): Rect {
  return rectAroundCenter(
    rectCenterX(r),
    rectCenterY(r),
    r.width * kOpenScale,
    r.height * kOpenScale + 4,
  );
}

// Segment weights: held 1, grown over 5 (pulling back first), then held to the end of the
// shared progress; the first two fill exactly the press phase.
const kHoldWeight = 1;
const kGrowWeight = 5;
const kRestWeight = (kAnimationDuration * 6) / 320 - 6;
const kTotalWeight = kHoldWeight + kGrowWeight + kRestWeight;

/** The decoy's rectangle at a value of the press controller. */
export function decoyRectAt(value: number, begin: Rect, end: Rect): Rect {
  const holdEnd = kHoldWeight / kTotalWeight;
  const growEnd = (kHoldWeight + kGrowWeight) / kTotalWeight;
  if (value <= holdEnd) return begin;
  if (value >= growEnd) return end;
  return lerpRect(begin, end, easeInBack((value - holdEnd) / (growEnd - holdEnd)));
}

/** Where the menu opens for a view at `r` on a screen `screenWidth` wide. */
export function contextMenuLocation(r: Rect, screenWidth: number): ContextMenuLocation {
  const middle = screenWidth / 2;
  const centerX = rectCenterX(r);
  if (r.left < middle && middle < rectRight(r) && Math.abs(middle - centerX) <= r.width / 4) {
    return 'center';
  }
  return centerX > middle ? 'right' : 'left';
}

/** The rectangle scaled about its centre. */
export function scaledRect(r: Rect, scale: number): Rect {
  return rectAroundCenter(rectCenterX(r), rectCenterY(r), r.width * scale, r.height * scale);
}

/** The decoy's end rectangle without its 6 % growth: where the closing lands. */
export function rectBeforeBounce(e: Rect): Rect {
  return rectAroundCenter(
    rectCenterX(e),
    rectCenterY(e),
    e.width / kOpenScale,
    e.height / kOpenScale,
  );
}

/** Where the action column starts growing from: the lower edge of the view (upper in landscape). */
export function sheetRectBegin(
  orientation: Orientation,
  location: ContextMenuLocation,
  o: Rect,
  s: Rect,
): Rect {
  const y = orientation === 'portrait' ? rectBottom(o) : o.top;
  const size = { width: s.width, height: s.height };
  switch (location) {
    case 'right':
      return { left: rectRight(o) - s.width, top: y, ...size };
    case 'left':
      return { left: o.left, top: y, ...size };
    case 'center':
      return { left: rectCenterX(o) - s.width / 2, top: y, ...size };
  }
}

/** The point of the column its scale grows from. */
export function sheetTransformOrigin(location: ContextMenuLocation): string {
  return location === 'center' ? 'top center' : location === 'left' ? 'top left' : 'top right';
}

/**
 * Where the dragged view goes for an accumulated drag: sideways damped to a twentieth and at most
 * 20 either way; downwards it follows the finger, upwards it is damped to a twentieth.
 */
export function dragTarget(o: Offset): Offset {
  const raw = (20 * o.dx) / 400;
  const dx = Number.isNaN(raw) ? 20 : Math.min(20, Math.max(-20, raw));
  const dy = o.dy >= 0 ? o.dy : (20 * o.dy) / 400;
  return { dx, dy };
}

/** The dragged view's scale: shrunk by the vertical distance over the screen height, to 0.8. */
export function dragScale(screenHeight: number, dy: number): number {
  return Math.max(0.8, (screenHeight - Math.abs(dy)) / screenHeight);
}

export type PanEnd =
  | { readonly kind: 'fling'; readonly away: boolean; readonly endY: number }
  | { readonly kind: 'dismiss' }
  | { readonly kind: 'springBack' };

/**
 * What the release of a drag does, from its vertical speed (pixels per second), the current
 * vertical offset and scale: a fling of at least 50 px/s downwards goes a further 100 pixels and
 * closes; upwards it settles back; a slow release at the minimum scale closes; else it springs back.
 */
export function panEnd(velocityY: number, offsetY: number, scale: number): PanEnd {
  if (Math.abs(velocityY) >= 50) {
    const away = velocityY > 0;
    return { kind: 'fling', away, endY: away ? offsetY + 100 : 0 };
  }
  if (scale === 0.8) return { kind: 'dismiss' };
  return { kind: 'springBack' };
}
