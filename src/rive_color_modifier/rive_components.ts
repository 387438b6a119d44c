import type { Argb } from '../configs/themes/color_extension';
import type { RiveShapePaint } from './rive_artboard';

/** A recolouring rule. Rules compare by identity unless a kind says otherwise. */
export abstract class RiveComponent {
  equals(other: RiveComponent): boolean {
    return this === other;
  }
}

/** The fills and strokes of one matched shape that matched a rule's fill and stroke patterns. */
export class ShapeComponents {
  constructor(
    readonly fills: readonly RiveShapePaint[],
    readonly strokes: readonly RiveShapePaint[],
  ) {}
}

const stringHash = (text: string) => {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
};

/**
 * Gives every fill and stroke of every shape whose name matches `shapePattern` (and whose own
 * names match `fillPattern` and `strokePattern`) the colour `color`, keeping the paint's opacity.
 * Patterns are regular expressions that may match anywhere in a name.
 */
export class RiveColorComponent extends RiveComponent {
  readonly shapePattern: string;
  readonly fillPattern: string;
  readonly strokePattern: string;
  readonly color: Argb;
  /** The matched shapes, filled in by the render object. */
  readonly shapes: ShapeComponents[] = [];

  constructor({
    shapePattern = '.*',
    fillPattern = '.*',
    strokePattern = '.*',
    color,
  }: {
    shapePattern?: string;
    fillPattern?: string;
    strokePattern?: string;
    color: Argb;
  }) {
    super();
    this.shapePattern = shapePattern;
    this.fillPattern = fillPattern;
    this.strokePattern = strokePattern;
    this.color = color >>> 0;
  }

  override equals(other: RiveComponent): boolean {
    return (
      other instanceof RiveColorComponent &&
      other.shapePattern === this.shapePattern &&
      other.fillPattern === this.fillPattern &&
      other.strokePattern === this.strokePattern &&
      other.color === this.color
    );
  }

  get hashCode(): number {
    return [
      stringHash(this.shapePattern),
      stringHash(this.fillPattern),
      stringHash(this.strokePattern),
      this.color | 0,
    ].reduce((hash, part) => (Math.imul(hash, 31) + part) | 0, 17);
  }
}
