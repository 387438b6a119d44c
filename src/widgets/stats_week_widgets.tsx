/*
 * Shows one week's statistics as a shareable card with a title, a change chip, seven day bars and
 * totals. The week comes from the parent and the logic module turns it into text and bar values,
 * so these components hold only passing state: the raised bar and the drag in progress. Arrows and
 * swipes meet in one step function, which checks that a neighbouring week exists, vibrates and
 * then calls the parent. The arrows and the share button are placed outside the content handed
 * over for sharing.
 */
import NumberFlow from '@number-flow/react';
import { useRef, useState } from 'react';
import { useAppStrings } from '../configs/localization/app_strings_provider';
import type { WeekStatistic } from '../data/models/week_statistic';
import { HapticsPlayer, HapticsType } from '../globals/haptics_player';
import { useServices } from '../globals/services_context';
import { AdaptiveIconButton } from './adaptive_icon_button';
import { useDisplayInfo } from './display_info_context';
import { useIsDarkMode } from './use_is_dark_mode';
import { TotalLogStatsWidget } from './habit_metrics_widgets';
import { ShareableWidget } from './share/shareable_widget';
import {
  dayBars,
  formatPercent,
  isCurrentWeek,
  swipeDirection,
  weekDelta,
  weekDeltaText,
  weekRange,
} from './stats_week_logic';
import styles from './stats_week_widgets.module.css';

/** The week's title ("This Week" or its dates) over its change against the previous week. */
export function WeekStatisticsTitleWidget({ week }: { week: WeekStatistic }) {
  const strings = useAppStrings();
  // Undefined only for a delta of exactly 0; a tiny change still gives a sign with 0 digits. The
  // chip carries its text twice: a complete string for assistive technology, and an aria-hidden
  // animated one. The minus comes from the negative number given to NumberFlow, while the plus is
  // written by hand.
  const delta = weekDelta(week.percentageDelta);
  return (
    <div className={styles.title}>
      <h2 className={styles.titleText} data-testid="WeekTitle">
        {isCurrentWeek(week) ? strings.thisWeek : weekRange(week, strings.localeName)}
      </h2>
      <span
        className={styles.chip}
        data-testid="WeekDelta"
        data-text={weekDeltaText(week.percentageDelta, strings)}
      >
        <span className={styles.readOnly}>{weekDeltaText(week.percentageDelta, strings)}</span>
        {delta === undefined ? (
          <span aria-hidden>{strings.noChangeVsPreviousWeek}</span>
        ) : (
          <span aria-hidden>
            {delta.sign === '+' ? '+' : ''}
            <NumberFlow
              value={delta.sign === '-' ? -delta.digits : delta.digits}
              format={{ useGrouping: false, maximumFractionDigits: 0 }}
              spinTiming={{ duration: 300, easing: 'linear' }}
              opacityTiming={{ duration: 150, easing: 'linear' }}
            />
            {strings.vsPreviousWeek}
          </span>
        )}
      </span>
    </div>
  );
}

/** Seven bars, Monday first; a bar is raised, with its value above it, while touched or focused. */
export function WeeklyStatusBarChart({ week }: { week: WeekStatistic }) {
  const strings = useAppStrings();
  const small = useDisplayInfo().isSmall;
  const dark = useIsDarkMode();
  // Index of the raised bar, or -1 for none. Pointer and focus write the same state, so at most
  // one bar is raised. A pointer moving onto a bar raises it only with a button held or a finger
  // down, so plain hovering does nothing.
  const [touched, setTouched] = useState(-1);
  // Uses the current time by default, so the today and future marks are worked out anew on each
  // render.
  const bars = dayBars(week, strings.localeName);
  return (
    <div
      className={styles.chart}
      data-small={small || undefined}
      data-dark={dark || undefined}
      data-testid="WeeklyStatusBarChart"
      onPointerUp={() => setTouched(-1)}
      onPointerCancel={() => setTouched(-1)}
      onPointerLeave={() => setTouched(-1)}
    >
      {bars.map((bar, i) => {
        // Made from the clamped value, so the label and tooltip agree with the height drawn: a raw
        // 1.4 reads 100%.
        const percent = formatPercent(bar.value, strings.localeName);
        // Being active adds 0.1 to the height: 0.6 is drawn at 70%, an empty day at 10% and a full
        // one at 110%, which is also the cap. The label and data-value keep the real value.
        const active = touched === i;
        return (
          <div key={i} className={styles.day}>
            <div
              className={styles.track}
              data-future={bar.future || undefined}
              tabIndex={0}
              role="img"
              aria-label={`${bar.label}: ${percent} Done`}
              data-testid="DayBar"
              data-value={bar.value}
              onPointerDown={() => setTouched(i)}
              onPointerEnter={(event) => event.buttons > 0 && setTouched(i)}
              onFocus={() => setTouched(i)}
              onBlur={() => setTouched(-1)}
            >
              <div
                className={styles.rod}
                data-active={active || undefined}
                data-empty={bar.value === 0 || undefined}
                style={{ height: `${Math.min(110, (bar.value + (active ? 0.1 : 0)) * 100)}%` }}
              />
              {active && (
                <span className={styles.tooltip} role="tooltip">
                  <b>{percent}</b> Done
                </span>
              )}
            </div>
            <span
              className={styles.dayLabel}
              data-future={bar.future || undefined}
              data-today={bar.today || undefined}
              data-palette={bar.future ? 'fixed' : undefined}
              aria-hidden
            >
              {bar.label}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The card keeps no week of its own. After onNext or onPrevious nothing changes on it until the
 * parent passes another week and matching flags.
 */
export interface WeekStatsOverviewWidgetProps {
  readonly week: WeekStatistic;
  /**
   * Decides both whether the arrow is drawn and whether a swipe that way has an effect.
   */
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly onNext: () => void;
  readonly onPrevious: () => void;
  /** The arrows' accessible names: the weeks they lead to. */
  readonly previousLabel?: string;
  readonly nextLabel?: string;
}

/** The shareable week card; arrows and a sideways swipe step between weeks. */
export function WeekStatsOverviewWidget({
  week,
  hasNext,
  hasPrevious,
  onNext,
  onPrevious,
  previousLabel,
  nextLabel,
}: WeekStatsOverviewWidgetProps) {
  const strings = useAppStrings();
  const services = useServices();
  // A ref, since no drawing depends on the drag and moves should not cause renders. It holds the
  // pointer's id, its starting x and the last x seen.
  const drag = useRef<{ id: number; x: number; last: number } | undefined>(undefined);
  // The arrows are only drawn when their week exists, but a swipe can ask for either side, so the
  // flags are checked here. An undefined direction, from a drag too short to count, falls through
  // without vibration or callback.
  const step = (direction: 'next' | 'previous' | undefined) => {
    if (direction === 'next' && hasNext) {
      services.get(HapticsPlayer).vibrate(HapticsType.light);
      onNext();
    } else if (direction === 'previous' && hasPrevious) {
      services.get(HapticsPlayer).vibrate(HapticsType.light);
      onPrevious();
    }
  };
  return (
    <div
      className={styles.card}
      data-testid="WeekStatsOverviewWidget"
      onPointerDown={(event) => {
        // Presses on the bars and arrows bubble up to here too. An ordinary click on an arrow
        // moves far less than the swipe threshold, so only the button's own handler steps. A
        // second pointer going down replaces the first one's drag.
        drag.current = { id: event.pointerId, x: event.clientX, last: event.clientX };
      }}
      onPointerMove={(event) => {
        // The last position is needed only for a cancelled drag; a normal release uses its own
        // coordinate.
        if (drag.current?.id === event.pointerId) drag.current.last = event.clientX;
      }}
      onPointerUp={(event) => {
        const start = drag.current;
        // Cleared before judging, so one drag can step at most once even if another end event
        // follows.
        drag.current = undefined;
        // Moving from x 200 to 120 gives -80, past the threshold of 50, and asks for the next
        // week. The id check ignores the release of a pointer that did not start the drag.
        if (start?.id === event.pointerId) step(swipeDirection(event.clientX - start.x));
      }}
      onPointerCancel={(event) => {
        // A browser that takes the drag over for scrolling cancels it; judge it where it got to.
        const start = drag.current;
        drag.current = undefined;
        // Takes the remembered position instead of the event's, because a cancel event need not
        // carry a meaningful coordinate. With no move seen, last equals x and the result is 0, so
        // nothing happens.
        if (start?.id === event.pointerId) step(swipeDirection(start.last - start.x));
      }}
    >
      {hasPrevious && (
        <span className={styles.previous}>
          <AdaptiveIconButton
            filled
            icon="arrow-left"
            backgroundColor="var(--color-surface-container-high)"
            tooltip={previousLabel}
            onPressed={() => step('previous')}
            testId="PreviousWeek"
          />
        </span>
      )}
      <ShareableWidget
        shareType="WeekStats"
        shareText={strings.shareHabitTrackingProgressGeneral}
        cornerRadius={18}
        padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
        content={
          <div className={styles.content}>
            <div className={styles.top}>
              <WeekStatisticsTitleWidget week={week} />
              <WeeklyStatusBarChart week={week} />
            </div>
            <TotalLogStatsWidget
              completed={week.completedPercentage}
              skipped={week.skippedPercentage}
              missed={week.missedPercentage}
            />
          </div>
        }
        layout={(captured) => captured}
        button={(share, testId) => (
          <span className={styles.share}>
            <AdaptiveIconButton
              filled
              icon="share-2"
              iconSize={22}
              backgroundColor="var(--color-surface-container-high)"
              tooltip={strings.shareTooltip}
              onPressed={share}
              testId={testId}
            />
          </span>
        )}
      />
      {hasNext && (
        <span className={styles.next}>
          <AdaptiveIconButton
            filled
            icon="arrow-right"
            backgroundColor="var(--color-surface-container-high)"
            tooltip={nextLabel}
            onPressed={() => step('next')}
            testId="NextWeek"
          />
        </span>
      )}
    </div>
  );
}
