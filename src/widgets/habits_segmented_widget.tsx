import {
  useDeferredValue,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useAppStrings } from '../configs/localization/app_strings_provider';
import { useDisplayInfo } from './display_info_context';
import styles from './habits_segmented_widget.module.css';
import { RollingNumber } from './rolling_number';

export interface HabitsTabBarProps {
  /** The selected tab, 0 or 1. */
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  readonly firstTitle: string;
  readonly secondTitle: string;
  /** The second tab's badge. */
  readonly count: number;
  /** The ids of the two tabs' panels. */
  readonly panelIds?: readonly [string, string];
  readonly tabIds?: readonly [string, string];
}

/** Two tabs, the second with a rolling count badge; the selected one sits on a rounded box. */
export function HabitsTabBar({
  selected,
  onSelect,
  firstTitle,
  secondTitle,
  count,
  panelIds,
  tabIds,
}: HabitsTabBarProps) {
  const strings = useAppStrings();
  const padding = useDisplayInfo().horizontalPadding;
  const bar = useRef<HTMLDivElement>(null);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const indicator = useRef<HTMLSpanElement>(null);
  // The rolling digits measure themselves as they change: in a pass of their own, after the
  // change that moved a row (a swipe's last frame), they do not lay out the whole list again.
  const shownCount = useDeferredValue(count);
  // The selected tab's box slides to the tab chosen, and follows its size (a count that grows)
  // and its place (the margins change with the window).
  useLayoutEffect(() => {
    const box = indicator.current;
    const target = tabs.current[selected];
    if (!box || !target) return;
    const place = () => {
      box.style.width = `${target.offsetWidth}px`;
      box.style.transform = `translate(${target.offsetLeft}px, ${target.offsetTop}px)`;
    };
    // Placed without sliding the first time.
    const placed = () => requestAnimationFrame(() => box.setAttribute('data-placed', ''));
    if (typeof ResizeObserver !== 'function') {
      place();
      placed();
      return;
    }
    // The observer's first call comes once the page is laid out, before it is painted: placing
    // it from here would lay out the whole page (all the rows just added) a second time.
    let first = true;
    const observer = new ResizeObserver(() => {
      place();
      if (first) placed();
      first = false;
    });
    observer.observe(target);
    if (bar.current) observer.observe(bar.current);
    return () => observer.disconnect();
  }, [selected, padding]);
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    const next = selected === 0 ? 1 : 0;
    onSelect(next);
    tabs.current[next]?.focus();
  };
  const tab = (index: number, content: ReactNode) => (
    <button
      ref={(element) => {
        tabs.current[index] = element;
      }}
      type="button"
      role="tab"
      id={tabIds?.[index]}
      aria-selected={selected === index}
      aria-controls={selected === index ? panelIds?.[index] : undefined}
      tabIndex={selected === index ? 0 : -1}
      className={styles.tab}
      onClick={() => onSelect(index)}
      onKeyDown={onKey}
      data-testid={`HabitsTabBar_tab${index}`}
    >
      {content}
    </button>
  );
  return (
    <div ref={bar} role="tablist" className={styles.bar} style={{ paddingLeft: padding }}>
      <span ref={indicator} className={styles.indicator} aria-hidden="true" />
      {tab(0, firstTitle)}
      {tab(
        1,
        <>
          {secondTitle}
          <span className={styles.badge} data-testid="HabitsTabBar_count">
            <RollingNumber value={shownCount} locale={strings.localeName} />
          </span>
        </>,
      )}
    </div>
  );
}

export interface HabitsSegmentedWidgetProps {
  readonly firstTitle: string;
  readonly secondTitle: string;
  readonly completedCount: number;
  readonly first: ReactNode;
  readonly second: ReactNode;
}

/** A page of two tabs switched only by its tab bar (no swiping); the first is selected at start. */
export function HabitsSegmentedWidget({
  firstTitle,
  secondTitle,
  completedCount,
  first,
  second,
}: HabitsSegmentedWidgetProps) {
  const [selected, setSelected] = useState(0);
  const id = useId();
  const panelIds = [`${id}-panel0`, `${id}-panel1`] as const;
  const tabIds = [`${id}-tab0`, `${id}-tab1`] as const;
  return (
    <div className={styles.page}>
      <HabitsTabBar
        selected={selected}
        onSelect={setSelected}
        firstTitle={firstTitle}
        secondTitle={secondTitle}
        count={completedCount}
        panelIds={panelIds}
        tabIds={tabIds}
      />
      <div
        // Each tab's page is its own: the second never takes over the first one's views.
        key={selected}
        className={styles.body}
        role="tabpanel"
        id={panelIds[selected]}
        aria-labelledby={tabIds[selected]}
      >
        {selected === 0 ? first : second}
      </div>
    </div>
  );
}
