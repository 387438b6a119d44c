/*
 * Draws the card around a snackbar's content as three nested boxes: an outer one with the slide-in
 * class, a clipping one, and the visible card inside. The caller supplies colour and padding,
 * while the minimum height follows the display size.
 */
import type { ReactNode } from 'react';
import { useDisplayInfo } from './display_info_context';
import styles from './snackbar_wrapper.module.css';

function _SnackbarSlideIn({ children }: { children: ReactNode }) {
  return <div className={styles.slideIn}>{children}</div>;
}

export interface SnackbarWrapperProps {
  children: ReactNode;
  /** A CSS colour, drawn at 70 % opacity behind a blur. */
  backgroundColor: string;
  padding?: number;
}

/** The frosted, rounded card of every snackbar. */
export function SnackbarWrapper({ children, backgroundColor, padding = 12 }: SnackbarWrapperProps) {
  // Only the minimum height depends on this, so longer content can still grow the card.
  const small = useDisplayInfo().isSmall;
  return (
    <_SnackbarSlideIn>
      <div className={styles.clip}>
        <div
          className={styles.card}
          data-testid="snackbar-card"
          style={{
            padding,
            minHeight: small ? 44 : 56,
            background: `color-mix(in srgb, ${backgroundColor} 70%, transparent)`,
          }}
        >
          {children}
        </div>
      </div>
    </_SnackbarSlideIn>
  );
}
