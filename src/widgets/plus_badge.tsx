import { IconGlyph } from '../utils/icons/habit_icon_view';
import styles from './plus_badge.module.css';

/** The add button in small, set in a line of text that tells the user to press it. */
export function PlusBadge() {
  return (
    <span className={styles.badge} aria-hidden>
      <IconGlyph icon="plus" size={14} color="#ffffff" />
    </span>
  );
}
