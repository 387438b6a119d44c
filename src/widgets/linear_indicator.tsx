import { useEffect, useState } from 'react';
import { type CssColor, cssColor } from '../configs/themes/color_extension';
import styles from './linear_indicator.module.css';

export interface LinearIndicatorProps {
  /** 0..1; a value outside is drawn at the nearer end. */
  readonly percentage: number;
  readonly height: number;
  readonly backgroundColor: CssColor;
  readonly progressColor: CssColor;
  /** The accessible name of the bar. */
  readonly label: string;
}

/** A rounded progress track that fills from the left, animating from 0 and on every change. */
export function LinearIndicator({
  percentage,
  height,
  backgroundColor,
  progressColor,
  label,
}: LinearIndicatorProps) {
  const target = Number.isFinite(percentage) ? Math.min(1, Math.max(0, percentage)) : 0;
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // One frame at the old width first, so the first display animates from 0.
    const frame = requestAnimationFrame(() => setShown(target));
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return (
    <div
      className={styles.track}
      style={{ height, backgroundColor: cssColor(backgroundColor) }}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(target * 100)}
    >
      <div
        className={styles.bar}
        style={{
          width: `${shown * 100}%`,
          backgroundColor: shown === 0 ? 'transparent' : cssColor(progressColor),
        }}
      />
    </div>
  );
}
