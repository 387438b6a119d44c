/*
 * Draws the app's preferences as rows of chips, each row bound to one stored preference.
 * `PreferencesScreen` describes the two-choice rows as data and maps them to `SwitchSettingItem`,
 * while `ThemeSection` does the same job for the theme modes. Both read the preference while
 * rendering, write to it on a tap and subscribe to it, so the redraw comes from the preference's
 * own notification and no choice is held in component state. `ChoiceRow` and `ChoiceChip` only
 * draw what they are given.
 */
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import type { HivePreference } from '../../globals/hive/hive_preference_property';
import { HiveData } from '../../globals/hive/hive_data';
import { ThemeMode } from '../../globals/hive/theme_mode';
import { HapticsPlayer, HapticsType } from '../../globals/haptics_player';
import { useService } from '../../globals/services_context';
import { useListenable } from '../../stated/use_listenable';
import type { HabitIconKey } from '../../utils/icons/habit_icon_data';
import { IconGlyph } from '../../utils/icons/habit_icon_view';
import { AppScreen, AppTitleActionsToolbar } from '../../widgets/app_screen';
import { useDisplayInfo } from '../../widgets/display_info_context';
import { Section } from '../../widgets/section';
import { WidgetFade } from '../../widgets/widget_fade';
import { BuildInfo } from './build_info';
import styles from './preferences_screen.module.css';

/** One two-choice row: its text, the two choices and the bool preference it writes. */
interface Preference {
  /**
   * May run over several lines; `ChoiceRow` takes the first one as the accessible name of the
   * chips.
   */
  readonly text: string;
  readonly trueLabel: string;
  readonly falseLabel: string;
  readonly trueIcon: HabitIconKey;
  readonly falseIcon: HabitIconKey;
  readonly preference: HivePreference<boolean>;
  /**
   * Called after the value is stored, on every tap, including a tap on the chip already selected.
   * It must not assume that the value changed.
   */
  readonly onChanged?: (value: boolean) => void;
  /**
   * Also the React key of the row, so it has to be unique within the list.
   */
  readonly testId: string;
}

/** The theme modes in the order of the theme row. */
export const kThemeModeChoices: readonly { mode: ThemeMode; icon: HabitIconKey }[] = [
  { mode: ThemeMode.system, icon: 'sun-moon' },
  { mode: ThemeMode.light, icon: 'sun' },
  { mode: ThemeMode.dark, icon: 'moon' },
];

/** The theme row's label: the mode's name with a capital, the same in every language. */
export const themeModeLabel = (mode: ThemeMode) =>
  mode.name.charAt(0).toUpperCase() + mode.name.slice(1);

/** The app settings: every choice is stored at once, and the app follows it. */
export function PreferencesScreen() {
  const strings = useAppStrings();
  const hive = useService(HiveData);
  const haptics = useService(HapticsPlayer);
  const padding = useDisplayInfo().horizontalPadding;
  // The rows carry the preference objects, not their values. Reading and subscribing happen in
  // `SwitchSettingItem`, so a change redraws the row concerned without this component listening to
  // anything.
  const dashboard: Preference[] = [
    {
      text: strings.useCompactModeSubtitle,
      trueLabel: strings.compactLabel,
      falseLabel: strings.normalLabel,
      trueIcon: 'rows-4',
      falseIcon: 'rows-3',
      preference: hive.useCompactView,
      testId: 'preference_compact',
    },
    {
      text: strings.yesterdayOnDashboardSubtitle,
      trueLabel: strings.show,
      falseLabel: strings.hide,
      trueIcon: 'calendar-check-2',
      falseIcon: 'calendar-x-2',
      preference: hive.displayYesterdayInfo,
      testId: 'preference_yesterday',
    },
    {
      text: strings.hapticFeedbackSubtitle,
      trueLabel: strings.enabled,
      falseLabel: strings.disabled,
      trueIcon: 'vibrate',
      falseIcon: 'vibrate-off',
      preference: hive.hapticFeedbackEnabled,
      // Plays, since the preference holds true by now.
      onChanged: (value) => {
        // Turning haptics off passes false here and stays silent.
        if (value) haptics.vibrate(HapticsType.medium);
      },
      testId: 'preference_haptics',
    },
  ];
  return (
    <AppScreen safeAreaBottom testId="preferences_screen">
      <main className={styles.main}>
        <AppTitleActionsToolbar title={strings.appPreferencesLabel} />
        <WidgetFade axis="vertical" className={styles.fade}>
          <div className={styles.scroll} style={{ paddingInline: padding }}>
            <Section
              title={strings.dashboardPreferencesTitle}
              boxed
              child={
                <div className={styles.rows}>
                  {dashboard.map((row) => (
                    <SwitchSettingItem key={row.testId} row={row} />
                  ))}
                </div>
              }
            />
            <ThemeSection />
          </div>
        </WidgetFade>
        <div className={styles.buildInfo}>
          <BuildInfo />
        </div>
      </main>
    </AppScreen>
  );
}

function SwitchSettingItem({ row }: { row: Preference }) {
  // Without this subscription a tap would store the value while the chips kept their old look, and
  // a change made elsewhere would not show.
  useListenable(row.preference);
  const value = row.preference.value;
  const choose = (next: boolean) => {
    // The write has to come first: the haptics row's `onChanged` counts on the preference being
    // true already. The other way round, the tap that enables haptics would find them still off.
    row.preference.value = next;
    row.onChanged?.(next);
  };
  return (
    <ChoiceRow text={row.text} testId={row.testId}>
      <ChoiceChip
        icon={row.trueIcon}
        iconSize={16}
        label={row.trueLabel}
        selected={value === true}
        onTap={() => choose(true)}
      />
      <ChoiceChip
        icon={row.falseIcon}
        iconSize={16}
        label={row.falseLabel}
        selected={value === false}
        onTap={() => choose(false)}
      />
    </ChoiceRow>
  );
}

/**
 * Runs the same cycle as `SwitchSettingItem` with three choices: a tap stores the mode, the
 * notification redraws the section and the selected index moves.
 */
function ThemeSection() {
  const strings = useAppStrings();
  const themeMode = useService(HiveData).themeMode;
  useListenable(themeMode);
  // `findIndex` gives 2 for dark, and -1 for a mode that is not in the list. The lower bound of 0
  // turns that -1 into the first choice, system, so one chip is selected whatever is stored.
  const selected = Math.max(
    0,
    kThemeModeChoices.findIndex(({ mode }) => mode === themeMode.value),
  );
  return (
    <Section
      title={strings.appThemeModeTitle}
      boxed
      child={
        <ChoiceRow text={strings.appThemeModeSubtitle} testId="preference_theme">
          {kThemeModeChoices.map(({ mode, icon }, index) => (
            <ChoiceChip
              key={mode.name}
              icon={icon}
              iconSize={18}
              label={themeModeLabel(mode)}
              selected={index === selected}
              onTap={() => (themeMode.value = mode)}
            />
          ))}
        </ChoiceRow>
      }
    />
  );
}

/**
 * Labels the group of chips with the first line of `text`: "Theme\nPick one" is named "Theme",
 * while the paragraph keeps the whole text. A text without a line break is used whole.
 */
function ChoiceRow({
  text,
  testId,
  children,
}: {
  text: string;
  testId: string;
  children: React.ReactNode;
}) {
  return (
    <div className={styles.row} data-testid={testId}>
      <p className={styles.rowText}>{text}</p>
      <div className={styles.chips} role="group" aria-label={text.split(/\r?\n/)[0]}>
        {children}
      </div>
    </div>
  );
}

/**
 * A toggle button that reports its state through `aria-pressed` and shows the check mark only
 * while selected. It stays active when selected, so `onTap` can fire again for the current choice.
 * Keep the label as the last child, because the tests read it from there.
 */
function ChoiceChip({
  icon,
  iconSize,
  label,
  selected,
  onTap,
}: {
  icon: HabitIconKey;
  iconSize: number;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={[styles.chip, selected ? styles.selected : ''].join(' ')}
      aria-pressed={selected}
      onClick={onTap}
    >
      {selected && <IconGlyph icon="check" size={16} className={styles.check} />}
      <IconGlyph icon={icon} size={iconSize} />
      <span>{label}</span>
    </button>
  );
}
