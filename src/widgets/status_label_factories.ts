import type { AppStrings } from '../configs/localization/app_strings';
import { ColorExtension, type Argb, type CssColor } from '../configs/themes/color_extension';
import type { HabitIconKey } from '../utils/icons/habit_icon_data';
import { kRegularStar, kSolidFire, type FontAwesomeGlyph } from './font_awesome_glyphs';

/** A chip's icon: a glyph of the icon catalogue by key, or one of another icon font. */
export type StatusLabelIcon = HabitIconKey | FontAwesomeGlyph;

/** What a status chip shows: its icon, text and colours (absent colours are the theme's). */
export interface StatusLabelData {
  readonly icon: StatusLabelIcon;
  readonly text: string;
  readonly backgroundColor?: CssColor;
  readonly foregroundColor?: CssColor;
  readonly showBorder?: boolean;
  /** The text shrinks to fit, down to 10; the factories' chips keep their size. */
  readonly autoSize: boolean;
}

/** What the factories read of where the chip is drawn. */
export interface StatusLabelContext {
  readonly strings: AppStrings;
  readonly isDarkMode: boolean;
}

// The fixed palette colours the chips use.
const kOrange: Argb = 0xffff9800;
const kRedAccent: Argb = 0xffff5252;
const kRedAccent100: Argb = 0xffff8a80;
const kDeepOrangeAccent: Argb = 0xffff6e40;
const kGreen: Argb = 0xff4caf50;
const kGreen100: Argb = 0xffc8e6c9;
const kGreen900: Argb = 0xff1b5e20;
const kPrimaryContainer = 'var(--color-primary-container)';
const kDisabled = 'var(--disabled-color)';

const brightened = (color: Argb) => ColorExtension.brighten(color);

const label = (
  icon: StatusLabelIcon,
  text: string,
  colors: Pick<StatusLabelData, 'backgroundColor' | 'foregroundColor' | 'showBorder'> = {},
): StatusLabelData => ({
  icon,
  text,
  backgroundColor: colors.backgroundColor,
  foregroundColor: colors.foregroundColor,
  showBorder: colors.showBorder,
  autoSize: false,
});

/** A number in the language's compact form, up to three digits (1.2K, 12.5K); 0 for none. */
export function compactNumber(value: number | null | undefined, locale: string): string {
  return new Intl.NumberFormat(locale, {
    notation: 'compact',
    maximumSignificantDigits: 3,
  }).format(value ?? 0);
}

/** The app's standard chips, each a pure function of its context and arguments. */
export const StatusLabels = {
  newHabit: ({ strings }: StatusLabelContext) =>
    label(kRegularStar, strings.newHabit, { foregroundColor: kPrimaryContainer }),

  streaksCount: ({ strings }: StatusLabelContext, count: number) =>
    label(kSolidFire, strings.streaksCount(count), {
      foregroundColor: count >= 1 ? brightened(kOrange) : undefined,
    }),

  missed: ({ strings, isDarkMode }: StatusLabelContext) =>
    label('circle-x', strings.missed, {
      foregroundColor: isDarkMode ? kRedAccent100 : kRedAccent,
    }),

  skipped: ({ strings }: StatusLabelContext, { showBorder }: { showBorder?: boolean } = {}) =>
    label('bell-off', strings.skipped, { foregroundColor: kDeepOrangeAccent, showBorder }),

  /** Left is goal − progress (never below 0); without progress it reads the goal. */
  daily: ({ strings }: StatusLabelContext, goal: number, progress?: number | null) => {
    const hasProgress = progress !== undefined && progress !== null;
    const left = hasProgress ? Math.max(0, goal - progress) : 0;
    return label('repeat-1', strings.dailyGoalCount(goal, left), {
      foregroundColor: hasProgress ? brightened(kOrange) : undefined,
    });
  },

  weeklyGoalReached: ({ strings, isDarkMode }: StatusLabelContext) =>
    label('calendar-check', strings.weeklyGoalReached, {
      backgroundColor: isDarkMode ? kGreen900 : kGreen100,
    }),

  weekly: ({ strings, isDarkMode }: StatusLabelContext, goal: number) =>
    label('calendar-sync', strings.weeklyGoalCount(goal), {
      foregroundColor: isDarkMode ? brightened(kRedAccent100) : kRedAccent,
    }),

  unit: (
    { strings }: StatusLabelContext,
    unitName: string,
    value?: number | null,
    { showBorder }: { showBorder?: boolean } = {},
  ) => label('ruler', `${compactNumber(value, strings.localeName)} ${unitName}`, { showBorder }),

  note: ({ strings }: StatusLabelContext) => label('notebook-pen', strings.hasAddedNote),

  skippedYesterday: ({ strings }: StatusLabelContext) =>
    label('bell-off', strings.skippedYesterday, { foregroundColor: kDisabled }),

  unitYesterday: ({ strings }: StatusLabelContext, unitName: string, value?: number | null) =>
    label(
      'ruler',
      `${compactNumber(value, strings.localeName)} ${unitName} ${strings.yesterday.toLocaleLowerCase(strings.localeName)}`,
      { foregroundColor: kDisabled },
    ),

  skippedCount: ({ strings }: StatusLabelContext, count: number) =>
    label('bell-off', strings.skipsCount(count), {
      foregroundColor: count >= 1 ? kDeepOrangeAccent : undefined,
    }),

  voteCount: ({ strings }: StatusLabelContext, count: number) =>
    label('heart-pulse', strings.voteCount(count), {
      foregroundColor: count >= 1 ? brightened(kOrange) : kDisabled,
    }),

  completedPercent: ({ strings }: StatusLabelContext, percent: number) =>
    label('pickaxe', strings.completedPercent(percent), {
      foregroundColor: percent >= 1 ? brightened(kGreen) : kDisabled,
    }),
} as const;
