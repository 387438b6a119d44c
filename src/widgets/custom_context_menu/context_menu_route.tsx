/*
 * Shows the open long-press menu and moves it through three stages: the flight in, a settled stage
 * that can be dragged, and the flight back. ContextMenuRouteView owns the transition controller
 * and the tweens, and starts the closing when the navigator's stack marks its route as exiting.
 * SettledContent lays out the view and the column and turns pointer drags into transforms through
 * two controllers of its own. Both write inline styles on the same elements through shared refs,
 * so the drag stage is switched on only while settled and not exiting. The drag ref carries the
 * last scale and column opacity from the drag stage into the closing flight.
 */
import {
  Children,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useListenable } from '../../stated/use_listenable';
import { useModalRoute, useNavigator } from '../../globals/navigation/navigator';
import { AnimationController } from '../animation/animation_controller';
import {
  easeInBack,
  easeOutBack,
  elasticIn,
  interval,
  lerp,
  linear,
  type Curve,
} from '../animation/curves';
import {
  dragScale,
  dragTarget,
  kAnimationOpensAt,
  kRouteTransitionDuration,
  lerpRect,
  panEnd,
  rectBeforeBounce,
  sheetRectBegin,
  sheetTransformOrigin,
  type ContextMenuLocation,
  type Offset,
  type Orientation,
  type Rect,
} from './context_menu_geometry';
import styles from './custom_context_menu.module.css';

/** The progress a menu's builder is given: 0 at rest, up to 1 with the menu fully open. */
export interface MenuProgress {
  readonly value: number;
  addListener(listener: () => void): () => void;
}

export interface ContextMenuRouteViewProps {
  readonly actions: readonly ReactNode[];
  readonly builder: (progress: MenuProgress) => ReactNode;
  readonly location: ContextMenuLocation;
  /** Where the decoy ended: the opening flies the view from here. */
  readonly previousChildRect: Rect;
  /** The route has drawn its first frame: the decoy can go. */
  readonly onShown: () => void;
  /** The closing has finished: the view in place can show again. */
  readonly onClosed: () => void;
  /** The accessible name of the open menu. */
  readonly label?: string;
}

const toRect = (r: DOMRect): Rect => ({
  left: r.left,
  top: r.top,
  width: r.width,
  height: r.height,
});
const zero: Offset = { dx: 0, dy: 0 };

/**
 * A square window counts as portrait, since landscape needs a strictly greater width.
 */
function orientationNow(): Orientation {
  return innerWidth > innerHeight ? 'landscape' : 'portrait';
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function place(element: HTMLElement, rect: Rect | null): void {
  const style = element.style;
  if (rect === null) {
    element.classList.remove(styles.flying);
    style.left = style.top = style.width = style.height = '';
    return;
  }
  element.classList.add(styles.flying);
  style.left = `${rect.left}px`;
  style.top = `${rect.top}px`;
  style.width = `${rect.width}px`;
  style.height = `${rect.height}px`;
}

/**
 * The open long-press menu: a blurred, dimmed layer, the copy of the pressed view and the column
 * of actions. It flies the view in from where the decoy ended, settles (where a drag shrinks the
 * view and a far or quick enough drag closes it) and flies it back when its route is popped.
 */
export function ContextMenuRouteView({
  actions,
  builder,
  location,
  previousChildRect,
  onShown,
  onClosed,
  label,
}: ContextMenuRouteViewProps) {
  const navigator = useNavigator();
  const route = useModalRoute();
  useListenable(navigator);
  // Closing follows the navigator's stack and not the close() call below, so a pop from elsewhere,
  // such as an action popping the menu, starts the same flight back.
  const exiting = navigator.stack.some(
    (entry) => entry.route === route && entry.phase === 'exiting',
  );

  const [transition] = useState(
    () => new AnimationController({ duration: kRouteTransitionDuration }),
  );
  // Created once, so the builder gets the same object on every render. It maps the transition onto
  // the upper part of the shared progress: 0 gives 320/655, about 0.49, which is where the press
  // controller stops, and 0.5 gives about 0.74.
  const [progress] = useState<MenuProgress>(() => ({
    get value() {
      return lerp(kAnimationOpensAt, 1, transition.value);
    },
    addListener: (listener) => transition.addListener(listener),
  }));
  const [orientation, setOrientation] = useState(orientationNow);
  const [settled, setSettled] = useState(false);

  const blur = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const child = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  // The "From" rectangles belong to transition value 0 and the "To" rectangles to value 1, for
  // both flights. The closing runs the value backwards, so its "To" is where things are when it
  // begins.
  const tweens = useRef<{
    childFrom: Rect;
    childTo: Rect;
    sheetFrom: Rect;
    sheetTo: Rect;
    scale: number;
    opacity: Curve;
  } | null>(null);
  // Written by SettledContent during a drag and read once when the closing starts. The byDrag flag
  // is raised only when the drag itself closes the menu.
  const drag = useRef({ scale: 1, sheetOpacity: 1, byDrag: false });
  const dismissArmed = useRef(false);
  const callbacks = useRef({ onShown, onClosed });
  // Refreshed on every render, so the mount-only opening effect and the closing's promise call the
  // latest callbacks.
  callbacks.current = { onShown, onClosed };

  useEffect(() => {
    const onResize = () => setOrientation(orientationNow());
    addEventListener('resize', onResize);
    return () => removeEventListener('resize', onResize);
  }, []);

  // Draws the flying frame for the transition's value.
  useLayoutEffect(() => {
    // This effect is declared before the opening and closing effects and React runs layout effects
    // in order, so the listener is already attached when they set or start the transition.
    const paint = () => {
      const t = tweens.current;
      if (!t || !child.current || !sheet.current || !blur.current) return;
      const value = transition.value;
      // With reduced motion the closing sets the value without calling reverse(), so exiting has
      // to count as closing on its own.
      const closing = transition.status === 'reverse' || exiting;
      const curve = closing ? easeInBack : easeOutBack;
      blur.current.style.opacity = String(value);
      if (transition.status === 'completed' && !closing) return;
      place(child.current, lerpRect(t.childFrom, t.childTo, curve(value)));
      child.current.style.transform = '';
      place(sheet.current, lerpRect(t.sheetFrom, t.sheetTo, curve(value)));
      sheet.current.style.opacity = String(t.opacity(value));
      sheet.current.style.transform = `scale(${lerp(0, t.scale, curve(value))})`;
      sheet.current.style.transformOrigin = sheetTransformOrigin(location);
    };
    return transition.addListener(paint);
  }, [transition, exiting, location]);

  // Opening: measure the settled layout, then fly in.
  useLayoutEffect(() => {
    // Measured before the first flying frame is placed, while both elements still sit in the
    // normal layout; these are the rectangles the flight ends on.
    const childRect = toRect(child.current!.getBoundingClientRect());
    const sheetRect = toRect(sheet.current!.getBoundingClientRect());
    const o = rectBeforeBounce(previousChildRect);
    tweens.current = {
      childFrom: previousChildRect,
      childTo: childRect,
      sheetFrom: sheetRectBegin(orientationNow(), location, o, sheetRect),
      sheetTo: sheetRect,
      scale: 1,
      opacity: linear,
    };
    // Runs before the browser paints this commit. The opener answers by removing its decoy in an
    // animation frame, so the pressed view stays covered during the handover.
    callbacks.current.onShown();
    if (reducedMotion()) {
      transition.value = 1;
      setSettled(true);
    } else {
      transition.value = 0;
      void transition.forward().then(() => {
        // The status is checked because the promise alone does not say that the opening reached
        // its end; a pop during the flight stops the transition.
        if (transition.status === 'completed') setSettled(true);
      });
    }
    const first = sheet.current?.querySelector<HTMLElement>('[role="menuitem"]');
    // Focus moves into the menu so that the arrow keys and Escape reach onKeyDown; preventScroll
    // keeps the browser from scrolling while the flight runs.
    first?.focus({ preventScroll: true });
    // Measured once, at the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Closing: from where the view is now back to where it sits in its list.
  useLayoutEffect(() => {
    if (!exiting) return;
    const t = tweens.current;
    if (!t || !child.current || !sheet.current || !content.current) return;
    transition.stop();
    // Includes the drag's translation and scale, so the flight back starts at the position and
    // size the view has on screen. It must be read before the transforms are cleared.
    const childRect = toRect(child.current.getBoundingClientRect());
    // The column is measured at full size because its scale is animated separately; leaving the
    // transform on would count the shrinking twice.
    sheet.current.style.transform = '';
    const sheetRect = toRect(sheet.current.getBoundingClientRect());
    // Cleared only after both measurements: the rectangles already contain this translation, and
    // keeping it would shift the flight a second time.
    content.current.style.transform = '';
    const o = rectBeforeBounce(previousChildRect);
    const { scale, sheetOpacity, byDrag } = drag.current;
    // Value 0 is the view's place without the 6 % growth, so a decoy 318 wide lands at 300. After
    // a drag, the column's opacity is multiplied by what the drag left, so a faded column does not
    // flash back.
    tweens.current = {
      childFrom: o,
      childTo: childRect,
      sheetFrom: sheetRectBegin(orientationNow(), location, o, sheetRect),
      sheetTo: sheetRect,
      scale,
      opacity: byDrag ? (v) => sheetOpacity * interval(0.9, 1)(v) : linear,
    };
    setSettled(false);
    const finish = () => callbacks.current.onClosed();
    if (reducedMotion()) {
      transition.value = 0;
      finish();
      return;
    }
    // The flight takes 335 ms and the opener keeps the route for 375 ms, so onClosed can show the
    // view in place before this copy is removed.
    void transition.reverse().then(finish);
  }, [exiting, transition, location, previousChildRect]);

  useEffect(() => () => transition.dispose(), [transition]);

  const close = () => {
    // Pops only while this route is on top; otherwise a late Escape or tap could close a different
    // route.
    if (navigator.currentRoute === route) navigator.pop();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
      return;
    }
    if (
      event.key !== 'ArrowDown' &&
      event.key !== 'ArrowUp' &&
      event.key !== 'Home' &&
      event.key !== 'End'
    )
      return;
    const items = [...(sheet.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    // With no items the key keeps its default behaviour.
    if (items.length === 0) return;
    event.preventDefault();
    const index = items.indexOf(document.activeElement as HTMLElement);
    // Adding the length before the remainder makes the index wrap. With three items, ArrowUp on
    // the first gives (0 - 1 + 3) % 3 = 2, and ArrowDown on the last gives (2 + 1 + 3) % 3 = 0.
    const next =
      event.key === 'Home'
        ? 0
        : event.key === 'End'
          ? items.length - 1
          : (index + (event.key === 'ArrowDown' ? 1 : -1) + items.length) % items.length;
    items[next].focus();
  };

  return (
    <div
      className={styles.route}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      onKeyDown={onKeyDown}
    >
      {/* A tap on the backdrop closes the menu; the finger that opened it, lifting, does not. */}
      <div
        className={styles.dismiss}
        role="button"
        tabIndex={-1}
        aria-label="Dismiss"
        onPointerDown={() => (dismissArmed.current = true)}
        onClick={() => {
          // Disarmed after every click, so each dismissal needs its own press that began on the
          // backdrop.
          if (dismissArmed.current) close();
          dismissArmed.current = false;
        }}
      />
      <div ref={blur} className={styles.blur} />
      <div className={styles.safe}>
        <SettledContent
          contentRef={content}
          childRef={child}
          sheetRef={sheet}
          settled={settled && !exiting}
          orientation={orientation}
          location={location}
          childWidth={rectBeforeBounce(previousChildRect).width}
          drag={drag}
          onDismiss={close}
        >
          {{ child: builder(progress), actions }}
        </SettledContent>
      </div>
    </div>
  );
}

interface SettledContentProps {
  readonly contentRef: React.RefObject<HTMLDivElement | null>;
  readonly childRef: React.RefObject<HTMLDivElement | null>;
  readonly sheetRef: React.RefObject<HTMLDivElement | null>;
  readonly settled: boolean;
  readonly orientation: Orientation;
  readonly location: ContextMenuLocation;
  /**
   * The view's width before the decoy's growth, so the copy is laid out as wide as the view in its
   * list.
   */
  readonly childWidth: number;
  readonly drag: React.RefObject<{ scale: number; sheetOpacity: number; byDrag: boolean }>;
  readonly onDismiss: () => void;
  readonly children: { child: ReactNode; actions: readonly ReactNode[] };
}

/** The settled layout; while settled, dragging the view shrinks it and may close the menu. */
function SettledContent({
  contentRef,
  childRef,
  sheetRef,
  settled,
  orientation,
  location,
  childWidth,
  drag,
  onDismiss,
  children,
}: SettledContentProps) {
  // Rests at 1, where the tween below is at its target. A drag changes the target and leaves the
  // value at 1; springing back runs the value down to 0, where the offset is zero.
  const [move] = useState(() => new AnimationController({ value: 1, duration: 600 }));
  // Runs the opposite way to visibility: 0 is a fully shown column and 1 a hidden one. It hides in
  // 100 ms and returns in 300 ms.
  const [sheetController] = useState(
    () => new AnimationController({ value: 0, duration: 100, reverseDuration: 300 }),
  );
  const moveTween = useRef<{ from: Offset; to: Offset; curve: Curve }>({
    from: zero,
    to: zero,
    curve: elasticIn(),
  });
  const dragOffset = useRef<Offset>(zero);
  const pan = useRef<{
    id: number;
    x: number;
    y: number;
    started: boolean;
    slop: number;
    samples: { t: number; y: number }[];
  } | null>(null);

  const moveValue = (): Offset => {
    const { from, to, curve } = moveTween.current;
    const t = curve(move.value);
    return { dx: lerp(from.dx, to.dx, t), dy: lerp(from.dy, to.dy, t) };
  };
  // While hiding, scale and opacity shrink together: at 0.25 both are 0.75. On the way back the
  // scale follows easeInBack and the opacity stays linear.
  const sheetScale = () =>
    1 - (sheetController.isRunningReverse ? easeInBack : linear)(sheetController.value);
  const sheetOpacity = () => 1 - sheetController.value;

  useEffect(() => {
    if (!settled) return;
    // The helpers used here read only refs and lasting controllers, so the copies captured by this
    // effect still see current values after later renders.
    const paint = () => {
      const offset = moveValue();
      const scale = dragScale(innerHeight, offset.dy);
      // Kept up to date on every frame because onPanEnd, its spring-back listener and the closing
      // flight all read it.
      drag.current.scale = scale;
      if (contentRef.current) {
        contentRef.current.style.transform =
          offset.dx === 0 && offset.dy === 0 ? '' : `translate(${offset.dx}px, ${offset.dy}px)`;
      }
      if (childRef.current) {
        childRef.current.style.transform = scale === 1 ? '' : `scale(${scale})`;
      }
      if (sheetRef.current) {
        sheetRef.current.style.opacity = String(sheetOpacity());
        sheetRef.current.style.transform = `scale(${sheetScale()})`;
        sheetRef.current.style.transformOrigin = sheetTransformOrigin(location);
      }
    };
    paint();
    const removeMove = move.addListener(paint);
    const removeSheet = sheetController.addListener(paint);
    return () => {
      removeMove();
      removeSheet();
    };
    // The controllers and refs live as long as the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settled, location]);

  useEffect(
    () => () => {
      move.dispose();
      sheetController.dispose();
    },
    [move, sheetController],
  );

  const setDragOffset = (o: Offset) => {
    dragOffset.current = o;
    // On a screen 800 high, dragging 80 down and 100 to the right moves the view by 80 and 5 and
    // scales it to 0.9, which starts hiding the column. From 160 down the scale stays at 0.8.
    moveTween.current = { from: zero, to: dragTarget(o), curve: elasticIn() };
    const scale = dragScale(innerHeight, moveValue().dy);
    drag.current.scale = scale;
    if (scale <= 0.9) {
      // Called on every pointer move, so a column that is already hiding or fully hidden is left
      // alone instead of having its animation restarted.
      if (!sheetController.isRunningForward && sheetScale() !== 0) void sheetController.forward();
    } else if (!sheetController.isRunningReverse && sheetScale() !== 1) {
      void sheetController.reverse();
    }
    // Repaint at once: the move controller may be at rest.
    paintNow();
  };
  const paintNow = () => {
    const offset = moveValue();
    // Paints only the translation and the view's scale; the column is repainted by the sheet
    // controller's own listener.
    if (contentRef.current) {
      contentRef.current.style.transform = `translate(${offset.dx}px, ${offset.dy}px)`;
    }
    const scale = dragScale(innerHeight, offset.dy);
    if (childRef.current) childRef.current.style.transform = scale === 1 ? '' : `scale(${scale})`;
  };

  const dismiss = (scale: number, opacity: number) => {
    // Stored before onDismiss, because the pop leads to the closing effect, which reads these
    // values.
    drag.current = { scale, sheetOpacity: opacity, byDrag: true };
    onDismiss();
  };

  const onPanEnd = (velocityY: number) => {
    const offsetY = moveValue().dy;
    const end = panEnd(velocityY, offsetY, drag.current.scale);
    if (end.kind === 'fling') {
      if (end.away && !sheetController.isRunningForward) void sheetController.forward();
      if (!end.away && !sheetController.isRunningReverse) void sheetController.reverse();
      // The fling starts from the current vertical offset, so there is no vertical jump. Released
      // at 120 with 300 px/s downwards, the view runs on to 220 and then closes.
      moveTween.current = {
        from: { dx: 0, dy: offsetY },
        to: { dx: 0, dy: end.endY },
        curve: linear,
      };
      move.value = 0;
      move.duration = 64;
      void move.forward().then(() => {
        // The spring back uses the same controller, so the 64 ms of the fling must not stay set.
        move.duration = 600;
        // An upward fling ends at 0 and leaves the menu open; a downward one ends away from 0 and
        // closes it with the column's opacity at that moment.
        if (moveValue().dy !== 0) dismiss(drag.current.scale, sheetOpacity());
      });
    } else if (end.kind === 'dismiss') {
      dismiss(0.8, sheetOpacity());
    } else {
      // Brings the column back once the view has grown past 0.9, the same threshold that hid it,
      // and removes itself so that this happens once per release.
      const removeListener = move.addListener(() => {
        if (drag.current.scale > 0.9) {
          removeListener();
          if (sheetController.value !== 0) void sheetController.reverse();
        }
      });
      void move.reverse();
    }
  };

  const kids = [
    <div key="child" className={`${styles.cell} ${styles.childCell}`} data-location={location}>
      <div ref={childRef} className={styles.child} style={{ width: childWidth }}>
        {children.child}
      </div>
    </div>,
    <div key="spacer" className={styles.spacer} />,
    <div key="sheet" className={`${styles.cell} ${styles.sheetCell}`} data-location={location}>
      <div ref={sheetRef} className={styles.sheet} role="menu">
        {Children.toArray(children.actions)}
      </div>
    </div>,
  ];
  // Puts the column before the view. The keys let React move the existing elements, so the refs
  // and their inline styles survive a rotation.
  if (orientation === 'landscape' && location === 'right') kids.reverse();

  return (
    <div
      ref={contentRef}
      className={
        orientation === 'landscape' ? `${styles.content} ${styles.landscape}` : styles.content
      }
      onPointerDown={(event) => {
        // Presses during either flight are ignored, as are further fingers of a multi-touch.
        if (!settled || !event.isPrimary) return;
        pan.current = {
          id: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          started: false,
          slop: event.pointerType === 'mouse' ? 4 : 18,
          samples: [],
        };
      }}
      onPointerMove={(event) => {
        const p = pan.current;
        if (!p || p.id !== event.pointerId) return;
        if (!p.started) {
          // A touch on an action stays a tap until it moves past the slop.
          if (Math.hypot(event.clientX - p.x, event.clientY - p.y) <= p.slop) return;
          p.started = true;
          // The origin moves to the point where the slop was passed, so the view starts from rest.
          // A touch from 100 recognised at 119 gives 6 at 125, not 25.
          p.x = event.clientX;
          p.y = event.clientY;
          // Captured only once a drag has begun, so a plain tap still clicks the action under it
          // while a drag keeps its events outside the element.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          move.stop();
          // A new drag may catch the view while it springs back; at 1 the tween reads exactly at
          // the finger's target.
          move.value = 1;
          setDragOffset(zero);
        }
        p.samples.push({ t: event.timeStamp, y: event.clientY });
        if (p.samples.length > 8) p.samples.shift();
        setDragOffset({ dx: event.clientX - p.x, dy: event.clientY - p.y });
      }}
      onPointerUp={(event) => {
        const p = pan.current;
        if (!p || p.id !== event.pointerId) return;
        pan.current = null;
        if (!p.started || p.samples.length === 0) return;
        // Speed is taken from the oldest sample of the last 100 ms, or from the oldest one kept if
        // the finger rested longer. A sample 80 ms old at 300 and a release at 340 give 500 px/s.
        const first = p.samples.find((s) => event.timeStamp - s.t <= 100) ?? p.samples[0];
        const dt = (event.timeStamp - first.t) / 1000;
        // A zero time span counts as no speed, which avoids dividing by zero.
        const velocity = dt > 0 ? (event.clientY - first.y) / dt : 0;
        onPanEnd(velocity);
      }}
      onPointerCancel={() => {
        const p = pan.current;
        pan.current = null;
        // A cancelled drag has no speed, so the scale alone decides: at 0.8 the menu closes,
        // otherwise the view springs back.
        if (p?.started) onPanEnd(0);
      }}
    >
      {kids}
    </div>
  );
}
