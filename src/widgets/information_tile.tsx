/*
 * Draws one purely presentational row: padding goes through `edgeInsetsToCss` and both colours
 * through `cssColor` on their way to inline styles, and the rest of the look comes from the CSS
 * module. It keeps no state and calls no hooks.
 */
import { cssColor, type CssColor } from '../configs/themes/color_extension';
import type { HabitIconKey } from '../utils/icons/habit_icon_data';
import { IconGlyph } from '../utils/icons/habit_icon_view';
import { edgeInsetsToCss, type EdgeInsets } from './box_layout';
import styles from './information_tile.module.css';

/** Green accent 0xFF69F0AE at 60 %. */
const kDefaultIconBackground = 0x9969f0ae;

export interface InformationTileProps {
  readonly padding?: EdgeInsets;
  readonly icon: HabitIconKey;
  /**
   * When left out, IconGlyph receives `undefined` as its colour and `cssColor` is not called; the
   * background differs in having a default in this component.
   */
  readonly iconColor?: CssColor;
  readonly iconBackgroundColor?: CssColor;
  readonly title: string;
  readonly body: string;
}

/** An icon on a rounded square beside a bold title over a body text. */
export function InformationTile({
  padding = 0,
  icon,
  iconColor,
  iconBackgroundColor = kDefaultIconBackground,
  title,
  body,
}: InformationTileProps) {
  return (
    <div className={styles.tile} style={{ padding: edgeInsetsToCss(padding) }}>
      <span className={styles.iconBox} style={{ background: cssColor(iconBackgroundColor) }}>
        <IconGlyph
          icon={icon}
          size={20}
          color={iconColor === undefined ? undefined : cssColor(iconColor)}
        />
      </span>
      <div className={styles.texts}>
        <p className={styles.title}>{title}</p>
        <p className={styles.body}>{body}</p>
      </div>
    </div>
  );
}
