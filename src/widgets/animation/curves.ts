/** A mapping of animation progress (0..1) to eased progress. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/**
 * The cubic Bézier easing through (0, 0), (x1, y1), (x2, y2) and (1, 1): x is solved for t by
 * bisection, so every control point the easing tables use (overshooting ones too) works.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (;;) {
      const mid = (start + end) / 2;
      const x = at(x1, x2, mid);
      if (Math.abs(t - x) < 0.0001 || end - start < 1e-7) return at(y1, y2, mid);
      if (x < t) start = mid;
      else end = mid;
    }
  };
}

export const easeOut = cubicBezier(0, 0, 0.58, 1);
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
export const easeInBack = cubicBezier(0.6, -0.28, 0.735, 0.045);
export const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);

/** An oscillating curve that grows in magnitude while overshooting its bounds; 0.4 by default. */
export function elasticIn(period = 0.4): Curve {
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const s = period / 4;
    const u = t - 1;
    return -Math.pow(2, 10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / period);
  };
}

/** The curve run only between `begin` and `end` of the progress: 0 before, 1 after. */
export function interval(begin: number, end: number, curve: Curve = linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

/** The curve seen backwards, for a reverse run that retraces a forward one. */
export function flipped(curve: Curve): Curve {
  return (t) => 1 - curve(1 - t);
}

export const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
