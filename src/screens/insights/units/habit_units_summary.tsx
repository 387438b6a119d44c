/*
 * Shows a habit's latest unit amount with its trend and a small graph, and opens the full history
 * sheet on tap. The days are first reduced to those with an amount, and that list feeds the trend,
 * the graph points and the date label, so these agree on which day is the latest. The graph and
 * the sheet are dynamic imports: the graph's code is requested when it first renders, the sheet's
 * once the card has something to open. A tap goes through the same loader as that preload, so both
 * share one module.
 */
import { lazy, Suspense, useEffect } from 'react';
import { cssColor } from '../../../configs/themes/color_extension';
import type { DayStats } from '../../../data/models/habit_stats';
import {
  type BuildContext,
  ContextExtensions,
  useBuildContext,
} from '../../../utils/context_extensions';
import { HapticsPlayer, HapticsType } from '../../../globals/haptics_player';
import { MixpanelManager } from '../../../utils/analytics/mixpanel_manager';
import { ScreenType } from '../../../utils/analytics/screen_type';
import { getDaysDiffString } from '../../../utils/date_extensions';
import type { HabitIconKey } from '../../../utils/icons/habit_icon_data';
import { IconGlyph } from '../../../utils/icons/habit_icon_view';
import { HabitsMaterial } from '../../../widgets/habits_materials';
import { StatusLabel } from '../../../widgets/status_label';
import { compactNumber } from '../../../widgets/status_label_factories';
import { useIsDarkMode } from '../../../widgets/use_is_dark_mode';
import styles from './habit_units_summary.module.css';

// The charts library loads with the first graph, not with the screen.
const UnitSummaryGraph = lazy(() => import('./summary_graph'));
// The sheet and its large graph come with the charts library too.
const loadHistorySheet = () => import('./habit_units_all');

/** Opens the unit history sheet; completes when it is closed. */
export async function showHabitUnitsScreen(
  context: BuildContext,
  days: readonly DayStats[],
  color: number | undefined,
  unitName: string,
): Promise<void> {
  // The vibration, the unfocus and the page view come before the wait for the sheet's module, so
  // the tap gets its response even while the code is still loading.
  context.services.get(HapticsPlayer).vibrate(HapticsType.light);
  ContextExtensions.unfocus(context);
  context.services.get(MixpanelManager).pageView(ScreenType.unitHistorySheet);
  // Repeated imports of a module share one load, so after the card's preload this waits only for
  // whatever is still outstanding.
  const { openHabitUnitsSheet } = await loadHistorySheet();
  await openHabitUnitsSheet(context, days, color, unitName);
}
import { lastUnitPoints, TrendDirection, unitDays, unitGraphRange, unitTrend } from './unit_trend';

// The trend colours at a readable contrast: darker shades of the same hues on a light card,
// lighter ones on a dark card.
const kTrend: Record<TrendDirection, { icon: HabitIconKey; dark: string; light: string }> = {
  up: {
    icon: 'trending-up',
    dark: cssColor(0xff81c784),
    light: cssColor(0xff2e7d32),
  },
  down: { icon: 'trending-down', dark: cssColor(0xffff8a65), light: cssColor(0xffbf360c) },
  steady: {
    icon: 'minus',
    dark: cssColor(0xffffb74d),
    light: cssColor(0xffa05a00),
  },
  missingInformation: {
    icon: 'trending-up-down',
    dark: 'color-mix(in srgb, var(--color-on-surface) 60%, transparent)',
    light: 'color-mix(in srgb, var(--color-on-surface) 70%, transparent)',
  },
};

/** The unit history card: the last amount, its trend and the last seven amounts. */
export function HabitUnitsSummary({
  unitName,
  days,
  color,
}: {
  unitName: string;
  /**
   * Must be ordered oldest first, because the latest day and the last seven amounts are taken from
   * the end. Days without an amount may be mixed in.
   */
  days: readonly DayStats[];
  color: number | undefined;
}) {
  const context = useBuildContext();
  const strings = context.strings;
  const isDark = useIsDarkMode();
  // The helpers below filter again, which changes nothing on this list. Filtering here lets the
  // date label use the same day as the amount, even when newer days carry no amount.
  const withAmount = unitDays(days);
  // Amounts 1, 0, 2, 2 give a slope of (4 * 10 - 6 * 5) / (4 * 14 - 6 * 6) = 0.5, which just
  // counts as up. Fewer than four amounts give missingInformation, the same limit below which the
  // card shows text instead of the graph.
  const { lastAmount, trend } = unitTrend(withAmount);
  const points = lastUnitPoints(withAmount);
  const last = withAmount.at(-1);
  const lineColor = color === undefined ? 'var(--color-on-surface)' : cssColor(color);
  const trendLabel = {
    up: strings.trendingUp,
    down: strings.trendingDown,
    steady: strings.trendingSteady,
    missingInformation: strings.trendingMissingData,
  }[trend];
  // Stays undefined without a unit day, which hides the chevron along with the date, in step with
  // the card not being tappable.
  const relative =
    last === undefined
      ? undefined
      : getDaysDiffString(last.day, context, 7, { prefixWithOn: false });
  // The leading 0 keeps the maximum finite when there are no points, since Math.max of nothing is
  // -Infinity. A largest amount of 10 gives the range 0 to 13.
  const range = unitGraphRange(Math.max(0, ...points.map((p) => p.y)));
  // One amount is enough to open the sheet, although the small graph needs four.
  const canOpen = last !== undefined;
  // Depends on the boolean rather than on the days, so a new array with the same outcome does not
  // run the effect again.
  useEffect(() => {
    if (canOpen) void loadHistorySheet();
  }, [canOpen]);
  return (
    <HabitsMaterial
      borderRadius={18}
      showBorder
      className={styles.card}
      testId="HabitUnitsSummary"
      tooltip={strings.unitTrackingTitle}
      onTap={canOpen ? () => void showHabitUnitsScreen(context, days, color, unitName) : undefined}
    >
      <div className={styles.inner}>
        <div className={styles.head}>
          <span className={styles.iconBox}>
            <IconGlyph icon="ruler" size={20} />
          </span>
          <h3 className={styles.title}>{strings.unitTrackingTitle}</h3>
          {relative !== undefined && (
            <span className={styles.when}>
              {relative.charAt(0).toLocaleUpperCase(strings.localeName) + relative.slice(1)}
              <IconGlyph icon="chevron-right" size={20} />
            </span>
          )}
        </div>
        <div className={styles.body}>
          <div className={styles.half}>
            <p className={styles.amount}>
              <span className={styles.value} data-testid="UnitLastAmount">
                {lastAmount === undefined ? '--' : compactNumber(lastAmount, strings.localeName)}
              </span>{' '}
              <span className={styles.unit}>{unitName}</span>
            </p>
            <StatusLabel
              icon={kTrend[trend].icon}
              text={trendLabel}
              foregroundColor={isDark ? kTrend[trend].dark : kTrend[trend].light}
              showBorder
              autoSize={false}
              testId="UnitTrend"
            />
          </div>
          <div className={styles.half}>
            {points.length < 4 ? (
              <p className={styles.notEnough}>{strings.emptyUnitTracking}</p>
            ) : (
              <div className={styles.graph} aria-hidden>
                <Suspense fallback={null}>
                  <UnitSummaryGraph
                    points={points}
                    range={range}
                    color={lineColor}
                    format={(value) => `${compactNumber(value, strings.localeName)} ${unitName}`}
                  />
                </Suspense>
              </div>
            )}
          </div>
        </div>
      </div>
    </HabitsMaterial>
  );
}
