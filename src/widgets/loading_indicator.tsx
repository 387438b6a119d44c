import { useEffect, useState, type ReactNode } from 'react';
import { useAppStrings } from '../configs/localization/app_strings_provider';
import { cssColor, type CssColor } from '../configs/themes/color_extension';
import styles from './loading_indicator.module.css';
import { platformWords } from './platform_words';

/** Three bouncing dots, 28 high, one cycle every 1400 ms; default in the primary role. */
export function LoadingIndicator({ color }: { readonly color?: CssColor }) {
  const strings = useAppStrings();
  return (
    <div
      className={styles.dots}
      style={{ color: color === undefined ? 'var(--color-primary)' : cssColor(color) }}
      role="progressbar"
      aria-label={platformWords(strings).loading}
      data-testid="LoadingIndicator"
    >
      <span className={styles.dot} />
      <span className={styles.dot} />
      <span className={styles.dot} />
    </div>
  );
}

/** Whether `delay` (ms) has passed since the first build; at once for zero. */
function useDelayPassed(delay: number): boolean {
  const [passed, setPassed] = useState(delay <= 0);
  useEffect(() => {
    if (delay <= 0) return;
    const timer = setTimeout(() => setPassed(true), delay);
    return () => clearTimeout(timer);
  }, [delay]);
  return passed;
}

/**
 * A pulsing circle in the primary role, 64 wide, one pulse every 1300 ms; until `delay` (ms) has
 * passed it takes no space.
 */
export function PulseLoadingIndicator({ delay = 0 }: { readonly delay?: number }) {
  const strings = useAppStrings();
  if (!useDelayPassed(delay)) return <div className={styles.none} />;
  return (
    <div
      className={styles.pulseBox}
      role="progressbar"
      aria-label={platformWords(strings).loading}
      data-testid="PulseLoadingIndicator"
    >
      <div className={styles.pulse} />
    </div>
  );
}

/** Shows the child once `delay` (ms) has passed, fading it in over 500 ms after 200 ms more. */
export function DelayedDisplay({
  delay,
  children,
}: {
  readonly delay: number;
  readonly children: ReactNode;
}) {
  if (!useDelayPassed(delay)) return <div className={styles.none} />;
  return <div className={styles.delayed}>{children}</div>;
}
