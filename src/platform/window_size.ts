import type { Size } from './platform_display';

let cached: Size | undefined;
let listening = false;

/**
 * The window's inner size, read once per resize. Chromium lays out a page whose layout is out of
 * date to answer `innerWidth`, and every build of a page asks for the size: read afresh each time,
 * it laid the page out again and again before its first paint.
 */
export function windowInnerSize(): Size {
  if (!listening) {
    listening = true;
    // Added by the first reader, before any view's own resize listener, so each of them reads
    // the new size.
    window.addEventListener('resize', () => {
      cached = undefined;
    });
  }
  return (cached ??= { width: window.innerWidth, height: window.innerHeight });
}
