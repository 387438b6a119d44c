/*
 * Draws one habit's row and works out its bar colours from the live theme. Colours travel as
 * unsigned ARGB numbers: the habit's own colour or the theme's primary is made opaque, then
 * compared with the card's surface so that the bar stands out from it. The theme is read from CSS
 * custom properties during render, with fixed fallbacks when a property can't be read as a hex
 * colour.
 */
import { cssColor } from '../../../configs/themes/color_extension';
import type { HabitStatistic } from '../../../data/models/week_statistic';
import { useDisplayInfo } from '../../../widgets/display_info_context';
import { IconGlyph } from '../../../utils/icons/habit_icon_view';
import { LinearIndicator } from '../../../widgets/linear_indicator';
import { StatusLabel, useStatusLabelContext } from '../../../widgets/status_label';
import { StatusLabels } from '../../../widgets/status_label_factories';
import { TouchableFeedback } from '../../../widgets/touchable_feedback';
import { useIsDarkMode } from '../../../widgets/use_is_dark_mode';
import { getAdjustedBackgroundColor } from './habit_status_tone';
import styles from './habit_status_item.module.css';

/** The theme colour a role has now, as ARGB; the fallback before the theme is installed. */
function roleArgb(role: string, fallback: number): number {
  const text = getComputedStyle(document.documentElement).getPropertyValue(`--color-${role}`);
  // Only a hash and six hex digits match. An unset property reads as an empty string, and that, a
  // short hex form or an rgb() value all lead to the fallback.
  const match = /^#([0-9a-f]{6})$/i.exec(text.trim());
  // The bitwise OR gives a signed 32-bit number, negative once the alpha bits are set; the
  // unsigned shift by zero turns it back. "#6750a4" becomes 0xff6750a4, or 4284960932.
  return match ? (0xff000000 | parseInt(match[1], 16)) >>> 0 : fallback;
}

/** The height of a row with a one-line title and no chips: the row's `min-height`. */
export const kHabitStatusItemMinHeight = 52;

/** One habit of the week: title and chips, its share as a bar, completed of due. */
export function HabitStatusItem({
  statistic,
  onTap,
}: {
  statistic: HabitStatistic;
  onTap: () => void;
}) {
  const small = useDisplayInfo().isSmall;
  const dark = useIsDarkMode();
  const labels = useStatusLabelContext();
  // The test is for undefined, not for a falsy value, so a colour of 0 stays black instead of
  // turning into the primary colour.
  const color =
    statistic.color === undefined
      ? roleArgb('primary', 0xff6750a4)
      : (statistic.color | 0xff000000) >>> 0;
  // The dark flag only chooses the fallback; a readable theme colour wins in either mode.
  const surface = roleArgb('surface-container', dark ? 0xff242424 : 0xffffffff);
  const units = statistic.units ?? 0;
  // A unit name alone is not enough: missing units count as 0, and 0 hides the chip.
  const showUnit = statistic.unitName !== undefined && units > 0;
  return (
    <TouchableFeedback
      onTap={onTap}
      tooltip={statistic.title}
      className={styles.row}
      testId="HabitStatusItem"
    >
      <div className={styles.left}>
        <span className={styles.title}>{statistic.title}</span>
        {(showUnit || statistic.skipped > 0) && (
          <div className={styles.chips}>
            {showUnit && (
              <StatusLabel {...StatusLabels.unit(labels, statistic.unitName ?? '', units)} />
            )}
            {statistic.skipped > 0 && (
              <StatusLabel {...StatusLabels.skippedCount(labels, statistic.skipped)} />
            )}
          </div>
        )}
      </div>
      <div className={styles.middle}>
        <LinearIndicator
          key={statistic.habitId}
          label={statistic.title}
          percentage={statistic.percentage}
          height={small ? 5 : 10}
          backgroundColor={`color-mix(in srgb, color-mix(in srgb, ${cssColor(color)} 15%, transparent), black 10%)`}
          progressColor={getAdjustedBackgroundColor(color, surface)}
        />
      </div>
      <div className={styles.right}>
        <span className={styles.completed}>{statistic.completed}</span>
        <span className={styles.total}>/{statistic.total}</span>
      </div>
      <IconGlyph icon="chevron-right" size={16} />
    </TouchableFeedback>
  );
}
