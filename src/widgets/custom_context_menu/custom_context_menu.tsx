import {
  useEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { HapticsType } from '../../globals/haptics_player';
import { useNavigatorOrNull } from '../../globals/navigation/navigator';
import { modalRoute, type AppRoute } from '../../globals/navigation/route';
import { IconGlyph } from '../../utils/icons/habit_icon_view';
import type { HabitIconKey } from '../../utils/icons/habit_icon_data';
import { AnimationController } from '../animation/animation_controller';
import { useRowServices } from '../habit_list_items/row_environment';
import { ContextMenuRouteView, type MenuProgress } from './context_menu_route';
import {
  contextMenuLocation,
  decoyEndRect,
  decoyRectAt,
  kAnimationOpensAt,
  kMidpoint,
  kOpenDuration,
  kRouteTransitionDuration,
  type Rect,
} from './context_menu_geometry';
import styles from './custom_context_menu.module.css';

export type { MenuProgress } from './context_menu_route';

/** The platform's tap-down recognition: a touch held this long without moving is a press. */
export const kPressTimeout = 100;
const kTouchSlop = 18;
const kMouseSlop = 4;
/** The menu route's barrier: a near-black blue at 40 %. */
const kBarrierColor = 'rgba(4, 4, 15, 0.4)';

export interface PelloriContextMenuProps {
  /**
   * Builds the view from the menu's progress (0 at rest, rising during a press, 1 with the menu
   * open). Called for the view in place, its decoy and its copy in the open menu: it must build
   * the same content each time.
   */
  readonly builder: (progress: MenuProgress) => ReactNode;
  /** The menu's actions, at least one, in order. Each closes the menu itself (pop, or pop and push). */
  readonly actions: readonly ReactNode[];
  /** The accessible name of the open menu (a row passes its habit's title). */
  readonly label?: string;
}

const toRect = (r: DOMRect): Rect => ({
  left: r.left,
  top: r.top,
  width: r.width,
  height: r.height,
});

/**
 * Turns a long press on its view into a menu: the view is hidden in place and a decoy copy of it,
 * above everything, holds still and then grows; a release before the midpoint shrinks it back,
 * after it the menu route opens. The context-menu key, Shift+F10 and a right click open the menu
 * at once.
 */
export function PelloriContextMenu({ builder, actions, label }: PelloriContextMenuProps) {
  const navigator = useNavigatorOrNull();
  const { vibrate, action: trackAction } = useRowServices();
  const [open] = useState(
    () => new AnimationController({ upperBound: kAnimationOpensAt, duration: kOpenDuration }),
  );
  const [decoy, setDecoy] = useState<{ begin: Rect; end: Rect } | null>(null);
  const anchor = useRef<HTMLDivElement>(null);
  const route = useRef<AppRoute | null>(null);
  const press = useRef<{
    id: number;
    x: number;
    y: number;
    slop: number;
    timer: ReturnType<typeof setTimeout> | null;
    pressing: boolean;
  } | null>(null);
  const endRect = useRef<Rect | null>(null);
  const swallowClick = useRef(false);
  const latest = useRef({ builder, actions, label });
  latest.current = { builder, actions, label };

  const setHidden = (hidden: boolean) => anchor.current?.classList.toggle(styles.hidden, hidden);

  const midpoint = () => {
    if (!open.isRunningReverse && open.value >= kMidpoint) {
      vibrate(HapticsType.rigid);
      open.removeListener(midpoint);
    }
  };

  const openMenu = (previousChildRect: Rect) => {
    if (route.current || !navigator || !anchor.current) return;
    setHidden(true);
    trackAction('ContextMenuOpen');
    const r = toRect(anchor.current.getBoundingClientRect());
    const location = contextMenuLocation(r, document.documentElement.clientWidth || innerWidth);
    const { builder: build, actions: items, label: name } = latest.current;
    const menu: AppRoute = modalRoute({
      // Named: a menu, not a dialog; its column is the menu of the accessibility tree.
      settings: { name: 'PelloriContextMenu' },
      transition: 'self',
      alignment: 'fill',
      barrierColor: kBarrierColor,
      // The menu's own backdrop takes the taps that close it.
      barrierDismissible: false,
      enterDuration: kRouteTransitionDuration,
      // A little longer than the closing flight, which ends by showing the view in place.
      exitDuration: kRouteTransitionDuration + 40,
      builder: () => (
        <ContextMenuRouteView
          actions={items}
          builder={build}
          location={location}
          previousChildRect={previousChildRect}
          label={name}
          onShown={() => {
            // Once the menu's first frame is drawn: the decoy stands in for it until then.
            requestAnimationFrame(() => {
              setDecoy(null);
              open.reset();
            });
          }}
          onClosed={() => {
            if (route.current === menu) route.current = null;
            setHidden(false);
          }}
        />
      ),
    });
    route.current = menu;
    void navigator.push(menu);
  };

  useEffect(() => {
    const onStatus = () => {
      if (open.status === 'completed') {
        openMenu(endRect.current!);
      } else if (open.status === 'dismissed') {
        if (!route.current) setHidden(false);
        setDecoy(null);
      }
    };
    const remove = open.addStatusListener(onStatus);
    return () => {
      remove();
      open.dispose();
      if (press.current?.timer) clearTimeout(press.current.timer);
    };
    // The controller and the navigator live as long as the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  const pressDown = () => {
    const state = press.current;
    const element = anchor.current;
    if (!state || !element) return;
    state.timer = null;
    state.pressing = true;
    swallowClick.current = true;
    open.addListener(midpoint);
    setHidden(true);
    try {
      element.setPointerCapture(state.id);
    } catch {
      // The pointer may be gone already; the release below still arrives.
    }
    const r = toRect(element.getBoundingClientRect());
    const e = decoyEndRect(r);
    endRect.current = e;
    setDecoy({ begin: r, end: e });
    void open.forward();
  };

  const release = () => {
    const state = press.current;
    press.current = null;
    if (!state) return;
    if (state.timer) clearTimeout(state.timer);
    if (!state.pressing) return;
    open.removeListener(midpoint);
    if (open.isAnimating && open.value < kMidpoint) void open.reverse();
  };

  const openAtOnce = () => {
    if (route.current || press.current?.pressing || !anchor.current) return;
    swallowClick.current = true;
    openMenu(decoyEndRect(toRect(anchor.current.getBoundingClientRect())));
  };

  return (
    <div
      ref={anchor}
      className={styles.anchor}
      onPointerDown={(event) => {
        if (route.current || decoy || press.current || !event.isPrimary) return;
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        swallowClick.current = false;
        press.current = {
          id: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          slop: event.pointerType === 'mouse' ? kMouseSlop : kTouchSlop,
          timer: setTimeout(pressDown, kPressTimeout),
          pressing: false,
        };
      }}
      onPointerMove={(event) => {
        const state = press.current;
        if (!state || state.id !== event.pointerId) return;
        // A scroll or a swipe that starts first wins over the press.
        if (Math.hypot(event.clientX - state.x, event.clientY - state.y) > state.slop) release();
      }}
      onPointerUp={(event) => {
        if (press.current?.id === event.pointerId) release();
      }}
      onPointerCancel={(event) => {
        if (press.current?.id === event.pointerId) release();
      }}
      onContextMenu={(event: ReactMouseEvent) => {
        // The browser's own menu never opens on the view; a touch's long press is ours already.
        event.preventDefault();
        openAtOnce();
      }}
      onKeyDown={(event) => {
        if (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10')) {
          event.preventDefault();
          openAtOnce();
        }
      }}
      onClickCapture={(event) => {
        // A press that opened, or began to open, the menu is no tap.
        if (swallowClick.current || open.value >= 0.01) {
          swallowClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }
      }}
    >
      {builder(open)}
      {decoy &&
        createPortal(
          <Decoy begin={decoy.begin} end={decoy.end} progress={open}>
            {builder(open)}
          </Decoy>,
          document.body,
        )}
    </div>
  );
}

function Decoy({
  begin,
  end,
  progress,
  children,
}: {
  begin: Rect;
  end: Rect;
  progress: AnimationController;
  children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const paint = () => {
      const rect = decoyRectAt(progress.value, begin, end);
      const style = element.current?.style;
      if (!style) return;
      style.left = `${rect.left}px`;
      style.top = `${rect.top}px`;
      style.width = `${rect.width}px`;
      style.height = `${rect.height}px`;
    };
    paint();
    return progress.addListener(paint);
  }, [begin, end, progress]);
  return (
    <div
      ref={element}
      className={styles.decoy}
      aria-hidden="true"
      inert
      style={{ left: begin.left, top: begin.top, width: begin.width, height: begin.height }}
    >
      {children}
    </div>
  );
}

export interface ContextMenuActionProps {
  readonly label: string;
  /** The trailing icon: a key of the icon catalogue, or a view (a glyph of another font). */
  readonly icon?: HabitIconKey | ReactNode;
  readonly onPressed: () => void;
  readonly isDestructive?: boolean;
  readonly testId?: string;
}

/** One entry of the menu's column: its label and a trailing icon, painting its own background. */
export function ContextMenuAction({
  label,
  icon,
  onPressed,
  isDestructive,
  testId,
}: ContextMenuActionProps) {
  // The finger that opened the menu lifts over the column: only a press that began on the
  // action (or the keyboard) presses it.
  const pressed = useRef(false);
  return (
    <button
      type="button"
      role="menuitem"
      className={isDestructive ? `${styles.action} ${styles.destructive}` : styles.action}
      onPointerDown={() => (pressed.current = true)}
      onClick={(event) => {
        const fromKeyboard = event.detail === 0;
        if (!fromKeyboard && !pressed.current) return;
        pressed.current = false;
        onPressed();
      }}
      data-testid={testId}
    >
      <span className={styles.actionLabel}>{label}</span>
      {typeof icon === 'string' ? <IconGlyph icon={icon as HabitIconKey} size={20} /> : icon}
    </button>
  );
}
