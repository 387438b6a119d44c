import { Hct } from '@material/material-color-utilities';

const kMinToneDistance = 22;

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an ARGB colour, as contrast checks define it. */
export function relativeLuminance(argb: number): number {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The habit colour for a progress bar on `background`: a colour whose tone is too close to the
 * background's is pushed 22 tone steps away from it (darker on a light background), keeping its
 * hue and chroma; one far enough keeps its tone.
 */
export function getAdjustedBackgroundColor(color: number, background: number): number {
  const back = Hct.fromInt(background >>> 0);
  const own = Hct.fromInt(color >>> 0);
  if (Math.abs(back.tone - own.tone) >= kMinToneDistance) return own.toInt() >>> 0;
  const tone =
    relativeLuminance(background) > 0.5
      ? back.tone - kMinToneDistance
      : back.tone + kMinToneDistance;
  return Hct.from(own.hue, own.chroma, Math.min(100, Math.max(0, tone))).toInt() >>> 0;
}
