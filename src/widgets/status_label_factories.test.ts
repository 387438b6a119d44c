/*
 * Checks the chip data that the factories return, without rendering anything. A table runs each
 * factory in a light and a dark context and compares icon, text and colours; two smaller groups
 * cover the optional border and the wording in other languages. Each factory gets its strings and
 * theme through the context argument, which is why plain objects are enough here.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../configs/localization/app_locales';
import { AppStrings, kAppStringsDelegate } from '../configs/localization/app_strings';
import { kRegularStar, kSolidFire } from './font_awesome_glyphs';
import {
  StatusLabels,
  type StatusLabelContext,
  type StatusLabelData,
} from './status_label_factories';

const en = new AppStrings('en');
/**
 * The two contexts differ only in the theme flag, so any difference between their results comes
 * from it.
 */
const light: StatusLabelContext = { strings: en, isDarkMode: false };
const dark: StatusLabelContext = { strings: en, isDarkMode: true };

/**
 * Each channel moves a tenth of the way to 255: green 152 becomes 162 (0xa2) and blue 0 becomes 26
 * (0x1a), while red is already full.
 */
const orange = 0xffffa21a; // orange 0xFFFF9800 brightened by 10 %
/**
 * A CSS variable and not a number: chip colours may be either form.
 */
const disabled = 'var(--disabled-color)';

/**
 * The test's name, the call to make, the fields expected in the light theme, and the fields that
 * differ in the dark one.
 */
type Row = [
  string,
  (c: StatusLabelContext) => StatusLabelData,
  Partial<StatusLabelData>,
  Partial<StatusLabelData>?,
];

describe('status label factories', () => {
  // Counts choose both wording and colour, so rows sit at the turning points: 0, 1 and more. For a
  // daily goal of 3, progress 0 reads "3x Left" and 2 reads "One Left", while 3 and 5 return to
  // "3x Daily". Leaving progress out is not the same as 0: the text stays "3x Daily" and there is
  // no foreground colour.
  it.each<Row>([
    [
      'newHabit',
      (c) => StatusLabels.newHabit(c),
      { icon: kRegularStar, text: 'New Habit', foregroundColor: 'var(--color-primary-container)' },
    ],
    [
      'streaks 0',
      (c) => StatusLabels.streaksCount(c, 0),
      { icon: kSolidFire, text: 'No Streaks', foregroundColor: undefined },
    ],
    [
      'streaks 1',
      (c) => StatusLabels.streaksCount(c, 1),
      { text: '1 Streak', foregroundColor: orange },
    ],
    [
      'streaks 12',
      (c) => StatusLabels.streaksCount(c, 12),
      { text: '12 Streaks', foregroundColor: orange },
    ],
    [
      'missed',
      (c) => StatusLabels.missed(c),
      { icon: 'circle-x', text: 'Missed', foregroundColor: 0xffff5252 },
      { foregroundColor: 0xffff8a80 },
    ],
    [
      'skipped',
      (c) => StatusLabels.skipped(c, { showBorder: true }),
      { icon: 'bell-off', text: 'Skipped', foregroundColor: 0xffff6e40, showBorder: true },
    ],
    [
      'daily, no progress',
      (c) => StatusLabels.daily(c, 3),
      { icon: 'repeat-1', text: '3x Daily', foregroundColor: undefined },
    ],
    [
      'daily, progress 0',
      (c) => StatusLabels.daily(c, 3, 0),
      { text: '3x Left', foregroundColor: orange },
    ],
    [
      'daily, progress 2',
      (c) => StatusLabels.daily(c, 3, 2),
      { text: 'One Left', foregroundColor: orange },
    ],
    [
      'daily, progress 3',
      (c) => StatusLabels.daily(c, 3, 3),
      { text: '3x Daily', foregroundColor: orange },
    ],
    ['daily, progress past the goal', (c) => StatusLabels.daily(c, 3, 5), { text: '3x Daily' }],
    [
      'weeklyGoalReached',
      (c) => StatusLabels.weeklyGoalReached(c),
      { icon: 'calendar-check', text: 'Goal Reached', backgroundColor: 0xffc8e6c9 },
      { backgroundColor: 0xff1b5e20 },
    ],
    [
      'weekly',
      (c) => StatusLabels.weekly(c, 4),
      { icon: 'calendar-sync', text: '4x Weekly', foregroundColor: 0xffff5252 },
      { foregroundColor: 0xffff968d },
    ],
    [
      'unit without value',
      (c) => StatusLabels.unit(c, 'km'),
      { icon: 'ruler', text: '0 km', foregroundColor: undefined },
    ],
    ['unit 1200', (c) => StatusLabels.unit(c, 'km', 1200), { text: '1.2K km' }],
    ['note', (c) => StatusLabels.note(c), { icon: 'notebook-pen', text: 'With Note' }],
    [
      'skippedYesterday',
      (c) => StatusLabels.skippedYesterday(c),
      { text: 'Skipped Yesterday', foregroundColor: disabled },
    ],
    [
      'unitYesterday',
      (c) => StatusLabels.unitYesterday(c, 'km', 3),
      { text: '3 km yesterday', foregroundColor: disabled },
    ],
    [
      'skips 0',
      (c) => StatusLabels.skippedCount(c, 0),
      { text: 'No Skips', foregroundColor: undefined },
    ],
    [
      'skips 1',
      (c) => StatusLabels.skippedCount(c, 1),
      { text: 'One Skip', foregroundColor: 0xffff6e40 },
    ],
    [
      'votes 0',
      (c) => StatusLabels.voteCount(c, 0),
      { icon: 'heart-pulse', text: 'No Votes', foregroundColor: disabled },
    ],
    ['votes 2', (c) => StatusLabels.voteCount(c, 2), { text: '2 Votes', foregroundColor: orange }],
    [
      'percent 0',
      (c) => StatusLabels.completedPercent(c, 0),
      { icon: 'pickaxe', text: 'No Progress', foregroundColor: disabled },
    ],
    [
      'percent 1',
      (c) => StatusLabels.completedPercent(c, 1),
      { text: '1% Completed', foregroundColor: 0xff5eb762 },
    ],
  ])('%s', (_, make, inLight, inDark = {}) => {
    const chip = make(light);
    // Only the fields a row names are compared. A foregroundColor listed as undefined is therefore
    // a check that the chip sets no colour, while a field left out is not checked.
    expect(chip).toMatchObject(inLight);
    // Checked here for the whole table, as no row passes the option.
    expect(chip.autoSize).toBe(false);
    // Dark fields are spread last and win. Missed keeps its icon and text but expects 0xffff8a80
    // in place of 0xffff5252; a row without a fourth entry must give the same listed fields in
    // both themes.
    expect(make(dark)).toMatchObject({ ...inLight, ...inDark });
  });

  it('only unit and skipped carry a border', () => {
    expect(StatusLabels.unit(light, 'km', 1, { showBorder: true }).showBorder).toBe(true);
    // The note factory leaves the field unset instead of false; StatusLabel then applies its own
    // default of no border.
    expect(StatusLabels.note(light).showBorder).toBeUndefined();
  });

  // The expected texts hold a no-break space between the number and its compact suffix, as Intl
  // formats it, so typing an ordinary space there would fail the comparison. The space before the
  // unit is an ordinary one.
  it.each([
    [AppLocale.spanish, 1200, 'km', '1,2\u00a0mil km', '3 km ayer'],
    [AppLocale.turkish, 1200, 'km', '1,2\u00a0B km', '3 km dün'],
  ])(
    'in %s: compact numbers and the lower-cased yesterday',
    (locale, value, unit, text, yesterday) => {
      // Strings come from the delegate for the row's locale, so number format and wording change
      // together.
      const context = { strings: kAppStringsDelegate.load(locale), isDarkMode: false };
      expect(StatusLabels.unit(context, unit, value).text).toBe(text);
      // The word for yesterday ends the phrase here, hence the check for a small first letter in
      // "ayer" and "dün".
      expect(StatusLabels.unitYesterday(context, unit, 3).text).toBe(yesterday);
    },
  );
});
