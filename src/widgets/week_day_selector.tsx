import { useLayoutEffect, useRef, useState } from 'react';
import { HapticsType } from '../globals/haptics_player';
import styles from './week_day_selector.module.css';
import { weekdayButtonOrder, weekdayButtonWidth } from './week_day_selector_maths';

export interface PelloriWeekdaySelectorProps {
  /** Sunday first: each button's text. */
  labels: readonly string[];
  /** Sunday first: English day names, the buttons' keys and tooltips. */
  dayNames: readonly string[];
  /** ISO weekdays that get a button. */
  enabledDays?: ReadonlySet<number>;
  /** ISO weekday of the first button. */
  firstDayOfWeek?: number;
  /** Sunday first: true selected, false not, null disabled. */
  values: readonly (boolean | null)[];
  /** Receives the ISO weekday of a tapped enabled button. */
  onChanged: (weekday: number) => void;
  vibrate?: (type: HapticsType) => void;
  /** The group's accessible name. */
  label?: string;
  /** Every button refuses changes (they still call `onChanged`, which explains why). */
  locked?: boolean;
}

const kAllDays: ReadonlySet<number> = new Set([1, 2, 3, 4, 5, 6, 7]);

/** Follows the width of an element. */
function useWidth<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

let measureContext: CanvasRenderingContext2D | null | undefined;

/** One font size for all labels: the largest up to `base` at which the widest fits, at least 8. */
function commonFontSize(labels: readonly string[], room: number, base: number, family: string) {
  if (room <= 0) return base;
  measureContext ??= (() => {
    try {
      return document.createElement('canvas').getContext('2d');
    } catch {
      return null;
    }
  })();
  if (!measureContext) return base;
  measureContext.font = `600 ${base}px ${family}`;
  const widest = Math.max(...labels.map((label) => measureContext!.measureText(label).width));
  if (!Number.isFinite(widest) || widest <= room) return base;
  return Math.max(8, Math.floor((base * room) / widest));
}

/** Seven weekday toggles in a centred row, starting on `firstDayOfWeek`. */
export function PelloriWeekdaySelector({
  labels,
  dayNames,
  enabledDays = kAllDays,
  firstDayOfWeek = 1,
  values,
  onChanged,
  vibrate,
  label,
  locked = false,
}: PelloriWeekdaySelectorProps) {
  const [row, width] = useWidth<HTMLDivElement>();
  const buttonWidth = width > 0 ? weekdayButtonWidth(width) : 46;
  const family =
    typeof getComputedStyle === 'function' && row.current
      ? getComputedStyle(row.current).fontFamily
      : 'sans-serif';
  // Inside the padding (6 a side) and the border.
  const fontSize = commonFontSize(labels, buttonWidth - 16, 14, family);
  return (
    <div ref={row} className={styles.row} role="group" aria-label={label}>
      {weekdayButtonOrder(firstDayOfWeek).map((index) => {
        const weekday = index === 0 ? 7 : index;
        if (!enabledDays.has(weekday)) return null;
        const selected = values[index];
        return (
          <WeekdayButton
            key={dayNames[index]}
            label={labels[index]}
            dayName={dayNames[index]}
            width={buttonWidth}
            fontSize={fontSize}
            selected={selected}
            locked={locked}
            onTap={
              selected === null
                ? undefined
                : () => {
                    vibrate?.(HapticsType.light);
                    onChanged(weekday);
                  }
            }
          />
        );
      })}
    </div>
  );
}

export function WeekdayButton({
  label,
  dayName,
  width,
  fontSize,
  selected,
  onTap,
  locked = false,
}: {
  label: string;
  dayName: string;
  width: number;
  fontSize: number;
  selected: boolean | null;
  onTap?: () => void;
  locked?: boolean;
}) {
  const on = selected === true;
  return (
    <button
      type="button"
      className={`${styles.button} ${on ? styles.selected : ''}`}
      style={{ width }}
      title={dayName}
      aria-label={dayName}
      aria-pressed={on}
      aria-disabled={onTap === undefined || locked || undefined}
      data-untracked={onTap === undefined || undefined}
      data-testid={dayName}
      onClick={onTap}
    >
      <span className={styles.label} style={{ fontSize }}>
        {label}
      </span>
      <svg className={styles.check} viewBox="0 0 24 24" width={18} height={18} aria-hidden>
        <path d="M5 12.5l4.5 4.5L19 7.5" pathLength={1} />
      </svg>
    </button>
  );
}
