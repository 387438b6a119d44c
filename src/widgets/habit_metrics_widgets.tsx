/*
 * Draws a habit's statistics as cards with three slots each. The card widgets take finished
 * figures as props and hand their items to `BaseMetricsWidget`: a `VerticalMetricItem` for a
 * number or percentage, or a `LevelMetricItem` where a named band needs a gauge. Labels come from
 * the app strings and some colours depend on dark mode. The two in-depth cards share their
 * consistency and strength slots and open an info body that explains the figures.
 */
import { useAppStrings } from '../configs/localization/app_strings_provider';
import { type Argb, ColorExtension } from '../configs/themes/color_extension';
import { HabitStrength, RecentTrend } from '../data/models/habit_stats';
import type { HabitIconData } from '../utils/icons/habit_icon_data';
import { BaseMetricsWidget, VerticalMetricItem } from './base_metrics_widget';
import { FittedText } from './fitted_text';
import { HabitsMaterial } from './habits_materials';
import styles from './habit_metrics_widgets.module.css';
import { InformationTile } from './information_tile';
import { StatusLabel } from './status_label';
import { useIsDarkMode } from './use_is_dark_mode';

const brightened = (color: Argb) => ColorExtension.brighten(color);
/**
 * Colours are ARGB integers whose leading ff is full opacity, so `kGreen` is #4caf50 in CSS terms.
 */
const kOrange = 0xffff9800;
const kGreen = 0xff4caf50;
const kTeal = 0xff008080;
const kJournalBlue = 0xff4fadd9;
const kStrengthPurple = 0xffa285d1;

/** A score level as bars of rising height, the first `level` of them filled. */
export function LevelIndicator({ level, maximum }: { level: number; maximum: number }) {
  const dark = useIsDarkMode();
  // Keeps the fill within the bars: with a maximum of 5, a level of 7 fills all five and a level
  // of -1 fills none.
  const clamped = Math.min(Math.max(level, 0), maximum);
  // Bars get narrower as their number grows, so the gauge stays about equally wide. A maximum of 4
  // gives bars 6 px wide with gaps of 3 px, 33 px in total, and heights of 5.5, 11, 16.5 and 22; a
  // maximum of 5 gives 4.9 px bars and about 34 px. `maximum` is a divisor and must be at least 1.
  const width = 22 / maximum + 0.5;
  return (
    <span className={styles.indicator} style={{ gap: width / 2 }} aria-hidden>
      {Array.from({ length: maximum }, (_, i) => (
        <span
          key={i}
          className={styles.bar}
          style={{
            width,
            height: ((i + 1) * 22) / maximum,
            borderRadius: width / 2,
            background: i < clamped ? 'var(--color-primary)' : dark ? '#616161' : '#d6d6d6',
          }}
        />
      ))}
    </span>
  );
}

/** A slot showing a level out of a maximum with its gauge and its named band. */
export function LevelMetricItem({
  title,
  level,
  maximum,
  icon,
  valueLabel,
}: {
  title: string;
  /**
   * A one-based position. It is printed as given; the clamping in `LevelIndicator` affects just
   * the bars, so the caller keeps it between 0 and `maximum`.
   */
  level: number;
  maximum: number;
  icon: HabitIconData;
  valueLabel: string;
}) {
  // The gauge is hidden from assistive technology, so the level is carried by the line's label,
  // for example "3/4".
  return (
    <div className={styles.level} data-testid="LevelMetricItem">
      <FittedText className={styles.levelTitle} minFontSize={10}>
        {title}
      </FittedText>
      <span className={styles.levelLine} aria-label={`${level}/${maximum}`}>
        <span className={styles.levelValue}>{level}</span>
        <span className={styles.levelMax}>/{maximum}</span>
        <LevelIndicator level={level} maximum={maximum} />
      </span>
      <StatusLabel
        icon={icon.key}
        text={valueLabel}
        backgroundColor="var(--color-surface-container)"
        showBorder
        autoSize
      />
    </div>
  );
}

/** Stands in for a metric card while there is nothing to show. */
export function EmptyMetric({ message }: { message: string }) {
  return (
    <HabitsMaterial
      color="var(--color-surface-container-high)"
      borderRadius={10}
      showBorder={false}
      testId="EmptyMetric"
    >
      <p className={styles.empty}>{message}</p>
    </HabitsMaterial>
  );
}

interface StreakMetricsProps {
  readonly currentStreak: number;
  readonly longestStreak: number;
  readonly completedDays: number;
}

/**
 * Holds the second and third slots that open and archived habits have in common. The caller
 * supplies the first slot and the test id, so a change to the longest streak or completed days
 * here reaches both cards.
 */
function StreakMetrics({
  first,
  longestStreak,
  completedDays,
  testId,
}: {
  first: React.ReactNode;
  longestStreak: number;
  completedDays: number;
  testId: string;
}) {
  const strings = useAppStrings();
  return (
    <BaseMetricsWidget
      testId={testId}
      firstItem={first}
      secondItem={
        <VerticalMetricItem
          value={longestStreak}
          label={strings.longestStreak}
          icon="award"
          color={brightened(kGreen)}
        />
      }
      thirdItem={
        <VerticalMetricItem
          value={completedDays}
          label={strings.completedDays}
          icon="circle-check-big"
          color="var(--color-primary-container, var(--color-primary))"
        />
      }
    />
  );
}

export function OpenHabitMetricsWidget({
  currentStreak,
  longestStreak,
  completedDays,
}: StreakMetricsProps) {
  const strings = useAppStrings();
  return (
    <StreakMetrics
      testId="OpenHabitMetricsWidget"
      first={
        <VerticalMetricItem
          value={currentStreak}
          label={strings.currentStreak}
          icon="flame"
          color={brightened(kOrange)}
        />
      }
      longestStreak={longestStreak}
      completedDays={completedDays}
    />
  );
}

/** The first figure is the number of days tracked. */
export function ArchivedHabitMetricsWidget({
  currentStreak,
  longestStreak,
  completedDays,
}: StreakMetricsProps) {
  // The tracked days arrive through the `currentStreak` prop, because the props type is shared
  // with the open card. A caller that passes a real streak here would see it labelled as days
  // tracked.
  const strings = useAppStrings();
  return (
    <StreakMetrics
      testId="ArchivedHabitMetricsWidget"
      first={
        <VerticalMetricItem
          value={currentStreak}
          label={strings.daysTracked}
          icon="calendar"
          color={brightened(kOrange)}
        />
      }
      longestStreak={longestStreak}
      completedDays={completedDays}
    />
  );
}

/**
 * Explains the three slots of the card that opens it. `withTrend` has to match that card's first
 * slot: true where it shows the recent trend, false where it shows journal entries.
 */
function InDepthInfo({ withTrend }: { withTrend: boolean }) {
  const strings = useAppStrings();
  // The icon doubles as the React key, so two tiles of the same list must not share one. Switching
  // the first tile between trend and journal changes its key, which makes React mount a new tile
  // instead of updating the old one.
  const tile = (
    icon: 'calendar-check-2' | 'infinity' | 'dumbbell' | 'notebook-pen',
    color: Argb,
    title: string,
    body: string,
  ) => (
    <InformationTile
      key={icon}
      icon={icon}
      iconColor={0xffffffff}
      iconBackgroundColor={color}
      title={title}
      body={body}
      padding={{ top: 8, bottom: 8 }}
    />
  );
  return (
    <div className={styles.tiles}>
      {withTrend
        ? tile(
            'calendar-check-2',
            kJournalBlue,
            strings.recentTrendTitle,
            strings.recentTrendDescription,
          )
        : tile(
            'notebook-pen',
            kJournalBlue,
            strings.journalEntriesTitle,
            strings.journalEntriesDescription,
          )}
      {tile(
        'infinity',
        kTeal,
        strings.consistencyOverallTitle,
        strings.consistencyOverallDescription,
      )}
      {tile(
        'dumbbell',
        kStrengthPurple,
        strings.habitStrengthTitle,
        strings.habitStrengthDescription,
      )}
    </div>
  );
}

// Teal on a dark card falls below a readable contrast; the dark theme takes a lighter teal.
const kTealOnDark = 0xff4db6ac;

function ConsistencyItem({ consistency }: { consistency: number }) {
  const strings = useAppStrings();
  // Just the item's own colour switches with the theme. The info tile keeps `kTeal` in both, since
  // there it is the background behind a white icon.
  const dark = useIsDarkMode();
  return (
    <VerticalMetricItem
      percentage={consistency}
      label={strings.overallConsistency}
      icon="infinity"
      color={dark ? kTealOnDark : kTeal}
    />
  );
}

function StrengthItem({ strength }: { strength: HabitStrength }) {
  const strings = useAppStrings();
  // The level is the position in `HabitStrength.values` plus one, so the third value shows as 3/4
  // with three bars filled. This needs the values to be ordered from weakest to strongest, and
  // `maximum` is a literal that has to change together with their number. A strength that is not
  // in the list would give index -1 and so level 0.
  return (
    <LevelMetricItem
      title={strings.habitStrengthTitle}
      level={HabitStrength.values.indexOf(strength) + 1}
      maximum={4}
      icon={strength.icon}
      valueLabel={strings.habitStrengthValue(strength)}
    />
  );
}

export function InDepthMetricsWidget({
  recentTrend,
  consistency,
  strength,
}: {
  recentTrend: RecentTrend;
  consistency: number;
  strength: HabitStrength;
}) {
  const strings = useAppStrings();
  // The trend follows the same scheme as the strength, on a scale of 5: the first entry of
  // `RecentTrend.values` shows as 1/5 and the fifth as 5/5. The info title takes its strings from
  // the context passed to the callback, not from the hook above.
  return (
    <BaseMetricsWidget
      testId="InDepthMetricsWidget"
      hasInfo
      infoTitle={(context) => context.strings.inDepthAnalysisTitle}
      infoBody={() => <InDepthInfo withTrend />}
      firstItem={
        <LevelMetricItem
          title={strings.recentTrendTitle}
          level={RecentTrend.values.indexOf(recentTrend) + 1}
          maximum={5}
          icon={recentTrend.icon}
          valueLabel={strings.recentTrendValue(recentTrend)}
        />
      }
      secondItem={<ConsistencyItem consistency={consistency} />}
      thirdItem={<StrengthItem strength={strength} />}
    />
  );
}

export function ArchivedMetricsWidget({
  journalEntries,
  consistency,
  strength,
}: {
  journalEntries: number;
  consistency: number;
  strength: HabitStrength;
}) {
  const strings = useAppStrings();
  // An archived habit shows its journal entries where the open one shows its recent trend, so the
  // info body is asked for the journal tile. The other two slots are the same components as in
  // `InDepthMetricsWidget`.
  return (
    <BaseMetricsWidget
      testId="ArchivedMetricsWidget"
      hasInfo
      infoTitle={(context) => context.strings.inDepthAnalysisTitle}
      infoBody={() => <InDepthInfo withTrend={false} />}
      firstItem={
        <VerticalMetricItem
          value={journalEntries}
          label={strings.journalEntries}
          icon="notebook-pen"
          color={kJournalBlue}
        />
      }
      secondItem={<ConsistencyItem consistency={consistency} />}
      thirdItem={<StrengthItem strength={strength} />}
    />
  );
}

/** The unit history's totals. */
export function UnitLogStatsWidget({
  total,
  highest,
  average,
  unitName,
}: {
  total: number;
  highest: number;
  average: number;
  unitName: string;
}) {
  const strings = useAppStrings();
  // Capitalises the first letter by the rules of the app's language: "km" becomes "Km", and a
  // Turkish locale turns "i" into "İ". An empty name stays empty. `localeName` must be a valid
  // language tag, since a form such as "en_US" with an underscore makes `toLocaleUpperCase` throw
  // a RangeError.
  const unit = unitName.charAt(0).toLocaleUpperCase(strings.localeName) + unitName.slice(1);
  // Total, highest and average are shown as passed in. Nothing is derived from the others, so the
  // caller must compute all three over the same entries.
  return (
    <BaseMetricsWidget
      testId="UnitLogStatsWidget"
      firstItem={
        <VerticalMetricItem
          value={total}
          label={strings.totalUnits(unit)}
          icon="chart-pie"
          color={brightened(0xff009688)}
        />
      }
      secondItem={
        <VerticalMetricItem
          value={highest}
          label={strings.highestValue}
          icon="mountain-snow"
          color={brightened(0xff536dfe)}
        />
      }
      thirdItem={
        <VerticalMetricItem
          value={average}
          label={strings.onAverage}
          icon="sprout"
          color={0xff00bcd4}
        />
      }
    />
  );
}

/** A week's completed, skipped and missed shares. */
export function TotalLogStatsWidget({
  completed,
  skipped,
  missed,
}: {
  completed: number;
  skipped: number;
  missed: number;
}) {
  const strings = useAppStrings();
  // The three shares go to the `percentage` prop, not `value` as in the unit card. Nothing here
  // checks that they add up to a whole week, so that is up to the caller.
  return (
    <BaseMetricsWidget
      testId="TotalLogStatsWidget"
      firstItem={
        <VerticalMetricItem
          percentage={completed}
          label={strings.completed}
          icon="circle-check-big"
          color={brightened(kGreen)}
        />
      }
      secondItem={
        <VerticalMetricItem
          percentage={skipped}
          label={strings.skipped}
          icon="bell-off"
          color={brightened(kOrange)}
        />
      }
      thirdItem={
        <VerticalMetricItem
          percentage={missed}
          label={strings.missed}
          icon="circle-slash"
          color={0xffff5722}
        />
      }
    />
  );
}
