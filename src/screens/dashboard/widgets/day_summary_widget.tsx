import type { DateTime } from 'luxon';
import { useAppStrings } from '../../../configs/localization/app_strings_provider';
import type { AppStrings } from '../../../configs/localization/app_strings';
import { toBcp47 } from '../../../configs/localization/intl_messages';
import { todayUtc } from '../../../utils/date_extensions';
import { FittedText } from '../../../widgets/fitted_text';
import styles from './day_summary_widget.module.css';

/** How many habits are left, missed or planned, by where the day lies from today. */
export function daySummaryLabel(
  strings: AppStrings,
  openCount: number,
  day: DateTime,
  today: DateTime = todayUtc(),
): string {
  const diff = day.toMillis() - today.toMillis();
  if (diff === 0) return strings.habitsLeftLabel(openCount);
  if (diff < 0) return strings.habitsMissedLabel(openCount);
  return strings.habitsPlannedLabel(openCount);
}

/** "Wednesday, May 15" in the app language; days are read in UTC, where they are kept. */
export function formatSummaryDate(day: DateTime, localeName: string): string {
  return new Intl.DateTimeFormat(toBcp47(localeName), {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(day.toJSDate());
}

/** The home title on the dashboard page: the selected day and what is left of it. */
export function DaySummary({ openCount, day }: { openCount: number; day: DateTime }) {
  const strings = useAppStrings();
  return (
    <div className={styles.summary} data-testid="day-summary">
      <FittedText as="h1" className={styles.date} minFontSize={12}>
        {formatSummaryDate(day, strings.localeName)}
      </FittedText>
      <FittedText as="p" className={styles.label} minFontSize={12}>
        {daySummaryLabel(strings, openCount, day)}
      </FittedText>
    </div>
  );
}

/** While the day loads: two shimmering bars where the summary will be. */
export function DaySummaryShimmer() {
  return (
    <div className={styles.shimmer} aria-hidden>
      <span className={styles.bar} style={{ width: 184, height: 18 }} />
      <span className={styles.bar} style={{ width: 92, height: 14 }} />
    </div>
  );
}
