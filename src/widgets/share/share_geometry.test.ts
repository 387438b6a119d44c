/*
 * Checks the picture's layout against numbers worked out by hand, once with every measure scaled
 * and once with no padding.
 */
import { describe, expect, it } from 'vitest';
import { shareGeometry } from './share_geometry';

describe('shareGeometry', () => {
  it('frames a 300 × 150 card at ratio 3 with its logo inside the picture', () => {
    // The margin is 24 × 3 = 72, so the width is 900 + 144 + 24 + 24 = 1092 and the height 450 +
    // 144 + 24 + 12 = 630. The logo's top is 630 - 72 - 6 = 552.
    const geometry = shareGeometry({
      width: 900,
      height: 450,
      ratio: 3,
      padding: { left: 8, top: 8, right: 8, bottom: 4 },
      cornerRadius: 18,
      logoWidth: 400,
      logoHeight: 100,
    });
    expect(geometry).toEqual({
      width: 1092,
      height: 630,
      card: { left: 72, top: 72, right: 1020, bottom: 558 },
      cornerRadius: 54,
      imageLeft: 96,
      imageTop: 96,
      // 72 high, 288 wide, its right edge 12 (4 × 3) inside the right edge.
      logo: { left: 792, top: 552, right: 1080, bottom: 624 },
    });
  });

  it('without padding the image fills the card exactly', () => {
    // Card and image both start at the margin of 24.
    const g = shareGeometry({
      width: 300,
      height: 200,
      ratio: 1,
      padding: { left: 0, top: 0, right: 0, bottom: 0 },
      cornerRadius: 18,
      logoWidth: 1,
      logoHeight: 1,
    });
    expect([
      g.imageLeft,
      g.imageTop,
      g.card.right - g.card.left,
      g.card.bottom - g.card.top,
    ]).toEqual([g.card.left, g.card.top, 300, 200]);
  });
});
