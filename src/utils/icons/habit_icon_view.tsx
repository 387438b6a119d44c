import { type CSSProperties, useEffect, useSyncExternalStore } from 'react';
import {
  type HabitIconData,
  type HabitIconKey,
  habitIcon,
  habitIconCatalogueLoaded,
  onHabitIconCatalogueLoaded,
} from './habit_icon_data';
import { loadHabitIconCatalogue } from './habit_icon_catalogue_loading';
import { HabitEmoji, HabitIcon, type HabitIconInformation } from './habit_icon_information';
import styles from './habit_icon_view.module.css';

interface IconGlyphProps {
  /** The catalogue entry, or its key. */
  icon: HabitIconData | HabitIconKey;
  /** Glyph size in CSS pixels; 24 by default. */
  size?: number;
  /** Glyph colour; the surrounding text colour by default. */
  color?: string;
  className?: string;
  /** Text for assistive technology; without it the glyph is decorative. */
  label?: string;
}

/** Whether the icon catalogue has loaded; the caller draws again once it has. */
export function useHabitIconCatalogueLoaded(): boolean {
  return useSyncExternalStore(
    onHabitIconCatalogueLoaded,
    habitIconCatalogueLoaded,
    habitIconCatalogueLoaded,
  );
}

/**
 * An icon of the app's icon font, drawn by its code point. Given by key before the catalogue has
 * loaded, it loads it and is an empty box of the same size until then, as while the font loads.
 */
export function IconGlyph({ icon, size = 24, color, className, label }: IconGlyphProps) {
  const loaded = useHabitIconCatalogueLoaded();
  const byKey = typeof icon === 'string';
  useEffect(() => {
    // The catalogue is not loaded at start-up (the sign-in page needs none): a glyph asks for it.
    // A failed load leaves the box empty; the next glyph or request tries again.
    if (byKey && !loaded) loadHabitIconCatalogue().catch(() => undefined);
  }, [byKey, loaded]);
  const data = typeof icon !== 'string' ? icon : loaded ? habitIcon(icon) : undefined;
  const style: CSSProperties = { fontSize: size, width: size, height: size, color };
  return (
    <span
      className={className ? `${styles.glyph} ${className}` : styles.glyph}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={typeof icon === 'string' ? icon : icon.key}
    >
      {data && String.fromCodePoint(data.codePoint)}
    </span>
  );
}

/**
 * A habit's icon or emoji at the given size (22 on every screen): an emoji as text at size − 1 in
 * a box of size + 4, an icon's glyph at size − 2 inside a border of 3. An icon in hand was
 * resolved from the loaded catalogue, so it draws at once.
 */
export function HabitIconWidget({ icon, size }: { icon: HabitIconInformation; size: number }) {
  if (icon instanceof HabitEmoji) {
    const box = size + 4;
    return (
      <span
        className={styles.emojiBox}
        style={{ width: box, height: box, fontSize: size - 1 }}
        role="img"
        aria-label={icon.emoji.name || undefined}
      >
        {icon.emoji.emoji}
      </span>
    );
  }
  if (!(icon instanceof HabitIcon)) return null;
  return (
    <span className={styles.iconBox}>
      <IconGlyph icon={icon.iconData} size={size - 2} />
    </span>
  );
}
