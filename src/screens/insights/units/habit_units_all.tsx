/*
 * Shows the full history of a habit's logged amounts in a modal sheet: totals, a draggable graph
 * and a pager with one card per day. HabitUnitsScreen computes the history once and owns the
 * selected index, which both the graph and the pager follow. A press on the graph or a handled key
 * sets the index and slides the pager; a swipe of the pager sets the index, and the graph then
 * moves its track to match. The followPager flag keeps these two directions from feeding back into
 * each other while the pager slides on command.
 */
import useEmblaCarousel from 'embla-carousel-react';
import {
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Area, CartesianGrid, ComposedChart, XAxis, YAxis } from 'recharts';
import { useAppStrings } from '../../../configs/localization/app_strings_provider';
import { cssColor } from '../../../configs/themes/color_extension';
import type { DayStats } from '../../../data/models/habit_stats';
import { HapticsPlayer, HapticsType } from '../../../globals/haptics_player';
import { useServices } from '../../../globals/services_context';
import { type BuildContext } from '../../../utils/context_extensions';
import { yMMMEd } from '../../../utils/date_extensions';
import {
  BottomSheetCloseIcon,
  BottomSheetHeadlineText,
  showPagedModalSheet,
} from '../../../widgets/bottom_sheet_utils';
import { UnitLogStatsWidget } from '../../../widgets/habit_metrics_widgets';
import { HabitsMaterial } from '../../../widgets/habits_materials';
import { compactNumber } from '../../../widgets/status_label_factories';
import { useIsDarkMode } from '../../../widgets/use_is_dark_mode';
import { WidgetFade } from '../../../widgets/widget_fade';
import styles from './habit_units_all.module.css';
import {
  clampTranslation,
  graphTranslation,
  hitPoint,
  kGraphScale,
  pagerKeyIndex,
  type UnitDay,
  unitHistory,
} from './unit_history';
import { unitGraphRange, type UnitPoint } from './unit_trend';

// How long the pager slides to a day picked on the graph.
const kPagerSlideMs = 200;

/**
 * Returns a ref and the measured width of the element it is attached to. The effect runs just
 * once, so the element must be present at mount and stay the same one; an element attached later
 * would never be observed.
 */
function useWidth<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the graph does not first appear empty.
  // Until then the width is 0, at which Graph leaves out the chart.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

/** Every amount as a line over a filled area, twice as wide as its box and dragged sideways. */
function Graph({
  points,
  color,
  selectedIndex,
  width,
  maximum,
  onSelected,
}: {
  points: readonly UnitPoint[];
  color: string;
  selectedIndex: number;
  width: number;
  maximum: number;
  onSelected: (index: number) => void;
}) {
  const isDark = useIsDarkMode();
  const gradient = useId();
  // The box is half as high as it is wide: a width of 400 gives a height of 200. The chart shares
  // that height but is wider by kGraphScale.
  const height = width / 2;
  const chartWidth = width * kGraphScale;
  // The x axis runs from -1 to this count, which leaves a margin at both ends: 5 points get an
  // axis from -1 to 5. The hit test and the translation take the same count and must agree with
  // that axis.
  const count = points.length;
  // Starts at the newest half, then follows the selection.
  const [translation, setTranslation] = useState(-width);
  // The pointer position and the translation at the moment of the press, or null when no drag is
  // under way. It is a ref because changing it needs no render.
  const drag = useRef<{ x: number; from: number } | null>(null);
  // Brings the selected point into view when the selection changes, whether through the pager, a
  // key or a press. It also runs when the measured width replaces the initial 0, which is when the
  // starting translation gets its real value.
  useEffect(() => {
    setTranslation(clampTranslation(graphTranslation(selectedIndex, width, count), width));
  }, [selectedIndex, width, count]);
  // Copies the read-only points into a plain array for the chart. Memoising keeps the same array
  // through the many renders of a drag, so the chart is not handed new data at each move.
  const data = useMemo(() => [...points], [points]);
  const grid = isDark ? 'rgb(255 255 255 / 12%)' : 'rgb(0 0 0 / 12%)';

  // Selects on press and not on release, then starts a drag from wherever the track ends up. A
  // press that hits no point leaves the selection alone and simply starts the drag.
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    let from = translation;
    // Turns the screen position into a position on the chart. With the box at 20, a press at 120
    // and a translation of -300, the press is 100 into the box and 400 into the chart.
    const hit = hitPoint(event.clientX - box.left - translation, count, chartWidth);
    if (hit !== undefined) {
      // Computed here as well as in the effect, because the drag needs the new position at once.
      // Starting from the old translation would make the track jump back on the first move.
      from = clampTranslation(graphTranslation(hit, width, count), width);
      setTranslation(from);
      onSelected(hit);
    }
    drag.current = { x: event.clientX, from };
    // Keeps move and up events coming to this element when the pointer leaves the box, so a drag
    // does not stop at the edge or miss its end.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (state === null) return;
    // Measured from the press and not from the previous move, so rounding or clamping does not add
    // up. Pressed at 120 with a start of -300, a pointer now at 150 gives -270 before clamping.
    setTranslation(clampTranslation(state.from + event.clientX - state.x, width));
  };
  // Serves both release and cancellation; without the reset, plain hovering afterwards would keep
  // moving the track.
  const endDrag = () => (drag.current = null);

  return (
    <div
      className={styles.graph}
      style={{ height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      data-testid="UnitHistoryGraph"
      data-translation={translation}
    >
      {width > 0 && (
        <div className={styles.track} style={{ transform: `translateX(${translation}px)` }}>
          <ComposedChart
            width={chartWidth}
            height={height}
            data={data}
            margin={{ top: 8, right: 0, bottom: 0, left: 0 }}
          >
            <defs>
              <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
                <stop offset="0%" stopColor={color} stopOpacity={0.6} />
                <stop offset="50%" stopColor={color} stopOpacity={0.35} />
                <stop offset="100%" stopColor={color} stopOpacity={0} />
              </linearGradient>
            </defs>
            <CartesianGrid
              horizontal={false}
              stroke={grid}
              strokeWidth={2}
              strokeDasharray="2 13"
            />
            <XAxis
              type="number"
              dataKey="x"
              domain={[-1, count]}
              ticks={data.map((point) => point.x)}
              hide
            />
            <YAxis hide domain={[...unitGraphRange(maximum)]} />
            <Area
              type="linear"
              dataKey="y"
              stroke={color}
              strokeWidth={4}
              strokeLinecap="round"
              fill={`url(#${gradient})`}
              animationDuration={150}
              activeDot={false}
              dot={(props: { cx?: number; cy?: number; index?: number }) => {
                // Selection is drawn by the dots themselves, with a larger radius and a thicker
                // outline, which is why the chart's own active dot is switched off.
                const selected = props.index === selectedIndex;
                return (
                  <circle
                    key={props.index}
                    cx={props.cx}
                    cy={props.cy}
                    r={selected ? 6 : 3}
                    strokeWidth={selected ? 4 : 3}
                    stroke={color}
                    fill="var(--color-surface-container)"
                    data-testid={`UnitGraphPoint_${props.index}`}
                    data-selected={selected}
                  />
                );
              }}
            />
          </ComposedChart>
        </div>
      )}
    </div>
  );
}

/**
 * One page of the pager. The id must be the one optionId gives for its index, since the list box
 * names its active option by that id.
 */
function DayCard({
  id,
  day,
  unitName,
  selected,
}: {
  id: string;
  day: UnitDay;
  unitName: string;
  selected: boolean;
}) {
  const strings = useAppStrings();
  const isDark = useIsDarkMode();
  // An option of the pager's list box: its text (date, notes, amount and unit) is what a screen
  // reader reads for the selected point of the graph, which is hidden from it.
  return (
    <div
      id={id}
      role="option"
      aria-selected={selected}
      className={[styles.dayCard, selected ? styles.selected : ''].join(' ')}
      data-testid="UnitDayCard"
      data-selected={selected}
    >
      <p className={styles.dayDate}>{yMMMEd(day.day)}</p>
      <div className={styles.dayRow}>
        <p className={day.notesCount === 0 ? styles.noNotes : styles.notes}>
          {strings.notesCountUnitEntry(day.notesCount)}
        </p>
        <span
          className={styles.divider}
          style={{ background: isDark ? 'rgb(255 255 255 / 12%)' : 'rgb(0 0 0 / 12%)' }}
          aria-hidden
        />
        <p className={styles.dayAmount}>
          <span className={styles.amount}>{compactNumber(day.amount, strings.localeName)}</span>
          <span className={styles.unit}>{unitName}</span>
        </p>
      </div>
    </div>
  );
}

/** The unit history sheet's content: totals, the large graph and the day pager, kept in step. */
export function HabitUnitsScreen({
  unitName,
  days,
  color,
}: {
  unitName: string;
  days: readonly DayStats[];
  color: number | undefined;
}) {
  const strings = useAppStrings();
  const services = useServices();
  // Fixed when the sheet opens; later reloads of the insights do not reach it.
  const [history] = useState(() => unitHistory(days));
  // The single source for the highlighted dot, the highlighted card and the active option. The
  // code allows for a negative value: the pager then starts at 0 and no active option is
  // announced.
  const [selectedIndex, setSelectedIndex] = useState(history.selectedIndex);
  // True while the pager's own movement may set the selection, false while it slides to a day
  // chosen elsewhere. As a ref it can be read by the long-lived pager listeners without
  // registering them again.
  const followPager = useRef(true);
  const [box, width] = useWidth<HTMLDivElement>();
  const [viewport, embla] = useEmblaCarousel({
    startIndex: Math.max(0, history.selectedIndex),
    align: 'center',
    containScroll: false,
    duration: 20,
  });
  useEffect(() => {
    // The carousel is not available on the first render; the effect runs again once it exists.
    if (embla === undefined) return;
    const selected = () => {
      // Without this check, a slide started from the graph would report back as a selection and
      // vibrate a second time.
      if (!followPager.current) return;
      services.get(HapticsPlayer).vibrate(HapticsType.light);
      setSelectedIndex(embla.selectedScrollSnap());
    };
    // The pager follows again once its slide to a graph's day is over, or when it is grabbed.
    const follow = () => (followPager.current = true);
    embla.on('select', selected);
    embla.on('settle', follow);
    embla.on('pointerDown', follow);
    // The listeners are removed by identity, so the same function objects that were registered
    // have to be passed here.
    return () =>
      void embla.off('select', selected).off('settle', follow).off('pointerDown', follow);
  }, [embla, services]);

  const graphHeading = useId();
  // Built on the unique heading id, so option ids do not collide with other elements on the page.
  // Focus stays on the list box, and aria-activedescendant points to one of these ids.
  const optionId = (index: number) => `${graphHeading}-day-${index}`;
  // The shared path for graph presses and pager keys. The selection changes immediately, and the
  // pager catches up with its slide.
  const onGraphSelected = (index: number) => {
    services.get(HapticsPlayer).vibrate(HapticsType.light);
    setSelectedIndex(index);
    // When the carousel is missing or already at this day there is no slide to wait for, so the
    // flag is left as it is. The selection above has been set either way.
    if (embla === undefined || embla.selectedScrollSnap() === index) return;
    // One haptic for the tap, none for the pages the pager passes on its way.
    followPager.current = false;
    // The flag has to be lowered before this call, because the slide raises select events that
    // would otherwise be taken for a swipe.
    embla.scrollTo(index);
    // Gives control back to the pager after the slide time even if no settle event has come by
    // then; settling or grabbing the pager can do so sooner.
    setTimeout(() => (followPager.current = true), kPagerSlideMs);
  };
  // The keys move the selection as a tap on the graph does: one haptic, the pager slides there.
  const onPagerKey = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    // Gives the index the key leads to, or undefined when the key does not move the selection. In
    // that case the event keeps its default behaviour, so Tab still leaves the list.
    const next = pagerKeyIndex(event.key, selectedIndex, history.unitDays.length);
    if (next === undefined) return;
    // Stops a handled key from also scrolling the sheet or the page.
    event.preventDefault();
    onGraphSelected(next);
  };

  // Compares with undefined instead of testing for truthiness, because a colour is a number and 0
  // has to reach cssColor too.
  const lineColor = color === undefined ? 'var(--color-on-surface)' : cssColor(color);
  return (
    <div className={styles.content}>
      <HabitsMaterial borderRadius={18} showBorder className={styles.card}>
        <div className={styles.inner}>
          <h3 className={styles.heading}>{strings.unitOverviewTitle}</h3>
          <UnitLogStatsWidget
            total={history.total}
            highest={history.maximum}
            average={history.average}
            unitName={unitName}
          />
          <h3 className={styles.heading} id={graphHeading}>
            {strings.unitGraphTitle}
          </h3>
          <WidgetFade axis="horizontal" className={styles.graphBox}>
            <div ref={box} aria-hidden>
              <Graph
                points={history.points}
                color={lineColor}
                selectedIndex={selectedIndex}
                width={width}
                maximum={history.maximum}
                onSelected={onGraphSelected}
              />
            </div>
          </WidgetFade>
          <WidgetFade axis="horizontal">
            <div
              className={styles.pager}
              ref={viewport}
              role="listbox"
              aria-labelledby={graphHeading}
              aria-orientation="horizontal"
              aria-activedescendant={selectedIndex >= 0 ? optionId(selectedIndex) : undefined}
              tabIndex={history.unitDays.length > 0 ? 0 : undefined}
              onKeyDown={onPagerKey}
              data-testid="UnitDayPager"
            >
              <div className={styles.pagerTrack}>
                {history.unitDays.map((day, index) => (
                  <div className={styles.pagerSlide} key={day.day.toMillis()}>
                    <DayCard
                      id={optionId(index)}
                      day={day}
                      unitName={unitName}
                      selected={index === selectedIndex}
                    />
                  </div>
                ))}
              </div>
            </div>
          </WidgetFade>
        </div>
      </HabitsMaterial>
    </div>
  );
}

/** Opens the unit history sheet for the habit's days; completes when it is closed. */
export async function openHabitUnitsSheet(
  context: BuildContext,
  days: readonly DayStats[],
  color: number | undefined,
  unitName: string,
): Promise<void> {
  const strings = context.strings;
  // The paged sheet is given a single page. The days are passed as they are at this moment, and
  // the content turns them into its history when it mounts.
  await showPagedModalSheet(context, [
    {
      title: <BottomSheetHeadlineText text={strings.unitTrackingTitle} />,
      trailing: <BottomSheetCloseIcon />,
      content: <HabitUnitsScreen unitName={unitName} days={days} color={color} />,
    },
  ]);
}
