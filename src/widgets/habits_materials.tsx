import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type CssColor } from '../configs/themes/color_extension';
import styles from './habits_materials.module.css';
import { borderRadiusToCss, TouchableFeedback, type BorderRadius } from './touchable_feedback';

export interface HabitsMaterialProps {
  readonly children: ReactNode;
  /** Fill; default the surface-container-low role. */
  readonly color?: CssColor;
  /** CSS box shadows, drawn outside the card on a square box. */
  readonly shadows?: string;
  readonly borderRadius?: BorderRadius;
  /** Draws `border` (every caller says whether). */
  readonly showBorder: boolean;
  /** CSS border; default the theme's subtle border. Used only with `showBorder`. */
  readonly border?: string;
  readonly onTap?: () => void;
  /** Tooltip and accessible name, only with `onTap`. */
  readonly tooltip?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * The card surface nearly every tappable card, row and chip is drawn on: a fill, an optional
 * border and rounded corners that animate, and a ripple clipped to them.
 */
export function HabitsMaterial({
  children,
  color,
  shadows,
  borderRadius,
  showBorder,
  border,
  onTap,
  tooltip,
  className,
  style,
  testId,
}: HabitsMaterialProps) {
  const radius = borderRadiusToCss(borderRadius);
  const card = (
    <div
      className={[styles.material, className].filter(Boolean).join(' ')}
      style={{ borderRadius: radius, ...style }}
      data-testid={testId}
    >
      <TouchableFeedback
        onTap={onTap}
        tooltip={onTap ? tooltip : undefined}
        borderRadius={borderRadius}
        className={styles.touch}
      >
        <div
          className={styles.fill}
          style={{
            background:
              color === undefined ? 'var(--color-surface-container-low)' : cssColor(color),
            border: showBorder ? (border ?? 'var(--subtle-border)') : undefined,
            borderRadius: radius,
          }}
        >
          {children}
        </div>
      </TouchableFeedback>
    </div>
  );
  if (shadows === undefined) return card;
  return (
    <div className={styles.shadowBox} style={{ boxShadow: shadows }}>
      {card}
    </div>
  );
}
