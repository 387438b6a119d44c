/*
 * Draws a card whose tap handling is left entirely to HabitsMaterial, with a text and a
 * smaller-than-row icon side by side inside it. The one label string is both the visible text and
 * the card's tooltip.
 */
import { edgeInsetsToCss, type EdgeInsets } from './box_layout';
import { FittedText } from './fitted_text';
import { HabitsMaterial } from './habits_materials';
import styles from './tertiary_button.module.css';
import type { BorderRadius } from './touchable_feedback';
import type { HabitIconKey } from '../utils/icons/habit_icon_data';
import { IconGlyph } from '../utils/icons/habit_icon_view';

export interface TertiaryButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  /** Default 10 on every corner. */
  readonly borderRadius?: BorderRadius;
  /** Default "chevron-right". */
  readonly icon?: HabitIconKey;
  /**
   * Default 16 left, 12 right, 8 above and below. A given value replaces all four sides; nothing
   * is merged with the default.
   */
  readonly padding?: EdgeInsets;
  readonly showBorder?: boolean;
  readonly testId?: string;
}

/** A centred label with a trailing icon on the tertiary-container colour. */
export function TertiaryButton({
  label,
  onTap,
  borderRadius = 10,
  icon = 'chevron-right',
  padding = { left: 16, right: 12, top: 8, bottom: 8 },
  showBorder = false,
  testId,
}: TertiaryButtonProps) {
  // The padding sits on the inner row, not on the card, so the padded area belongs to the tappable
  // surface.
  return (
    <div className={styles.wrap}>
      <HabitsMaterial
        className={styles.card}
        color="var(--color-tertiary-container)"
        borderRadius={borderRadius}
        showBorder={showBorder}
        onTap={onTap}
        tooltip={label}
        testId={testId}
      >
        <span className={styles.row} style={{ padding: edgeInsetsToCss(padding) }}>
          <FittedText className={styles.label} minFontSize={12}>
            {label}
          </FittedText>
          <IconGlyph icon={icon} size={20} />
        </span>
      </HabitsMaterial>
    </div>
  );
}
