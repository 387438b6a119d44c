/*
 * Renders the preferences screen over in-memory preferences and checks that chips and stored
 * values follow each other in both directions. `setUp` builds the fakes, mounts the screen and
 * hands back the preferences with a log of the haptics played. A test then taps a chip or writes a
 * preference directly, and reads the pressed chips back through `selected`. Each test calls
 * `setUp` for itself, so no stored value carries over to the next.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../configs/localization/app_locales';
import { AppStrings } from '../../configs/localization/app_strings';
import { AppStringsProvider } from '../../configs/localization/app_strings_provider';
import { DisplayInfoService } from '../../globals/display_info_service';
import { HapticsPlayer, type HapticsType } from '../../globals/haptics_player';
import { HiveData } from '../../globals/hive/hive_data';
import { ThemeMode } from '../../globals/hive/theme_mode';
import { Navigator } from '../../globals/navigation/navigator';
import { NavigationService } from '../../globals/navigation/navigation_service';
import { ServicesProvider } from '../../globals/services_context';
import { Notifier } from '../../stated/listenable';
import type { TypeToken } from '../../stated/store';
import { DisplayInfoContext } from '../../widgets/display_info_context';
import { PreferencesScreen } from './preferences_screen';

afterEach(cleanup);

/** A stored preference: writes of an equal value leave the store untouched, as the real one. */
class FakePreference<T> extends Notifier {
  /**
   * Counts changes, not assignments: starting from false, assigning true twice leaves it at 1.
   */
  writes = 0;
  constructor(
    private stored: T,
    readonly defaultValue: T,
  ) {
    super();
  }
  get value(): T {
    return this.stored;
  }
  set value(next: T) {
    if (next === this.stored) return;
    this.writes++;
    // Stored before the listeners run, because a listener that redraws reads `value` again and
    // must find the new one.
    this.stored = next;
    this.notifyListeners();
  }
}

function setUp(locale = AppLocale.english) {
  // Haptics start as false against a default of true, so a screen that showed `defaultValue` would
  // fail the first test.
  const hive = {
    useCompactView: new FakePreference(false, false),
    displayYesterdayInfo: new FakePreference(true, true),
    hapticFeedbackEnabled: new FakePreference(false, true),
    themeMode: new FakePreference(ThemeMode.system, ThemeMode.system),
  };
  const played: string[] = [];
  // Plays only while haptics are enabled, as the real player does.
  const haptics = {
    vibrate: (type: HapticsType) => {
      if (hive.hapticFeedbackEnabled.value) played.push(type.name);
    },
  };
  const navigation = new NavigationService({ hideCurrentSnackBar() {} });
  // Keyed by the class itself, which is the token the screen asks with. The cast in `get` checks
  // nothing, so a class not listed here comes back as undefined.
  const entries = new Map<unknown, unknown>([
    [HiveData, hive],
    [HapticsPlayer, haptics],
    [NavigationService, navigation],
  ]);
  render(
    <ServicesProvider services={{ get: <T,>(token: TypeToken<T>) => entries.get(token) as T }}>
      <AppStringsProvider locale={locale}>
        <DisplayInfoContext value={new DisplayInfoService()}>
          <Navigator history={null} home={<PreferencesScreen />} />
        </DisplayInfoContext>
      </AppStringsProvider>
    </ServicesProvider>,
  );
  return { hive, played };
}

/**
 * Returns a list, so a row with no chip pressed, or with two, fails the comparison with a single
 * label. The label is read from the last child because the check mark and the icon come before it.
 */
const selected = (row: string) =>
  within(screen.getByTestId(row))
    .getAllByRole('button')
    .filter((chip) => chip.getAttribute('aria-pressed') === 'true')
    .map((chip) => chip.lastElementChild?.textContent);

const strings = AppStrings.load('en');

describe('PreferencesScreen', () => {
  it('shows the stored values selected', () => {
    setUp();
    expect(
      ['preference_compact', 'preference_yesterday', 'preference_haptics', 'preference_theme'].map(
        selected,
      ),
    ).toEqual([[strings.normalLabel], [strings.show], [strings.disabled], ['System']]);
  });

  // Each case taps a choice that is not the stored one at the start, so the tap has to change the
  // value to pass.
  it.each<[string, string, keyof ReturnType<typeof setUp>['hive'], unknown]>([
    ['preference_compact', strings.compactLabel, 'useCompactView', true],
    ['preference_yesterday', strings.hide, 'displayYesterdayInfo', false],
    ['preference_theme', 'Dark', 'themeMode', ThemeMode.dark],
    ['preference_theme', 'Light', 'themeMode', ThemeMode.light],
  ])('%s: "%s" stores %s at once', (row, chip, key, value) => {
    const { hive } = setUp();
    fireEvent.click(within(screen.getByTestId(row)).getByRole('button', { name: chip }));
    expect(hive[key].value).toBe(value);
    expect(selected(row)).toEqual([chip]);
  });

  it('a change made elsewhere shows at once', () => {
    const { hive } = setUp();
    // `act` flushes the redraw that the notification causes before the chips are read; `void`
    // keeps the assigned value from being returned to it.
    act(() => void (hive.themeMode.value = ThemeMode.dark));
    expect(selected('preference_theme')).toEqual(['Dark']);
  });

  it('"Enabled" plays one medium haptic each tap; "Disabled" none', () => {
    const { hive, played } = setUp();
    const row = within(screen.getByTestId('preference_haptics'));
    fireEvent.click(row.getByRole('button', { name: strings.enabled }));
    // The second tap stores nothing, since the value is already true, yet it still plays: two
    // haptics for one write.
    fireEvent.click(row.getByRole('button', { name: strings.enabled }));
    expect(played).toEqual(['medium', 'medium']);
    expect(hive.hapticFeedbackEnabled.writes).toBe(1);
    fireEvent.click(row.getByRole('button', { name: strings.disabled }));
    expect(played).toEqual(['medium', 'medium']);
    expect(hive.hapticFeedbackEnabled.value).toBe(false);
  });

  it('keeps the theme names in Turkish', () => {
    setUp(AppLocale.turkish);
    const names = within(screen.getByTestId('preference_theme'))
      .getAllByRole('button')
      .map((chip) => chip.lastElementChild?.textContent);
    // Comparing the whole list also fixes the order of the chips.
    expect(names).toEqual(['System', 'Light', 'Dark']);
  });
});
