import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type CssColor } from '../configs/themes/color_extension';
import type { HabitIconKey } from '../utils/icons/habit_icon_data';
import { IconGlyph } from '../utils/icons/habit_icon_view';
import styles from './adaptive_icon_button.module.css';
import {
  constraintsToCss,
  edgeInsetsToCss,
  type BoxConstraints,
  type EdgeInsets,
} from './box_layout';

export interface AdaptiveIconButtonProps {
  /** Tooltip and accessibility text. */
  readonly tooltip?: string;
  /** Without it the button shows no ripple and no tooltip and is disabled. */
  readonly onPressed?: () => void;
  /**
   * The icon: a key of the icon catalogue (drawn as that Lucide glyph), or any element drawn at
   * `iconSize` in `color` (it may read `--icon-size` and `--icon-color`).
   */
  readonly icon: ReactNode | HabitIconKey;
  /** Default: the ambient icon colour. */
  readonly color?: CssColor;
  /** Fill of the filled variant; default the card fill (surface-container-low). */
  readonly backgroundColor?: CssColor;
  /** The touch target; default at least 48 by 48. */
  readonly constraints?: BoxConstraints;
  /** Space round the icon, plain variant only; default 8 on every side. */
  readonly padding?: EdgeInsets;
  /** Default: the ambient icon size (`--icon-size`), else 24. Also the corner radius. */
  readonly iconSize?: number;
  readonly filled?: boolean;
  readonly testId?: string;
}

const kDefaultConstraints: BoxConstraints = { minWidth: 48, minHeight: 48 };
const kFilledMargin = 6;

/** The app's icon button: plain, or with the icon on a filled round surface. */
export function AdaptiveIconButton({
  tooltip,
  onPressed,
  icon,
  color,
  backgroundColor,
  constraints = kDefaultConstraints,
  padding = 8,
  iconSize,
  filled = false,
  testId,
}: AdaptiveIconButtonProps) {
  const size = iconSize === undefined ? 'var(--icon-size, 24px)' : `${iconSize}px`;
  const iconColor = color === undefined ? 'var(--icon-color, currentColor)' : cssColor(color);
  const enabled = onPressed !== undefined;

  const iconBox = (
    <span
      className={styles.icon}
      aria-hidden="true"
      style={
        {
          width: size,
          height: size,
          fontSize: size,
          color: iconColor,
          '--icon-size': size,
          '--icon-color': iconColor,
        } as CSSProperties
      }
    >
      {typeof icon === 'string' ? (
        <IconGlyph icon={icon as HabitIconKey} size={iconSize ?? 24} />
      ) : (
        icon
      )}
    </span>
  );

  return (
    <button
      type="button"
      className={filled ? `${styles.button} ${styles.filled}` : styles.button}
      onClick={onPressed}
      disabled={!enabled}
      aria-label={tooltip}
      title={enabled ? tooltip : undefined}
      data-testid={testId}
      style={
        {
          ...constraintsToCss(constraints),
          padding: filled ? `${kFilledMargin}px` : edgeInsetsToCss(padding),
          '--ripple-radius': size,
          '--ripple-color': iconColor,
        } as CSSProperties
      }
    >
      {filled ? (
        <span
          className={styles.fill}
          style={{
            backgroundColor:
              backgroundColor === undefined
                ? 'var(--color-surface-container-low)'
                : cssColor(backgroundColor),
            borderRadius: size,
            minWidth: size,
            minHeight: size,
          }}
        >
          {iconBox}
        </span>
      ) : (
        iconBox
      )}
    </button>
  );
}
