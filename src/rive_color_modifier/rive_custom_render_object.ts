/*
 * Recolours an artboard's paints by rule before the base class draws them. The setter and the draw
 * share one routine, which first matches the rules to shapes and then writes their colours into
 * the matched paints. The needsUpdate flag carries a match that is still due over to the next
 * draw. When a draw throws, the error is logged, the rules are dropped and a trial draw without
 * them decides what to ask for next.
 */
import { withRgbOf } from '../configs/themes/color_extension';
import { RiveArtboardRenderObject, type RiveArtboardSettings } from './rive_artboard';
import { RiveColorComponent, ShapeComponents, type RiveComponent } from './rive_components';

/**
 * Order counts, because a later rule overrides an earlier one. The length check comes first, so
 * b[i] exists for each i.
 */
const sameRules = (a: readonly RiveComponent[], b: readonly RiveComponent[]) =>
  a.length === b.length && a.every((rule, i) => rule.equals(b[i]));

/**
 * Throws a SyntaxError when the pattern is no valid regular expression.
 */
const matches = (pattern: string, name: string) => new RegExp(pattern).test(name);

function classify(error: unknown): string {
  if (error instanceof RangeError || error instanceof SyntaxError) return 'Invalid argument';
  if (error instanceof DOMException && error.name === 'InvalidStateError') return 'Invalid state';
  if (error instanceof DOMException && error.name === 'NotSupportedError') {
    return 'Unsupported operation';
  }
  return 'Unexpected error';
}

/** Draws an artboard like the plain render object, with the shapes of its rules recoloured. */
export class RiveCustomRenderObject extends RiveArtboardRenderObject {
  private _components: readonly RiveComponent[] = [];
  private needsUpdate = true;

  constructor(settings: RiveArtboardSettings) {
    super(settings);
  }

  get components(): readonly RiveComponent[] {
    return this._components;
  }

  set components(value: readonly RiveComponent[]) {
    if (sameRules(value, this._components)) return;
    // A copy, so that a caller who changes the array later does not change the rules in use.
    this._components = [...value];
    try {
      this._updateComponents();
    } catch {
      // Left to the next draw, which logs the failure and recovers.
      this.needsUpdate = true;
    }
    this.markNeedsPaint();
  }

  override configure(settings: RiveArtboardSettings): boolean {
    // A new artboard has other shapes: match the rules again at the next draw.
    if (settings.artboard !== this.artboard) this.needsUpdate = true;
    return super.configure(settings);
  }

  override draw(surface: HTMLElement, svg?: SVGSVGElement): void {
    try {
      if (this.needsUpdate) {
        this._updateComponents();
        // Cleared only after a successful match, so a throw leaves the match due.
        this.needsUpdate = false;
      }
      super.draw(surface, svg);
    } catch (error) {
      this._handleDrawError(error, error instanceof Error ? error.stack : undefined);
    }
  }

  override dispose(): void {
    this._components = [];
    super.dispose();
  }

  private _updateComponents(): void {
    for (const rule of this._components) {
      if (rule instanceof RiveColorComponent) this._updateComponentShapes(rule);
    }
    // Colours are written after all rules have matched, so a rule that throws leaves the paints
    // untouched by this run.
    this._prepareComponents();
  }

  private _updateComponentShapes(rule: RiveColorComponent): void {
    const shapes = this.artboard.shapes.filter((shape) => matches(rule.shapePattern, shape.name));
    if (shapes.length === 0) {
      throw new Error(`Could not find shape that matches: ${rule.shapePattern}`);
    }
    // Emptied in place, or matching again would add the same shapes twice.
    rule.shapes.length = 0;
    for (const shape of shapes) {
      rule.shapes.push(
        new ShapeComponents(
          shape.fills.filter((fill) => matches(rule.fillPattern, fill.name)),
          shape.strokes.filter((stroke) => matches(rule.strokePattern, stroke.name)),
        ),
      );
    }
  }

  private _prepareComponents(): void {
    for (const rule of this._components) {
      if (!(rule instanceof RiveColorComponent)) continue;
      for (const shape of rule.shapes) this._prepareColorComponent(rule, shape);
    }
  }

  private _prepareColorComponent(rule: RiveColorComponent, shape: ShapeComponents): void {
    for (const paint of [...shape.fills, ...shape.strokes]) {
      // Keeps the paint's alpha: 0x80FF0000 with the rule colour 0xFF0000FF becomes 0x800000FF.
      paint.color = withRgbOf(paint.color, rule.color);
    }
  }

  private _handleDrawError(error: unknown, stack: string | undefined): void {
    console.error(String(error));
    console.error(stack ?? '(no stack trace)');
    console.error(`${classify(error)} while drawing the animation`);
    this._attemptRecovery();
  }

  private _attemptRecovery(): void {
    // Recolouring stops for good; the animation is drawn in its own colours from now on.
    this._components = [];
    try {
      // Tries the drawing on a detached element with a clone, which leaves the real SVG where it
      // is. Calling super.draw keeps a second failure in the catch below instead of handling it as
      // a new draw error.
      super.draw(document.createElement('div'), this.artboard.svg.cloneNode(true) as SVGSVGElement);
      this.markNeedsPaint();
    } catch (error) {
      console.error(`Recovery attempt failed: ${String(error)}`);
      this.markNeedsLayout();
    }
  }
}
