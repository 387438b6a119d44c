import type { Options } from 'canvas-confetti';

let canvas: HTMLCanvasElement | undefined;

/**
 * A burst of confetti over the page, its code loaded with the first one; none when the user
 * prefers reduced motion. It is drawn on a canvas of our own that assistive technology skips.
 */
export function launchConfetti(options: Options): void {
  if (globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  import('canvas-confetti')
    .then(({ default: confetti }) => {
      if (canvas === undefined) {
        canvas = document.createElement('canvas');
        canvas.setAttribute('aria-hidden', 'true');
        Object.assign(canvas.style, {
          position: 'fixed',
          inset: '0',
          width: '100%',
          height: '100%',
          pointerEvents: 'none',
          zIndex: String(options.zIndex ?? 2000),
        });
        document.body.append(canvas);
      }
      return confetti.create(canvas, { resize: true, disableForReducedMotion: true })(options);
    })
    .catch(() => undefined);
}
