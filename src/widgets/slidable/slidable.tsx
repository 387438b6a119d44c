import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './slidable.module.css';
import { SlidableController } from './slidable_controller';
import {
  clampRatio,
  offsetOfRatio,
  ratioOfMovement,
  releaseDecision,
  sideOfRatio,
  type SlidablePanesGeometry,
  type SlidableSide,
} from './slidable_geometry';

/** Swiping a pane through: what is asked first and what runs once the row has gone. */
export interface SlidableDismissal {
  /** The share of the row's width past which a release swipes through. */
  readonly threshold: number;
  /** Asked before the row goes; only `true` lets it go, anything else closes the pane. */
  readonly confirmDismiss?: () => Promise<boolean | undefined>;
  /** Runs once the row has slid out and collapsed. */
  readonly onDismissed?: () => void;
  /** How long the row's space takes to collapse. */
  readonly collapseMs: number;
}

export interface SlidablePane {
  /** The pane's width as a share of the row's width. */
  readonly extentRatio: number;
  /** The pane's actions, side by side across it, behind the row. */
  readonly children: ReactNode;
  readonly dismissible?: SlidableDismissal;
}

export interface SlidableProps {
  /** The row's controller; the view makes its own when none is given. */
  readonly controller?: SlidableController;
  /** Revealed by dragging the row toward the end side (rightwards in left-to-right text). */
  readonly startPane?: SlidablePane;
  /** Revealed by dragging the row toward the start side. */
  readonly endPane?: SlidablePane;
  /** Close an open pane when a list around the row scrolls. */
  readonly closeOnScroll?: boolean;
  readonly children: ReactNode;
  readonly className?: string;
  readonly testId?: string;
}

/** Touch slop of the platform: movement below it is still a tap or a press. */
export const kTouchSlop = 18;
const kMouseSlop = 4;

function geometryOf(startPane?: SlidablePane, endPane?: SlidablePane): SlidablePanesGeometry {
  const pane = (p?: SlidablePane) =>
    p && { extentRatio: p.extentRatio, dismissThreshold: p.dismissible?.threshold };
  return { start: pane(startPane), end: pane(endPane) };
}

/**
 * A row that slides sideways over the actions of its two panes. A horizontal drag moves it once
 * the direction is clear (vertical movement is left to the page's scrolling); its release
 * closes, opens or swipes a pane through (`releaseDecision`). Mirrored in right-to-left text.
 */
export function Slidable({
  controller: given,
  startPane,
  endPane,
  closeOnScroll = true,
  children,
  className,
  testId,
}: SlidableProps) {
  const [own] = useState(() => (given ? null : new SlidableController()));
  const controller = given ?? own!;
  useEffect(() => () => own?.dispose(), [own]);

  const root = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const startRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  const box = useRef<{ width: number; rtl: boolean } | null>(null);
  // The panes' actions are drawn once a finger touches the row or the row moves: a hundred rows
  // at rest need none of them.
  const [panesDrawn, setPanesDrawn] = useState(false);
  const drawPanes = useRef(() => setPanesDrawn(true));
  const panes = useRef({ startPane, endPane });
  panes.current = { startPane, endPane };
  controller.panes = geometryOf(startPane, endPane);

  // Position and panes follow the controller's ticks without a render.
  useLayoutEffect(() => {
    let shownSide: SlidableSide | null | undefined;
    let fullHeight = 0;
    const paint = () => {
      const element = root.current;
      if (!element) return;
      const ratio = controller.ratio.value;
      const side = sideOfRatio(ratio);
      if (ratio === 0) {
        // At rest nothing is read: a hundred rows mounting must not each force a layout.
        box.current = null;
        content.current!.style.transform = '';
        content.current!.style.willChange = '';
        if (shownSide === undefined || shownSide === null) {
          shownSide = null;
          return;
        }
      } else {
        drawPanes.current();
        // Read once per run, never per frame: a layout read in a frame of a drag costs a reflow.
        box.current ??= {
          width: element.clientWidth,
          rtl: getComputedStyle(element).direction === 'rtl',
        };
        const { width, rtl } = box.current;
        content.current!.style.transform = `translateX(${offsetOfRatio(ratio, width, rtl)}px)`;
        // A layer only while the row moves: one per row at rest costs a hundred of them.
        content.current!.style.willChange = 'transform';
      }
      for (const [paneSide, ref] of [
        ['start', startRef],
        ['end', endRef],
      ] as const) {
        const pane = ref.current;
        if (!pane) continue;
        const extent = panes.current[paneSide === 'start' ? 'startPane' : 'endPane']?.extentRatio;
        pane.style.width = `${Math.max(extent ?? 0, Math.abs(ratio)) * 100}%`;
        if (side !== shownSide) {
          const shown = side === paneSide;
          pane.classList.toggle(styles.paneShown, shown);
          pane.inert = !shown;
        }
      }
      shownSide = side;
    };
    const resize = () => {
      const element = root.current;
      if (!element) return;
      const size = controller.size.value;
      if (size >= 1) {
        element.style.height = '';
        fullHeight = 0;
        return;
      }
      if (fullHeight === 0) fullHeight = element.offsetHeight;
      element.style.height = `${fullHeight * size}px`;
    };
    paint();
    resize();
    const removeRatio = controller.ratio.addListener(paint);
    const removeSize = controller.size.addListener(resize);
    return () => {
      removeRatio();
      removeSize();
    };
  }, [controller]);

  useEffect(() => {
    if (!closeOnScroll) return;
    const onScroll = (event: Event) => {
      const target = event.target;
      const element = root.current;
      if (!element || dragging.current || !controller.isOpen || controller.isDismissed) return;
      if (target === document || (target instanceof Node && target.contains(element))) {
        void controller.close();
      }
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', onScroll, { capture: true });
  }, [closeOnScroll, controller]);

  const gesture = useRef<{
    pointerId: number;
    x: number;
    y: number;
    ratio: number;
    width: number;
    rtl: boolean;
    slop: number;
  } | null>(null);
  const dragging = useRef(false);
  const dragged = useRef(false);

  const swipeThrough = async (side: SlidableSide) => {
    const dismissal = panes.current[side === 'start' ? 'startPane' : 'endPane']?.dismissible;
    if (!dismissal) return;
    const confirmed = dismissal.confirmDismiss ? await dismissal.confirmDismiss() : true;
    if (confirmed !== true) {
      await controller.close();
      return;
    }
    await controller.dismiss(side, { collapseMs: dismissal.collapseMs });
    dismissal.onDismissed?.();
  };

  const release = () => {
    dragging.current = false;
    // The click that ends this drag comes at once; any later one is a tap again.
    setTimeout(() => (dragged.current = false), 0);
    gesture.current = null;
    const { release: decision, side } = releaseDecision(controller.ratio.value, controller.panes);
    if (decision === 'dismiss' && side) void swipeThrough(side);
    else if (decision === 'open' && side) void controller.open(side);
    else void controller.close();
  };

  return (
    <div
      ref={root}
      className={className ? `${styles.root} ${className}` : styles.root}
      data-testid={testId}
      onPointerDown={(event) => {
        if (controller.isDismissed || gesture.current || !event.isPrimary) return;
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        if (!panesDrawn) setPanesDrawn(true);
        const element = root.current!;
        dragged.current = false;
        box.current = {
          width: element.clientWidth,
          rtl: getComputedStyle(element).direction === 'rtl',
        };
        gesture.current = {
          pointerId: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          ratio: controller.ratio.value,
          ...box.current,
          slop: event.pointerType === 'mouse' ? kMouseSlop : kTouchSlop,
        };
      }}
      onPointerMove={(event) => {
        const start = gesture.current;
        if (!start || event.pointerId !== start.pointerId) return;
        const dx = event.clientX - start.x;
        const dy = event.clientY - start.y;
        if (!dragging.current) {
          if (Math.abs(dx) > start.slop && Math.abs(dx) > Math.abs(dy)) {
            dragging.current = true;
            dragged.current = true;
            controller.ratio.stop();
            root.current!.setPointerCapture?.(event.pointerId);
          } else if (Math.abs(dy) > start.slop) {
            gesture.current = null;
            return;
          } else {
            return;
          }
        }
        // Counted from the first contact, as the platform's drags are.
        controller.ratio.value = clampRatio(
          start.ratio + ratioOfMovement(dx, start.width, start.rtl),
          controller.panes,
        );
      }}
      onPointerUp={(event) => {
        if (gesture.current?.pointerId !== event.pointerId) return;
        if (dragging.current) release();
        else gesture.current = null;
      }}
      onPointerCancel={(event) => {
        if (gesture.current?.pointerId !== event.pointerId) return;
        if (dragging.current) release();
        else gesture.current = null;
      }}
      onClickCapture={(event) => {
        // The click that ends a drag is no tap.
        if (dragged.current) {
          dragged.current = false;
          event.stopPropagation();
          event.preventDefault();
        }
      }}
    >
      {startPane && (
        <div ref={startRef} className={`${styles.pane} ${styles.paneStart}`} inert>
          {panesDrawn && startPane.children}
        </div>
      )}
      {endPane && (
        <div ref={endRef} className={`${styles.pane} ${styles.paneEnd}`} inert>
          {panesDrawn && endPane.children}
        </div>
      )}
      <div ref={content} className={styles.content}>
        {children}
      </div>
    </div>
  );
}
