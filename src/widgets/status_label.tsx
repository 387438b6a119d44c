import { useAppStrings } from '../configs/localization/app_strings_provider';
import { cssColor } from '../configs/themes/color_extension';
import { IconGlyph } from '../utils/icons/habit_icon_view';
import { FittedText } from './fitted_text';
import { FontAwesomeIcon } from './font_awesome_glyphs';
import { HabitsMaterial } from './habits_materials';
import styles from './status_label.module.css';
import type { StatusLabelContext, StatusLabelData } from './status_label_factories';
import { useIsDarkMode } from './use_is_dark_mode';

/** The factories' context for the calling component. */
export function useStatusLabelContext(): StatusLabelContext {
  return { strings: useAppStrings(), isDarkMode: useIsDarkMode() };
}

/**
 * The small chip of an icon (12) and a one-line bold label on a rounded card; build it from a
 * factory of `StatusLabels` or with an icon, text and colours of its own.
 */
export function StatusLabel({
  icon,
  text,
  backgroundColor,
  foregroundColor,
  showBorder = false,
  autoSize,
  testId,
}: StatusLabelData & { readonly testId?: string }) {
  const foreground = foregroundColor === undefined ? undefined : cssColor(foregroundColor);
  return (
    <HabitsMaterial
      className={styles.chip}
      color={
        backgroundColor === undefined ? 'var(--color-surface-container-high)' : backgroundColor
      }
      borderRadius={6}
      showBorder={showBorder}
      testId={testId}
    >
      <span
        className={styles.row}
        style={{ color: foreground }}
        data-palette={
          foreground !== undefined || backgroundColor !== undefined ? 'fixed' : undefined
        }
      >
        {typeof icon === 'string' ? (
          <IconGlyph icon={icon} size={12} color={foreground} />
        ) : (
          <FontAwesomeIcon glyph={icon} size={12} color={foreground} />
        )}
        {autoSize ? (
          <FittedText className={`${styles.text} ${styles.autoSize}`} minFontSize={10}>
            {text}
          </FittedText>
        ) : (
          <span className={styles.text}>{text}</span>
        )}
      </span>
    </HabitsMaterial>
  );
}
