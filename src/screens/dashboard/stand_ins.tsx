// The smallest form of the kit's segmented view, until the kit has it.
import { useId, useState, type ReactNode } from 'react';
import styles from './stand_ins.module.css';

/** Two tabs, the second with its count. */
export function HabitsSegmentedWidget({
  firstTitle,
  secondTitle,
  completedCount,
  first,
  second,
}: {
  firstTitle: string;
  secondTitle: string;
  /**
   * Shown as given in the second tab's label and not checked against `second`, so the caller must
   * keep the two in step.
   */
  completedCount: number;
  first: ReactNode;
  second: ReactNode;
}) {
  // Picks the visible panel, 0 at mount. Both panels stay mounted and the other is just `hidden`,
  // so switching tabs keeps their state.
  const [index, setIndex] = useState(0);
  const id = useId();
  // Position ties a label to its panel and heading, so all three arrays need the same order.
  // "Done" with 0 gives "Done (0)"; the heading omits the count.
  const tabs = [`${firstTitle}`, `${secondTitle} (${completedCount})`];
  return (
    <div className={styles.segmented}>
      <div className={styles.tabs} role="tablist">
        {tabs.map((title, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            id={`${id}-tab-${i}`}
            aria-controls={`${id}-panel-${i}`}
            aria-selected={index === i}
            className={styles.tab}
            onClick={() => setIndex(i)}
          >
            {title}
          </button>
        ))}
      </div>
      {[first, second].map((panel, i) => (
        <div
          key={i}
          role="tabpanel"
          id={`${id}-panel-${i}`}
          aria-labelledby={`${id}-tab-${i}`}
          hidden={index !== i}
          className={styles.panel}
        >
          <h2 className={styles.panelTitle}>{[firstTitle, secondTitle][i]}</h2>
          {panel}
        </div>
      ))}
    </div>
  );
}
