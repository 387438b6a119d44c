import type { Argb } from '../configs/themes/color_extension';

/*
 * The app's vector animations are SVG files of our own, drawn live in the page and animated with
 * SVG's own animation elements. One file is one artboard. The parts recolouring needs are marked:
 * - a shape is an element with `data-shape="<name>"`;
 * - a paint is an element of that shape (the shape element itself included, nested shapes
 *   excluded) whose `fill` or `stroke` attribute is a hex colour (#rgb, #rrggbb or #rrggbbaa); its
 *   name is the element's `data-fill` or `data-stroke` attribute (empty when absent) and its
 *   opacity the colour's alpha times `fill-opacity` or `stroke-opacity`.
 * Gradients and `none` are no paints and are never recoloured.
 */

export type RivePaintKind = 'fill' | 'stroke';

const kHexColor = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

function parseHex(text: string): Argb {
  let digits = text.slice(1);
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  if (digits.length === 6) digits += 'ff';
  const rgba = parseInt(digits, 16) >>> 0;
  return ((rgba >>> 8) | ((rgba & 0xff) << 24)) >>> 0;
}

const hex2 = (channel: number) => channel.toString(16).padStart(2, '0');

/** One fill or stroke of a shape. */
export class RiveShapePaint {
  constructor(
    readonly element: SVGElement,
    readonly kind: RivePaintKind,
    readonly name: string,
  ) {}

  private get opacityAttribute() {
    return `${this.kind}-opacity`;
  }

  /** The paint's colour, its alpha the paint's opacity. */
  get color(): Argb {
    const base = parseHex(this.element.getAttribute(this.kind) ?? '#000');
    const opacityText = this.element.getAttribute(this.opacityAttribute);
    const opacity = opacityText === null ? 1 : Math.min(1, Math.max(0, Number(opacityText) || 0));
    const alpha = Math.round(((base >>> 24) & 0xff) * opacity);
    return ((alpha << 24) | (base & 0xffffff)) >>> 0;
  }

  set color(value: Argb) {
    const [r, g, b] = [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
    const alpha = (value >>> 24) & 0xff;
    this.element.setAttribute(this.kind, `#${hex2(r)}${hex2(g)}${hex2(b)}`);
    if (alpha === 0xff) this.element.removeAttribute(this.opacityAttribute);
    else this.element.setAttribute(this.opacityAttribute, String(Number((alpha / 255).toFixed(4))));
  }
}

/** A named shape of an artboard with its fills and strokes, in document order. */
export class RiveShape {
  readonly fills: readonly RiveShapePaint[];
  readonly strokes: readonly RiveShapePaint[];

  constructor(readonly element: SVGElement) {
    const own = [element, ...element.querySelectorAll<SVGElement>('*')].filter(
      (node) => node.closest('[data-shape]') === element,
    );
    const paints = (kind: RivePaintKind) =>
      own
        .filter((node) => kHexColor.test(node.getAttribute(kind)?.trim() ?? ''))
        .map((node) => new RiveShapePaint(node, kind, node.dataset[kind] ?? ''));
    this.fills = paints('fill');
    this.strokes = paints('stroke');
  }

  get name(): string {
    return this.element.dataset.shape ?? '';
  }
}

/** Thrown when a file is no artboard of ours. */
export class RiveFileError extends Error {
  override name = 'RiveFileError';
}

/** One animation: an SVG document with its named shapes. */
export class RiveArtboard {
  /** Every shape, in the artboard's object order. */
  readonly shapes: readonly RiveShape[];

  private constructor(
    readonly svg: SVGSVGElement,
    readonly name: string,
    readonly width: number,
    readonly height: number,
  ) {
    this.shapes = [...svg.querySelectorAll<SVGElement>('[data-shape]')].map(
      (element) => new RiveShape(element),
    );
  }

  /** Reads an artboard from SVG text, into `doc` (the page by default). */
  static fromSvgText(text: string, doc: Document = document): RiveArtboard {
    const parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
    const root = parsed.documentElement;
    if (root.localName !== 'svg' || parsed.getElementsByTagName('parsererror').length > 0) {
      throw new RiveFileError('The animation file is not an SVG document');
    }
    // The markup goes into the page: drop anything that could run code.
    for (const script of [...root.getElementsByTagName('script')]) script.remove();
    for (const element of [root, ...root.querySelectorAll('*')]) {
      for (const attribute of [...element.attributes]) {
        if (attribute.name.toLowerCase().startsWith('on')) element.removeAttribute(attribute.name);
      }
    }
    const svg = doc.importNode(root, true) as unknown as SVGSVGElement;
    const viewBox = (svg.getAttribute('viewBox') ?? '')
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    const width = Number(svg.getAttribute('width')) || viewBox[2];
    const height = Number(svg.getAttribute('height')) || viewBox[3];
    if (!(width > 0) || !(height > 0)) {
      throw new RiveFileError('The animation file gives no size');
    }
    return new RiveArtboard(svg, svg.dataset.artboard ?? '', width, height);
  }
}

/** Loads the artboard of an animation file. */
export async function loadRiveArtboard(url: string): Promise<RiveArtboard> {
  const response = await fetch(url);
  if (!response.ok) throw new RiveFileError(`Could not load ${url}: ${response.status}`);
  return RiveArtboard.fromSvgText(await response.text());
}

export type RiveFit = 'contain';
export type RiveAlignment = 'center';

const kPreserveAspectRatio: Record<`${RiveFit}/${RiveAlignment}`, string> = {
  'contain/center': 'xMidYMid meet',
};

/** How the artboard takes part in pointer handling. */
export interface RiveDrawOptions {
  /** Whether pointers reach the artboard's own shapes. */
  readonly enablePointerHitTests: boolean;
  /** "defer": the cursor of the parent; otherwise a CSS cursor. */
  readonly cursor: 'defer' | string;
  /** "opaque": the box takes pointers over its whole area (as any element does). */
  readonly hitTestBehavior: 'opaque';
  /** The SVG runtime plays in real time: only 1 is supported. */
  readonly speedMultiplier: 1;
}

export const kDefaultRiveDrawOptions: RiveDrawOptions = Object.freeze({
  enablePointerHitTests: false,
  cursor: 'defer',
  hitTestBehavior: 'opaque',
  speedMultiplier: 1,
});

export interface RiveArtboardSettings {
  readonly artboard: RiveArtboard;
  readonly fit: RiveFit;
  readonly alignment: RiveAlignment;
  readonly artboardSize: { readonly width: number; readonly height: number };
  readonly tickerModeEnabled: boolean;
  readonly options: RiveDrawOptions;
}

/**
 * Draws an artboard into a host element: the artboard's SVG is mounted there and fitted into the
 * host's box. Repaints are coalesced into the next animation frame.
 */
export class RiveArtboardRenderObject {
  private settings: RiveArtboardSettings;
  private host: HTMLElement | null = null;
  private scheduledFrame: number | null = null;
  private disposed = false;

  constructor(settings: RiveArtboardSettings) {
    this.settings = settings;
  }

  get artboard(): RiveArtboard {
    return this.settings.artboard;
  }

  get currentSettings(): RiveArtboardSettings {
    return this.settings;
  }

  /** Sets the settings again; a change asks for a repaint. Returns whether anything changed. */
  configure(settings: RiveArtboardSettings): boolean {
    const old = this.settings;
    const changed =
      old.artboard !== settings.artboard ||
      old.fit !== settings.fit ||
      old.alignment !== settings.alignment ||
      old.artboardSize.width !== settings.artboardSize.width ||
      old.artboardSize.height !== settings.artboardSize.height ||
      old.tickerModeEnabled !== settings.tickerModeEnabled ||
      (Object.keys(settings.options) as (keyof RiveDrawOptions)[]).some(
        (key) => old.options[key] !== settings.options[key],
      );
    this.settings = settings;
    if (changed) this.markNeedsPaint();
    return changed;
  }

  attach(host: HTMLElement): void {
    this.host = host;
  }

  /** Draws now, into the attached host. */
  paint(): void {
    if (this.scheduledFrame !== null) cancelAnimationFrame(this.scheduledFrame);
    this.scheduledFrame = null;
    if (this.host && !this.disposed) this.draw(this.host);
  }

  markNeedsPaint(): void {
    if (this.scheduledFrame !== null || this.disposed) return;
    this.scheduledFrame = requestAnimationFrame(() => {
      this.scheduledFrame = null;
      this.paint();
    });
  }

  /** The box is fitted anew on every draw, so a new layout is a new paint. */
  markNeedsLayout(): void {
    this.markNeedsPaint();
  }

  /** Mounts `svg` (the artboard's own by default) into `surface` and fits it there. */
  draw(surface: HTMLElement, svg: SVGSVGElement = this.artboard.svg): void {
    const { fit, alignment, artboardSize, tickerModeEnabled, options } = this.settings;
    if (svg.parentNode !== surface) surface.replaceChildren(svg);
    svg.setAttribute('viewBox', `0 0 ${artboardSize.width} ${artboardSize.height}`);
    svg.setAttribute('preserveAspectRatio', kPreserveAspectRatio[`${fit}/${alignment}`]);
    svg.setAttribute('width', '100%');
    svg.setAttribute('height', '100%');
    svg.style.display = 'block';
    svg.style.pointerEvents = options.enablePointerHitTests ? '' : 'none';
    surface.style.cursor = options.cursor === 'defer' ? '' : options.cursor;
    if (typeof svg.pauseAnimations === 'function') {
      if (tickerModeEnabled) svg.unpauseAnimations();
      else svg.pauseAnimations();
    }
  }

  dispose(): void {
    this.disposed = true;
    if (this.scheduledFrame !== null) cancelAnimationFrame(this.scheduledFrame);
    this.scheduledFrame = null;
    if (this.host && this.artboard.svg.parentNode === this.host) this.artboard.svg.remove();
    this.host = null;
  }
}
