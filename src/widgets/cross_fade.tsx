/*
 * Keeps the last content as state, so that when the key changes the old node can still be drawn as
 * an inert layer until a timer removes it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import styles from './empty_screens.module.css';

interface Shown {
  readonly key: string;
  readonly node: ReactNode;
}

/**
 * Shows `children` under `showKey`; a new key fades the new content in (ease-out) while the old
 * one fades out (ease-in) over `duration`.
 */
export function CrossFade({
  showKey,
  children,
  duration = 250,
}: {
  readonly showKey: string;
  readonly children: ReactNode;
  readonly duration?: number;
}) {
  const [shown, setShown] = useState<Shown>({ key: showKey, node: children });
  const [leaving, setLeaving] = useState<Shown | null>(null);
  // Updating state during render restarts it before anything is painted; the test is false on the
  // second pass, so it ends there.
  if (shown.key !== showKey) {
    setLeaving(shown);
    setShown({ key: showKey, node: children });
  } else if (shown.node !== children) {
    // Same key, new node: no fade, but the copy stays current for when it has to leave.
    setShown({ key: showKey, node: children });
  }
  // A key change in mid-fade replaces the leaving layer, and the cleanup stops the old timer from
  // removing the new one early.
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), duration);
    return () => clearTimeout(timer);
  }, [leaving, duration]);
  return (
    <div className={styles.crossFade} style={{ ['--fade-duration' as string]: `${duration}ms` }}>
      {leaving !== null && (
        <div key={leaving.key} className={`${styles.fadeLayer} ${styles.leaving}`} inert>
          {leaving.node}
        </div>
      )}
      <div
        key={showKey}
        className={`${styles.fadeLayer} ${leaving !== null ? styles.entering : ''}`}
        data-shown={showKey}
      >
        {children}
      </div>
    </div>
  );
}
