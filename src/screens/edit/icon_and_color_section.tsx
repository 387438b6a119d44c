/*
 * Shows the habit's current icon and colour as two tiles in a titled section, both running the
 * same open routine. That routine gives haptic feedback, takes the focus off the active element,
 * records the page view, loads the sheet's module and waits for its result. The result goes to the
 * bloc as one icon and colour pair; the component keeps no state of its own and draws from the
 * value it is passed.
 */
import { HapticsType } from '../../globals/haptics_player';
import { HabitEmoji, HabitIcon } from '../../utils/icons/habit_icon_information';
import { HabitIconWidget, IconGlyph } from '../../utils/icons/habit_icon_view';
import { Section, showSheet } from './edit_kit';
import type { EditHabitSectionProps } from './edit_habit_env';
import styles from './edit_habit_screen.module.css';
import type { IconPick } from './icon_picker_sheet';
import { cssColorOf, PastelColor } from './pastel_color';

/** The habit's icon and colour as two tiles, each opening the icon and colour sheet. */
export function IconAndColorSection({ bloc, value, env }: EditHabitSectionProps) {
  const { strings } = env;
  const { icon, color } = value.habit;
  // An emoji and an icon keep their names in different fields, so the class decides where to read.
  // With neither, the tile says 'No icon'.
  const iconName =
    icon instanceof HabitEmoji
      ? icon.emoji.name
      : icon instanceof HabitIcon
        ? icon.iconData.name
        : 'No icon';
  // The lookup gives undefined both for no colour and for one outside the palette, and the text is
  // 'Default' either way.
  const colorName = PastelColor.fromColor(color)?.name ?? 'Default';

  const open = async () => {
    env.vibrate(HapticsType.light);
    // Drops the focus before the sheet opens, so a text field being edited does not keep it; the
    // optional calls cover a page with no active element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    env.pageView('habitIcons');
    // The sheet, with its grid and search, loads when first opened.
    const { IconPickerSheet } = await import('./icon_picker_sheet');
    const pick = await showSheet<IconPick>(
      env.context,
      <IconPickerSheet strings={strings} icon={icon} color={color} vibrate={env.vibrate} />,
      strings.selectIconLabel,
    );
    // Closing without a choice gives undefined, and the habit then stays as it was.
    if (pick) bloc.iconChanged(pick);
  };

  return (
    <Section title={strings.iconColorLabel}>
      <div className={styles.tiles}>
        <button
          type="button"
          className={styles.tile}
          onClick={() => void open()}
          data-testid="tile.icon"
        >
          <span className={styles.iconBox} title={strings.selectIconLabel}>
            {icon ? (
              <HabitIconWidget icon={icon} size={22} />
            ) : (
              <IconGlyph icon="circle-plus" size={22} />
            )}
          </span>
          <span className={styles.tileTexts}>
            <span className="text-label-small">Icon</span>
            <span className={styles.tileName}>{iconName}</span>
          </span>
        </button>
        <button
          type="button"
          className={styles.tile}
          onClick={() => void open()}
          data-testid="tile.color"
        >
          <span
            className={color === undefined ? styles.iconBox : styles.colorBox}
            style={color === undefined ? undefined : { background: cssColorOf(color) }}
            title={strings.selectIconLabel}
          >
            {color === undefined && <IconGlyph icon="pipette" size={22} />}
          </span>
          <span className={styles.tileTexts}>
            <span className="text-label-small">Color</span>
            <span className={styles.tileName}>{colorName}</span>
          </span>
        </button>
      </div>
    </Section>
  );
}
