import type { ReactNode } from 'react';
import type { CssColor } from '../configs/themes/color_extension';
import type { HabitIconKey } from '../utils/icons/habit_icon_data';
import { IconGlyph } from '../utils/icons/habit_icon_view';
import { FontAwesomeIcon, type FontAwesomeGlyph } from './font_awesome_glyphs';
import { HabitsMaterial } from './habits_materials';
import styles from './settings_list_items.module.css';
import { TouchableFeedback, type BorderRadius } from './touchable_feedback';

export type SettingsListItemProps = {
  /** An icon of the app's set, or a glyph of another icon font. */
  readonly icon: HabitIconKey | FontAwesomeGlyph;
  readonly subtitle?: string;
  readonly onTap: () => void;
  /** Error-coloured, bold title. */
  readonly isDestructive?: boolean;
  /** Default 58. */
  readonly minHeight?: number;
  /** Card fill (card form only). */
  readonly color?: CssColor;
  /** CSS border of the row; the card form defaults to the subtle border. */
  readonly border?: string;
  readonly borderRadius: BorderRadius;
  /** A spinner shown before the chevron. */
  readonly loadingIndicator?: ReactNode;
  /** Draws the row as a card. */
  readonly asCard?: boolean;
  readonly testId?: string;
} & (
  | { readonly title: string; readonly titleRow?: ReactNode }
  | { readonly titleRow: ReactNode; readonly title?: undefined }
);

/** A settings row: icon, title (or title row) over a subtitle, an optional spinner, a chevron. */
export function SettingsListItem({
  icon,
  title,
  titleRow,
  subtitle,
  onTap,
  isDestructive = false,
  minHeight = 58,
  color,
  border,
  borderRadius,
  loadingIndicator,
  asCard = false,
  testId,
}: SettingsListItemProps) {
  const content = (
    <div
      className={[styles.row, isDestructive ? styles.destructive : styles.plain].join(' ')}
      style={{ minHeight }}
      data-palette={isDestructive ? 'fixed' : undefined}
    >
      {typeof icon === 'string' ? (
        <IconGlyph icon={icon} size={24} className={styles.icon} />
      ) : (
        <span className={`${styles.icon} ${styles.fontGlyph}`}>
          <FontAwesomeIcon glyph={icon} size={24} />
        </span>
      )}
      <div className={styles.texts}>
        {title !== undefined ? <span className={styles.title}>{title}</span> : titleRow}
        {subtitle !== undefined && <span className={styles.subtitle}>{subtitle}</span>}
      </div>
      {loadingIndicator !== undefined && <span className={styles.loading}>{loadingIndicator}</span>}
      <IconGlyph icon="chevron-right" size={20} className={styles.chevron} />
    </div>
  );
  if (asCard) {
    return (
      <HabitsMaterial
        color={color}
        borderRadius={borderRadius}
        showBorder
        border={border}
        onTap={onTap}
        tooltip={title}
        testId={testId}
      >
        {content}
      </HabitsMaterial>
    );
  }
  return (
    <TouchableFeedback
      onTap={onTap}
      tooltip={title}
      borderRadius={borderRadius}
      style={{ border }}
      testId={testId}
    >
      {content}
    </TouchableFeedback>
  );
}
