import type { CSSProperties } from 'react';
import { cssColor, type CssColor } from '../configs/themes/color_extension';
import type { HabitIconKey } from '../utils/icons/habit_icon_data';
import { IconGlyph } from '../utils/icons/habit_icon_view';
import styles from './text_icon.module.css';

export interface TextIconProps {
  readonly text: string;
  readonly icon: HabitIconKey;
  readonly color?: CssColor;
  /** The text's style; default title-small at 18 in `color`. */
  readonly textClassName?: string;
  readonly textStyle?: CSSProperties;
}

/** An icon, an 8 gap and a text, 12 in from both sides. */
export function TextIcon({ text, icon, color, textClassName, textStyle }: TextIconProps) {
  const css = color === undefined ? undefined : cssColor(color);
  return (
    <span className={styles.row} style={{ color: css }}>
      <IconGlyph icon={icon} size={20} color={css} />
      <span className={textClassName ?? styles.text} style={textStyle}>
        {text}
      </span>
    </span>
  );
}
