/*
 * Draws a radio group whose choice belongs to the caller. A tap is only reported, and the thumb
 * moves once the caller passes back a new value.
 */
import styles from './sliding_segmented_control.module.css';

/**
 * Two or more segments with a sliding thumb. `onValueChanging` is asked before every tap (the
 * selected segment included) and may refuse it; an allowed tap calls `onChanged`.
 */
export function SlidingSegmentedControl<T extends string | number>({
  segments,
  value,
  onChanged,
  onValueChanging,
  label,
  dimmed = false,
}: {
  segments: readonly { value: T; label: string; testId?: string }[];
  value: T;
  onChanged: (value: T) => void;
  onValueChanging?: (value: T) => boolean;
  label: string;
  /**
   * Lowers the opacity and sets aria-disabled, but taps still run; blocking them is left to
   * onValueChanging.
   */
  dimmed?: boolean;
}) {
  // A value that no segment has gives -1, which is raised to 0 so the thumb rests on the first
  // segment. Each step moves it by its own width: index 1 gives translateX(100%).
  const index = Math.max(
    0,
    segments.findIndex((segment) => segment.value === value),
  );
  return (
    <div
      className={styles.track}
      role="radiogroup"
      aria-label={label}
      style={{ opacity: dimmed ? 0.65 : 1, ['--segments' as string]: segments.length }}
    >
      <span
        className={styles.thumb}
        style={{ transform: `translateX(${index * 100}%)` }}
        aria-hidden
      />
      {segments.map((segment) => (
        <button
          key={String(segment.value)}
          type="button"
          role="radio"
          aria-checked={segment.value === value}
          aria-disabled={dimmed || undefined}
          className={`text-title-large ${styles.segment}`}
          data-testid={segment.testId}
          onClick={() => {
            if (onValueChanging && !onValueChanging(segment.value)) return;
            onChanged(segment.value);
          }}
        >
          <span className={styles.label}>{segment.label}</span>
        </button>
      ))}
    </div>
  );
}
