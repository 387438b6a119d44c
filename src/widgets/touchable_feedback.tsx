import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { usePressGesture } from './press_gesture';
import { RepeatChain } from './repeat_chain';
import styles from './touchable_feedback.module.css';

/** Corner radii in CSS pixels: one for all corners, or the CSS `border-radius` text. */
export type BorderRadius = number | string;

export const borderRadiusToCss = (radius: BorderRadius | undefined): string | undefined =>
  radius === undefined ? undefined : typeof radius === 'number' ? `${radius}px` : radius;

export interface TouchableFeedbackProps {
  readonly children: ReactNode;
  /** A round ripple, 4 of padding round the child. */
  readonly circular?: boolean;
  readonly onTap?: () => void;
  /** A press held for half a second; the tap that would end it is cancelled. */
  readonly onLongPress?: () => void;
  /** Tooltip and accessible name; shown only when there is an action. */
  readonly tooltip?: string;
  readonly borderRadius?: BorderRadius;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** Enter and Space press a control that is not a native button. */
export function activateOnKey(action: (() => void) | undefined) {
  return (event: KeyboardEvent) => {
    if (action === undefined) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      action();
    }
  };
}

/**
 * The ripple wrapper of every tappable surface. Without an action it shows only the child, not
 * focusable and not a control; with one it is a focusable button with an ink wash.
 */
export function TouchableFeedback({
  children,
  circular = false,
  onTap,
  onLongPress,
  tooltip,
  borderRadius,
  className,
  style,
  testId,
}: TouchableFeedbackProps) {
  const { handlers, shouldSwallowClick } = usePressGesture({ onLongPress });
  const radius = circular ? undefined : borderRadiusToCss(borderRadius);
  if (onTap === undefined && onLongPress === undefined) {
    return (
      <div
        className={[styles.inert, className].filter(Boolean).join(' ')}
        style={{ borderRadius: radius, ...style }}
        data-testid={testId}
      >
        {children}
      </div>
    );
  }
  return (
    <div
      role="button"
      tabIndex={onTap ? 0 : -1}
      aria-disabled={onTap ? undefined : true}
      aria-label={tooltip}
      title={tooltip}
      className={[styles.touchable, circular ? styles.circular : '', className]
        .filter(Boolean)
        .join(' ')}
      style={{ borderRadius: radius, ...style }}
      data-testid={testId}
      {...handlers}
      onClick={() => {
        if (shouldSwallowClick()) return;
        onTap?.();
      }}
      onKeyDown={activateOnKey(onTap)}
    >
      {children}
    </div>
  );
}

export interface TouchableOpacityWithRepeatProps {
  /** The accessible name (and tooltip). */
  readonly tooltip: string;
  readonly children: ReactNode;
  readonly onTap: () => void;
  /** Called with each repeat step while held; anything but true ends the repeat. */
  readonly onRepeat: (step: number) => boolean;
  /** Drawn behind the child; not faded while pressed. */
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Milliseconds of the pressed-opacity change. */
  readonly duration: number;
  readonly testId?: string;
}

/**
 * The counter's press-and-hold button: a tap calls `onTap`; a long press starts the repeat chain
 * and calls `onRepeat(0)` at once, then `onRepeat` with 0, 10, 50 and every 50 ms 100, until the
 * finger lifts or a call answers false. The long press cancels the tap.
 */
export function TouchableOpacityWithRepeat({
  tooltip,
  children,
  onTap,
  onRepeat,
  className,
  style,
  duration,
  testId,
}: TouchableOpacityWithRepeatProps) {
  const [pressed, setPressed] = useState(false);
  const repeat = useRef(onRepeat);
  repeat.current = onRepeat;
  const [chain] = useState(() => new RepeatChain((step) => repeat.current(step)));
  useEffect(() => () => chain.stop(), [chain]);
  const { handlers, shouldSwallowClick } = usePressGesture({
    onPressedChange: setPressed,
    onLongPress: () => {
      chain.start();
      repeat.current(0);
    },
    onLongPressEnd: () => chain.stop(),
  });
  return (
    <button
      type="button"
      className={[styles.repeat, className].filter(Boolean).join(' ')}
      style={style}
      aria-label={tooltip}
      title={tooltip}
      data-testid={testId}
      {...handlers}
      onClick={() => {
        if (shouldSwallowClick()) return;
        onTap();
      }}
    >
      <span
        className={styles.repeatChild}
        style={{ opacity: pressed ? 0.65 : 1, transitionDuration: `${duration}ms` }}
      >
        {children}
      </span>
    </button>
  );
}
