/*
 * Tests the theme-mode rule and its live link to the platform with a fake matchMedia. The fake
 * exposes its listener set, so the tests can check both the theme written on the root and whether
 * a subscription is left. It has to be installed before applyThemeMode runs, which looks
 * matchMedia up on each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyThemeMode, isDarkMode, systemIsDark, ThemeMode } from './theme_mode';

/** A stand-in for the platform's dark-mode media query that the test can flip. */
function fakeSystem(initiallyDark: boolean) {
  const listeners = new Set<() => void>();
  // One object serves each matchMedia call, so a change of matches is seen by code that took the
  // query earlier.
  const query = {
    matches: initiallyDark,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  vi.stubGlobal('matchMedia', (text: string) => {
    expect(text).toBe('(prefers-color-scheme: dark)');
    return query;
  });
  return {
    listeners,
    setDark(dark: boolean) {
      query.matches = dark;
      // Iterates over a copy, so a listener that unsubscribes during the call can't disturb the
      // loop.
      for (const listener of [...listeners]) listener();
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('isDarkMode', () => {
  it.each<[ThemeMode, boolean, boolean]>([
    [ThemeMode.system, false, false],
    [ThemeMode.system, true, true],
    [ThemeMode.light, false, false],
    [ThemeMode.light, true, false],
    [ThemeMode.dark, false, true],
    [ThemeMode.dark, true, true],
  ])('%s on a device that is dark: %s gives %s', (mode, systemDark, expected) => {
    expect(isDarkMode(mode, systemDark)).toBe(expected);
  });
});

describe('applyThemeMode', () => {
  it('follows the system live while the mode is system', () => {
    const system = fakeSystem(false);
    const root = document.createElement('div');
    expect(systemIsDark()).toBe(false);
    applyThemeMode(ThemeMode.system, root);
    expect(root.dataset.theme).toBe('light');
    system.setDark(true);
    expect(root.dataset.theme).toBe('dark');
    system.setDark(false);
    expect(root.dataset.theme).toBe('light');
  });

  it.each<[ThemeMode, string]>([
    [ThemeMode.light, 'light'],
    [ThemeMode.dark, 'dark'],
  ])('keeps %s whatever the system does', (mode, theme) => {
    // The system starts opposite to the mode: dark for light mode, light for dark mode. A theme
    // taken from the system would therefore show at once.
    const system = fakeSystem(mode === ThemeMode.light);
    const root = document.createElement('div');
    applyThemeMode(mode, root);
    expect(root.dataset.theme).toBe(theme);
    system.setDark(mode !== ThemeMode.dark);
    expect(root.dataset.theme).toBe(theme);
    // The theme alone would not reveal a leftover subscription, because its listener would compute
    // the same fixed theme again.
    expect(system.listeners.size).toBe(0);
  });

  it('stops following when another mode is applied or when told to', () => {
    const system = fakeSystem(true);
    const root = document.createElement('div');
    applyThemeMode(ThemeMode.system, root);
    applyThemeMode(ThemeMode.light, root);
    expect(system.listeners.size).toBe(0);
    // A listener left from the system call still holds that mode and would write "dark" here, over
    // the light theme applied since.
    system.setDark(true);
    expect(root.dataset.theme).toBe('light');

    const stop = applyThemeMode(ThemeMode.system, root);
    expect(root.dataset.theme).toBe('dark');
    stop();
    system.setDark(false);
    // Stopping only ends the following; the last theme written stays on the root.
    expect(root.dataset.theme).toBe('dark');
    expect(system.listeners.size).toBe(0);
  });

  it('uses the document root by default', () => {
    fakeSystem(false);
    applyThemeMode(ThemeMode.dark);
    expect(document.documentElement.dataset.theme).toBe('dark');
    // The document root outlives the test, unlike the detached elements used above.
    delete document.documentElement.dataset.theme;
  });
});
