import type { ReactNode } from 'react';
import styles from './root_view.module.css';

export interface RootViewProps {
  app: ReactNode;
  /** Floats 90 pixels above the bottom, centred, over every screen and dialog. */
  offlinePill?: ReactNode;
}

export function RootView({ app, offlinePill }: RootViewProps) {
  return (
    <div className={styles.root}>
      <div className={styles.app}>{app}</div>
      {offlinePill !== undefined && (
        <div key="offline_pill" className={styles.offlinePill}>
          {offlinePill}
        </div>
      )}
    </div>
  );
}
