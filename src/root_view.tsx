import type { ReactNode } from 'react';
import styles from './root_view.module.css';

export interface RootViewProps {
  app: ReactNode;
  /** The snackbar messenger's layer, over the screens and under the offline pill. */
  snackbarHost?: ReactNode;
  /** Floats 90 pixels above the bottom, centred, over every screen and dialog. */
  offlinePill?: ReactNode;
}

export function RootView({ app, snackbarHost, offlinePill }: RootViewProps) {
  return (
    <div className={styles.root}>
      <div className={styles.app}>{app}</div>
      {snackbarHost}
      {offlinePill !== undefined && (
        <div key="offline_pill" className={styles.offlinePill}>
          {offlinePill}
        </div>
      )}
    </div>
  );
}
