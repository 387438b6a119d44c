import { AnimationController } from '../animation/animation_controller';
import { cubicBezier, easeOut, type Curve } from '../animation/curves';
import { signOfSide, type SlidablePanesGeometry, type SlidableSide } from './slidable_geometry';

/** The platform's ease: the curve of a pane opening or closing. */
const kEase: Curve = cubicBezier(0.25, 0.1, 0.25, 1);
/** How long a pane takes to open or close when nothing else is asked. */
export const kSlidableMoveDuration = 300;
/** How long a dismissed row takes to slide out of view. */
export const kSlidableDismissDuration = 300;

/**
 * Drives one slidable row: where it is (`ratio`, a signed share of its width; positive shows the
 * start pane), and, once dismissed, how much of its height is left (`size`, 1 down to 0). The
 * row's view and its callers (the tutorial's demo, the long-press menu's actions) move it only
 * through here.
 */
export class SlidableController {
  readonly ratio = new AnimationController({
    lowerBound: -1,
    upperBound: 1,
    value: 0,
    duration: kSlidableMoveDuration,
  });
  readonly size = new AnimationController({ value: 1 });
  /** The panes the view has; set by the view. */
  panes: SlidablePanesGeometry = {};
  private dismissing = false;

  /** Whether a pane is open or opening. */
  get isOpen(): boolean {
    return this.ratio.value !== 0;
  }

  get isDismissed(): boolean {
    return this.dismissing;
  }

  /** Opens the side's pane over `ms`; a side without a pane stays closed. */
  open(side: SlidableSide, ms: number = kSlidableMoveDuration): Promise<void> {
    const pane = this.panes[side];
    if (!pane || this.dismissing) return Promise.resolve();
    return this.ratio.animateTo(signOfSide(side) * pane.extentRatio, {
      duration: ms,
      curve: kEase,
    });
  }

  /** Closes whatever pane is open, over `ms`. */
  close(ms: number = kSlidableMoveDuration): Promise<void> {
    if (this.dismissing) return Promise.resolve();
    if (this.ratio.value === 0 && !this.ratio.isAnimating) return Promise.resolve();
    return this.ratio.animateTo(0, { duration: ms, curve: kEase });
  }

  /**
   * Slides the row out toward the side's pane, then collapses its height over `collapseMs`;
   * resolves when it has gone. The row stays collapsed until `restore()`.
   */
  async dismiss(side: SlidableSide, { collapseMs }: { collapseMs: number }): Promise<void> {
    this.dismissing = true;
    await this.ratio.animateTo(signOfSide(side), {
      duration: kSlidableDismissDuration,
      curve: easeOut,
    });
    await this.size.animateTo(0, { duration: collapseMs, curve: easeOut });
  }

  /** Back in place and full height, for a row shown again with new data. */
  restore(): void {
    this.dismissing = false;
    this.ratio.value = 0;
    this.size.value = 1;
  }

  dispose(): void {
    this.ratio.dispose();
    this.size.dispose();
  }
}
