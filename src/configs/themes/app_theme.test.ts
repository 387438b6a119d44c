/*
 * Pins the themes to exact values: scheme colours, text styles, CSS variables, the stylesheet's
 * text and the borders and button colours picked by a dark flag. Both themes are built once as the
 * module loads and shared by the tests, which only read them. The installation test writes into
 * `document`, so the suite needs a DOM environment.
 */
import { describe, expect, it } from 'vitest';
import { appThemeStyleSheet, buildAppDarkTheme, buildAppLightTheme } from './app_theme';
import { borderToCss, subtleBorderDark, subtleBorderLight } from './borders';
import { argbToHex } from './color_extension';
import { DarkModeExtensions } from './dark_mode_extensions';
import { installAppTheme } from './install_app_theme';
import { isDarkMode, ThemeMode } from './theme_mode';

const light = buildAppLightTheme();
const dark = buildAppDarkTheme();

describe('app themes', () => {
  it('pair each brightness with its scheme', () => {
    expect(light.brightness).toBe('light');
    expect(light.colorScheme.primary).toBe(0xff6da4e9);
    expect(dark.brightness).toBe('dark');
    expect(dark.colorScheme.primary).toBe(0xff2c7cd3);
  });

  it('set the text theme over the Material type scale, all in Muli', () => {
    for (const theme of [light, dark]) {
      // The first three styles carry the app's own weights or sizes; `titleMedium` and
      // `bodyMedium` come through from the Material scale with only the font family set.
      const { headlineSmall, titleLarge, titleSmall, titleMedium, bodyMedium } = theme.textTheme;
      expect(headlineSmall).toMatchObject({ fontWeight: 500, fontSize: 24 });
      expect(titleLarge).toMatchObject({ fontWeight: 700, fontSize: 18 });
      expect(titleSmall).toMatchObject({ fontWeight: 600, fontSize: 14 });
      expect(titleMedium).toMatchObject({ fontWeight: 500, fontSize: 16 });
      expect(bodyMedium).toMatchObject({ fontWeight: 400, fontSize: 14 });
      expect(Object.values(theme.textTheme).every((s) => s.fontFamily === 'Muli')).toBe(true);
    }
    // The line height is a ratio kept from the base style, so changing the size to 18px does not
    // alter it: 18 × 1.2727 gives lines of about 22.9px.
    expect(light.cssVariables['--title-large-font']).toBe('700 18px/1.2727 var(--app-font-family)');
  });

  it.each([
    // name, light, dark
    ['--color-primary', '#6da4e9', '#2c7cd3'],
    ['--color-on-surface', '#5e4648', '#fdfdfd'],
    ['--color-tertiary-container', 'rgba(254, 233, 225, 0.565)', '#343434'],
    ['--page-background', '#e7f6f0', '#121212'],
    ['--card-color', '#ffffff', '#242424'],
    // brighten(surface, 3)
    ['--dialog-background', '#e8f6f0', '#191919'],
    [
      '--dialog-border',
      '0.5px solid rgba(0, 0, 0, 0.122)',
      '0.5px solid rgba(255, 255, 255, 0.122)',
    ],
    // brighten(primary, 85) at half opacity in light, tertiaryContainer at half in dark
    ['--bottom-bar-background', 'rgba(233, 241, 252, 0.502)', 'rgba(52, 52, 52, 0.502)'],
    ['--snackbar-background', '#f4f6fa', '#343434'],
    ['--snackbar-content-font-size', '17px', '17px'],
    ['--snackbar-content-font-weight', '600', '600'],
    [
      '--popup-menu-border',
      '1.5px solid rgba(0, 0, 0, 0.122)',
      '1.5px solid rgba(255, 255, 255, 0.122)',
    ],
    ['--chip-label-font-weight', '300', '300'],
    ['--chip-active-border', '1px solid #6da4e9', '1px solid #2c7cd3'],
    ['--fab-foreground', '#e7f6f0', '#121212'],
    ['--filled-button-disabled-foreground', 'rgba(253, 253, 253, 0.6)', 'rgba(253, 253, 253, 0.6)'],
    ['--filled-button-label-font-weight', '900', '900'],
    ['--outlined-button-background', '#f9f9f9', '#242424'],
    [
      '--text-field-focused-border',
      '1px solid rgba(109, 164, 233, 0.6)',
      '1px solid rgba(44, 124, 211, 0.6)',
    ],
    ['--text-field-error-border', '1px solid #f42e2e', '1px solid #ff423f'],
    ['--divider-color', 'rgba(94, 70, 72, 0.4)', 'rgba(253, 253, 253, 0.4)'],
    ['--paged-sheet-barrier', 'rgba(94, 70, 72, 0.4)', 'rgba(94, 70, 72, 0.4)'],
    ['--social-button-background', '#ffffff', '#e4e4e4'],
    ['--tab-label-font-size', '22px', '22px'],
  ])('%s is %s in light and %s in dark', (name, lightValue, darkValue) => {
    // A name missing from the table reads as undefined and fails here, so renaming a variable in
    // the theme means renaming its row too.
    expect(light.cssVariables[name]).toBe(lightValue);
    expect(dark.cssVariables[name]).toBe(darkValue);
  });

  it('emit a stylesheet with light at the root, dark by attribute and by system default', () => {
    const sheet = appThemeStyleSheet(light, dark);
    // The lookahead drops only the newline and leaves each selector at the start of its block. The
    // light selector also follows a newline, but the pattern names only the dark one, so the sheet
    // splits into three.
    const [lightBlock, darkBlock, systemBlock] = sheet.split(/\n(?=\[data-theme='dark'\]|@media)/);
    expect(lightBlock).toMatch(/^:root,\n\[data-theme='light'\] \{/);
    expect(lightBlock).toContain('color-scheme: light;');
    expect(lightBlock).toContain('--color-primary: #6da4e9;');
    expect(darkBlock).toMatch(/^\[data-theme='dark'\] \{/);
    expect(darkBlock).toContain('--color-primary: #2c7cd3;');
    // The `:not([data-theme])` part is what lets an explicit light choice win on a dark device; a
    // plain `:root` here would override it.
    expect(systemBlock).toMatch(
      /^@media \(prefers-color-scheme: dark\) \{\n {2}:root:not\(\[data-theme\]\)/,
    );
    expect(systemBlock).toContain('--color-primary: #2c7cd3;');
  });

  it('are installed into the document once', () => {
    const first = installAppTheme(document);
    // `toBe` compares identity: the second call must hand back the very element of the first, and
    // the count below rules out a second tag with the same id.
    expect(installAppTheme(document)).toBe(first);
    expect(document.querySelectorAll('style#app-theme')).toHaveLength(1);
    expect(first.textContent).toContain('--color-on-surface');
  });
});

describe('DarkModeExtensions', () => {
  it('follow the preference, not the platform: light on a dark device is light', () => {
    // This `dark` is a boolean that hides the theme of the same name above. The platform flag is
    // true in both calls, and only the system mode lets it through.
    const dark = isDarkMode(ThemeMode.light, true);
    expect(DarkModeExtensions.subtleBorder(dark)).toBe(subtleBorderLight);
    expect(DarkModeExtensions.subtleBorder(isDarkMode(ThemeMode.system, true))).toBe(
      subtleBorderDark,
    );
  });

  it.each([
    [
      false,
      '1px solid rgba(0, 0, 0, 0.38)',
      '2px solid #000000',
      '0.5px solid rgba(0, 0, 0, 0.122)',
    ],
    [
      true,
      '1px solid rgba(255, 255, 255, 0.38)',
      '2px solid #ffffff',
      '0.5px solid rgba(255, 255, 255, 0.122)',
    ],
  ])('dark %s: border %s, strong %s, subtle %s', (dark, border, strong, subtle) => {
    // Alphas print to three decimals: 0x61 is 97/255 = 0.38 and 0x1f is 31/255 = 0.122. The strong
    // border is opaque, so it prints as plain hex.
    expect(borderToCss(DarkModeExtensions.border(dark))).toBe(border);
    expect(borderToCss(DarkModeExtensions.borderStrong(dark))).toBe(strong);
    expect(borderToCss(DarkModeExtensions.subtleBorder(dark))).toBe(subtle);
    // `toEqual` compares by value, so the side may be a new object as long as it matches the
    // subtle border's colour.
    expect(DarkModeExtensions.subtleBorderSide(dark)).toEqual({
      color: DarkModeExtensions.subtleBorder(dark).color,
      width: 0.5,
      strokeAlign: 'inside',
    });
  });

  it.each([
    [false, 0xff5e4648, 0xffffffff],
    [true, 0xff5e4648, 0xffe4e4e4],
  ])('social buttons with dark %s: %s on %s', (dark, foreground, background) => {
    // Both sides go through `argbToHex` so that a mismatch reads as 0xAARRGGBB and not as a long
    // decimal number.
    expect(argbToHex(DarkModeExtensions.socialButtonForeground(dark))).toBe(argbToHex(foreground));
    expect(argbToHex(DarkModeExtensions.socialButtonBackground(dark))).toBe(argbToHex(background));
  });
});
