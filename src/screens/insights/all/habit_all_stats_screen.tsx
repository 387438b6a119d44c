/*
 * Renders a habit's statistics, one card per year, with a line chart and a best-month summary for
 * completions, notes and skips. The screen picks its body from the bloc's Late state and passes
 * each loaded year down to the card, which feeds the same months to three charts through different
 * selectors. Chart geometry is worked out in fixed drawing units, while the buttons and labels
 * laid over it use percentages, so both stretch together.
 */
import { useId, useState } from 'react';
import { useAppStrings } from '../../../configs/localization/app_strings_provider';
import { type Argb, ColorExtension, cssColor } from '../../../configs/themes/color_extension';
import type {
  MonthStats,
  MostOfStats,
  YearlyHabitStats,
} from '../../../data/models/yearly_habit_stats';
import { NavigationService } from '../../../globals/navigation/navigation_service';
import { useServices } from '../../../globals/services_context';
import { LateLoading, LateValue } from '../../../stated/late';
import { type HabitIconKey } from '../../../utils/icons/habit_icon_data';
import { IconGlyph } from '../../../utils/icons/habit_icon_view';
import { AdaptiveIconButton } from '../../../widgets/adaptive_icon_button';
import { AppScreen, AppTitleActionsToolbar } from '../../../widgets/app_screen';
import { BaseMetricsWidget } from '../../../widgets/base_metrics_widget';
import { EmptyScreen } from '../../../widgets/empty_screens';
import { ErrorScreen } from '../../../widgets/error_screen';
import { EmptyMetric } from '../../../widgets/habit_metrics_widgets';
import { HabitsMaterial } from '../../../widgets/habits_materials';
import { kEmptyListSvg } from '../../../widgets/illustrations';
import { PulseLoadingIndicator } from '../../../widgets/loading_indicator';
import { SettingsListItem } from '../../../widgets/settings_list_items';
import { ShimmerColumn } from '../../../widgets/shimmer_widgets';
import { WidgetFade } from '../../../widgets/widget_fade';
import type { HabitAllStatsBloc } from './habit_all_stats_bloc';
import {
  bestMonthCard,
  kMonthLabelPositions,
  kMonthlyRange,
  monthName,
  monthTooltip,
  monthlyPoints,
} from './habit_all_stats_logic';
import styles from './habit_all_stats_screen.module.css';

const kFeatureRequests = '/settings/featureRequests';

export function HabitAllStatsScreen({ bloc }: { bloc: HabitAllStatsBloc }) {
  const strings = useAppStrings();
  const services = useServices();
  // Shared by the toolbar button and the card at the end of the list; void drops the call's
  // result.
  const openRequests = () => void services.get(NavigationService).pushNamed(kFeatureRequests);
  // Read at render time with no subscription here, so a state change appears only once this
  // component is rendered again.
  const value = bloc.value;
  let body;
  // The placeholder ratios are width over height: at 300 pixels wide the blocks are 200, 120 and
  // 90 high.
  if (value instanceof LateLoading) {
    body = (
      <div className={styles.loading} data-testid="AllStatsLoading">
        <ShimmerColumn borderRadius={18} gap={8}>
          {[1.5, 2.5, 10 / 3].map((ratio) => (
            <div key={ratio} style={{ aspectRatio: ratio, width: '100%' }} />
          ))}
        </ShimmerColumn>
        <PulseLoadingIndicator />
      </div>
    );
  } else if (!(value instanceof LateValue)) {
    // Any state that is neither loading nor a value ends here. Asking for the loading state makes
    // a retry replace the error view with the placeholders while the request runs.
    body = <ErrorScreen onRetry={() => void bloc.reload({ emitLoadingState: true })} />;
  } else if (value.value.length === 0) {
    // The load succeeded but returned no years, which is different from a year whose counts are 0.
    body = (
      <div className={styles.fadeIn}>
        <EmptyScreen message={strings.habitAllStatsEmpty} svgPath={kEmptyListSvg} />
      </div>
    );
  } else {
    // Years keep the order of the loaded array, and the year number is the React key, so it must
    // be unique within the answer.
    body = (
      <WidgetFade axis="vertical" className={styles.fadeIn}>
        <div className={styles.list}>
          {value.value.map((year: YearlyHabitStats) => (
            <YearStats key={year.year} year={year} />
          ))}
          <SettingsListItem
            asCard
            icon="message-square"
            title={strings.suggestionsFormLabelVariantTitle}
            subtitle={strings.suggestionsFormLabelVariantDescription}
            color="var(--color-tertiary-container)"
            borderRadius={18}
            minHeight={58}
            onTap={openRequests}
            testId="AllStatsFeatureRequest"
          />
        </div>
      </WidgetFade>
    );
  }
  // The toolbar sits outside the chosen body, so the request button stays available while loading
  // and after an error.
  return (
    <AppScreen safeAreaBottom={false} testId="HabitAllStatsScreen">
      <AppTitleActionsToolbar
        title={strings.habitAllStatsTitle}
        actions={[
          <AdaptiveIconButton
            key="requests"
            filled
            icon="lightbulb"
            tooltip={strings.suggestionsFormLabelVariantTitle}
            onPressed={openRequests}
          />,
        ]}
      />
      <main className={styles.scroll}>{body}</main>
    </AppScreen>
  );
}

/**
 * Computed once at module load as Argb numbers; cssColor later accepts these as well as the CSS
 * variable string used for notes.
 */
const kGreen = ColorExtension.brighten(0xff4caf50);
const kOrange = ColorExtension.brighten(0xffff9800);

function YearStats({ year }: { year: YearlyHabitStats }) {
  const strings = useAppStrings();
  // This table drives one shared piece of markup, so a further measure needs only another entry.
  // Titles double as React keys and must differ. The chart reads select while the summary reads
  // entry, so neither is derived from the other.
  const measures: {
    title: string;
    select: (m: MonthStats) => number;
    entry: MostOfStats | undefined;
    bestTitle: string;
    valueText: (count: number) => string;
    empty: string;
    icon: HabitIconKey;
    color: Argb | string;
  }[] = [
    {
      title: strings.completionsPerMonth,
      select: (m) => m.completions,
      entry: year.mostCompletions,
      bestTitle: strings.mostCompletions,
      // Receives the count so the wording can depend on it; the number itself is drawn in a
      // separate span.
      valueText: (n) => strings.completions(n),
      empty: strings.mostCompletionsEmpty,
      icon: 'circle-check-big',
      color: kGreen,
    },
    {
      title: strings.notesPerMonth,
      select: (m) => m.notesCount,
      entry: year.mostNotes,
      bestTitle: strings.mostNotes,
      valueText: (n) => strings.notes(n),
      empty: strings.mostNotesEmpty,
      icon: 'notebook-pen',
      color: 'var(--color-primary-container, var(--color-primary))',
    },
    {
      title: strings.skipsPerMonth,
      select: (m) => m.skips,
      entry: year.mostSkips,
      bestTitle: strings.mostSkips,
      valueText: (n) => strings.skips(n),
      empty: strings.mostSkipsEmpty,
      icon: 'bell-off',
      color: kOrange,
    },
  ];
  return (
    <HabitsMaterial borderRadius={18} showBorder testId="YearStats">
      <section className={styles.year}>
        <h2 className={styles.yearTitle}>{strings.yearLabel(year.year)}</h2>
        {measures.map((measure) => {
          // The kind decides what follows the chart: 'none' matches neither branch below and
          // leaves the chart alone. In English, an entry for month 12 with count 7 gives December
          // and 7.
          const card = bestMonthCard(measure.entry, strings.localeName);
          return (
            <div key={measure.title} className={styles.measure}>
              <h3 className={styles.measureTitle}>{measure.title}</h3>
              <MonthlyLineChart year={year.year} months={year.months} select={measure.select} />
              {card.kind === 'empty' && <EmptyMetric message={measure.empty} />}
              {card.kind === 'month' && (
                <BaseMetricsWidget
                  testId="MostOfStats"
                  firstItem={
                    <div className={styles.slot}>
                      <IconGlyph icon={measure.icon} size={22} color={cssColor(measure.color)} />
                      <span className={styles.slotTitle}>{measure.bestTitle}</span>
                    </div>
                  }
                  secondItem={
                    <div className={styles.slot}>
                      <span className={styles.slotSmall}>In</span>
                      <span className={styles.slotBig}>{card.monthName}</span>
                    </div>
                  }
                  thirdItem={
                    <div className={styles.slot}>
                      <span className={styles.slotBig}>{card.count}</span>
                      <span className={styles.slotSmall}>{measure.valueText(card.count)}</span>
                    </div>
                  }
                />
              )}
            </div>
          );
        })}
      </section>
    </HabitsMaterial>
  );
}

/**
 * These are viewBox units, not pixels. The SVG is stretched to its box without keeping
 * proportions, which is why the strokes are marked non-scaling.
 */
const kWidth = 340;
const kHeight = 100;

/** Catmull-Rom through the points, as cubic curves of the given smoothness. */
function curvePath(points: readonly [number, number][], smoothness = 0.25): string {
  // Needs at least one point, since the first is read without a check; the chart passes twelve.
  let path = `M${points[0][0]},${points[0][1]}`;
  for (let i = 0; i < points.length - 1; i++) {
    // The first segment has no earlier neighbour, so its own start stands in for it.
    const p0 = points[Math.max(0, i - 1)];
    const [p1, p2] = [points[i], points[i + 1]];
    // The same at the far end: with twelve points and i = 10, index 12 is clamped to 11 and p3
    // equals p2.
    const p3 = points[Math.min(points.length - 1, i + 2)];
    // Each control point is shifted parallel to the line between the neighbours on either side, so
    // adjoining curves meet without a corner. For (0,0), (10,20), (20,0), (30,0) at 0.25, the
    // middle segment gets c1 = (15,20) and c2 = (15,5).
    const c1 = [p1[0] + (p2[0] - p0[0]) * smoothness, p1[1] + (p2[1] - p0[1]) * smoothness];
    const c2 = [p2[0] - (p3[0] - p1[0]) * smoothness, p2[1] - (p3[1] - p1[1]) * smoothness];
    // Each curve ends exactly on a data point, so smoothing affects only the stretch in between.
    path += ` C${c1[0]},${c1[1]} ${c2[0]},${c2[1]} ${p2[0]},${p2[1]}`;
  }
  return path;
}

function MonthlyLineChart({
  year,
  months,
  select,
}: {
  /**
   * Used for the tooltip and the accessible label, not for the geometry.
   */
  year: number;
  months: readonly MonthStats[];
  select: (m: MonthStats) => number;
}) {
  const strings = useAppStrings();
  // SVG ids are shared across the document and several charts appear on one page, so each needs
  // its own gradient id.
  const gradient = useId();
  // Index of the month whose tooltip is open, or -1 for none. Hover and keyboard focus both write
  // it, so a chart shows at most one tooltip.
  const [shown, setShown] = useState(-1);
  const values = monthlyPoints(months, select);
  const { min, max } = kMonthlyRange;
  // SVG y grows downwards, so larger values get smaller results: 31 maps to 0, 0 to about 98.7 and
  // -0.4 to 100. A value of 40 gives about -28.7, above the box, which is why the button's top is
  // clamped to 0.
  const y = (v: number) => ((max - v) / (max - min)) * kHeight;
  // Twelve months span eleven gaps: January lies at x = 0, March at about 61.8 and December at
  // 340. The buttons and month labels use the same division by 11 to stay aligned.
  const points = values.map((v, i) => [(i / 11) * kWidth, y(v)] as [number, number]);
  // Drawn twice below: closed along the bottom edge for the gradient fill, then open for the
  // stroke, so the sides get no outline.
  const line = curvePath(points);
  // 31 / 4.9 rounds down to 6, plus the line at zero makes seven lines, for values 0 to 29.4.
  const grid = Array.from({ length: Math.floor(max / 4.9) + 1 }, (_, i) => y(i * 4.9));
  return (
    <div className={styles.chart} data-testid="MonthlyLineChart">
      <svg
        viewBox={`0 0 ${kWidth} ${kHeight}`}
        className={styles.svg}
        preserveAspectRatio="none"
        aria-hidden
      >
        <defs>
          <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="var(--color-primary)" stopOpacity={0.7} />
            <stop offset="1" stopColor="var(--color-secondary)" stopOpacity={0.45} />
          </linearGradient>
        </defs>
        {grid.map((gy) => (
          <line
            key={gy}
            x1={0}
            x2={kWidth}
            y1={gy}
            y2={gy}
            className={styles.grid}
            vectorEffect="non-scaling-stroke"
          />
        ))}
        <path d={`${line} L${kWidth},${kHeight} L0,${kHeight} Z`} fill={`url(#${gradient})`} />
        <path d={line} className={styles.line} vectorEffect="non-scaling-stroke" />
      </svg>
      <div className={styles.points}>
        {values.map((v, i) => (
          <button
            key={i}
            type="button"
            className={styles.point}
            style={{ left: `${(i / 11) * 100}%`, top: `${Math.max(0, (y(v) / kHeight) * 100)}%` }}
            aria-label={`${monthTooltip(i + 1, year, strings.localeName)}${strings.timesLabel(v)}`}
            data-testid="MonthPoint"
            data-value={v}
            onPointerEnter={() => setShown(i)}
            onPointerLeave={() => setShown(-1)}
            onFocus={() => setShown(i)}
            onBlur={() => setShown(-1)}
          >
            {shown === i && (
              <span
                className={styles.tooltip}
                role="tooltip"
                data-edge={i === 0 ? 'start' : i === 11 ? 'end' : undefined}
              >
                <span className={styles.tooltipDate}>
                  {monthTooltip(i + 1, year, strings.localeName)}
                </span>
                <b>{strings.timesLabel(v)}</b>
              </span>
            )}
          </button>
        ))}
      </div>
      <div className={styles.labels} aria-hidden>
        {kMonthLabelPositions.map((x) => (
          <span key={x} style={{ left: `${(x / 11) * 100}%` }}>
            {monthName(x + 1, strings.localeName, 'short')}
          </span>
        ))}
      </div>
    </div>
  );
}
