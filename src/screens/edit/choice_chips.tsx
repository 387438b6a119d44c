/*
 * Renders a labelled group of toggle buttons that keeps no state itself: the caller marks the
 * selected chip and reacts to onTap.
 */
import styles from './edit_habit_screen.module.css';

/** A centred wrap of choice chips, one selected. */
export function ChoiceChips({
  label,
  chips,
  testIdPrefix,
}: {
  label: string;
  /**
   * Ids must be unique within the list, since they serve as React keys and test ids.
   */
  chips: readonly { id: string; label: string; selected: boolean; onTap: () => unknown }[];
  testIdPrefix: string;
}) {
  return (
    <div className={styles.chips} role="group" aria-label={label}>
      {chips.map((chip) => (
        <button
          key={chip.id}
          type="button"
          className={styles.chip}
          aria-pressed={chip.selected}
          onClick={() => void chip.onTap()}
          data-testid={`${testIdPrefix}.${chip.id}`}
        >
          {chip.label}
        </button>
      ))}
    </div>
  );
}
