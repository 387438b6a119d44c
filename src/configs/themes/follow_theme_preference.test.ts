/*
 * Runs followThemePreference on the test document with a fake preference and checks what it leaves
 * on the root element. Setting the fake's value notifies the listener, which rewrites data-theme
 * and starts the fade. The tests share one document, so the theme attribute and the style element
 * are removed after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HivePreference } from '../../globals/hive/hive_preference_property';
import { ThemeMode } from '../../globals/hive/theme_mode';
import { Notifier } from '../../stated/listenable';
import { appThemeStyleSheet } from './app_theme';
import { followThemePreference, shownPageBackground } from './follow_theme_preference';

class FakePreference extends Notifier {
  constructor(private mode: ThemeMode) {
    super();
  }
  get value() {
    return this.mode;
  }
  /**
   * The mode is stored before the listeners run, because the listener under test takes no argument
   * and reads the value back through the getter.
   */
  set value(mode: ThemeMode) {
    this.mode = mode;
    this.notifyListeners();
  }
}

afterEach(() => {
  // shownPageBackground answers undefined only while data-theme is absent, and installAppTheme
  // returns early when the style element exists, so leftovers would change what later tests see.
  delete document.documentElement.dataset.theme;
  document.getElementById('app-theme')?.remove();
});

describe('followThemePreference', () => {
  it('installs the themes and follows the preference until stopped', () => {
    const preference = new FakePreference(ThemeMode.dark);
    const stop = followThemePreference(preference as unknown as HivePreference<ThemeMode>);
    expect(document.getElementById('app-theme')).not.toBeNull();
    expect(document.documentElement.dataset.theme).toBe('dark');
    preference.value = ThemeMode.light;
    expect(document.documentElement.dataset.theme).toBe('light');
    stop();
    preference.value = ThemeMode.dark;
    expect(document.documentElement.dataset.theme).toBe('light');
  });

  it('fades the colours over 200 ms on a change, not when it starts', () => {
    // The fake timers must be in place before the preference changes, since the fade's setTimeout
    // is called during that change.
    vi.useFakeTimers();
    const root = document.documentElement;
    const preference = new FakePreference(ThemeMode.light);
    const stop = followThemePreference(preference as unknown as HivePreference<ThemeMode>);
    expect(root.dataset.themeChanging).toBeUndefined();
    preference.value = ThemeMode.dark;
    expect(root.dataset.themeChanging).toBe('');
    // 199 ms leaves the fade running and 1 ms more reaches kThemeChangeDuration, which pins both
    // sides of the 200 ms limit.
    vi.advanceTimersByTime(199);
    expect(root.dataset.themeChanging).toBe('');
    vi.advanceTimersByTime(1);
    expect(root.dataset.themeChanging).toBeUndefined();
    stop();
    vi.useRealTimers();
  });

  it("names the shown theme's page colour as its stylesheet has it", () => {
    const sheet = appThemeStyleSheet();
    // Selectors come with their brackets escaped for the regular expression. The [^}]* keeps the
    // search inside one rule, so the dark colour can't be picked up for the light theme.
    const pageBackground = (selector: string) =>
      new RegExp(`${selector} \\{[^}]*--page-background: ([^;]+);`).exec(sheet)?.[1];
    expect(shownPageBackground()).toBeUndefined();
    const preference = new FakePreference(ThemeMode.dark);
    const stop = followThemePreference(preference as unknown as HivePreference<ThemeMode>);
    expect(shownPageBackground()).toBe(pageBackground("\\[data-theme='dark'\\]"));
    preference.value = ThemeMode.light;
    expect(shownPageBackground()).toBe(pageBackground("\\[data-theme='light'\\]"));
    stop();
  });
});
