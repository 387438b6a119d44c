/*
 * Turns a colour scheme and the Material type scale into one flat table of CSS custom properties
 * per brightness, and writes both tables out as a stylesheet. Each public builder pairs a base
 * theme with its scheme and hands them to one shared function, which derives the app's text styles
 * first and the variables from them. The stylesheet then prints the light table once and the dark
 * table twice. Every build returns a new theme and changes no shared state, so the builders can
 * run in any order and any number of times.
 */
import { borderToCss, thinSide } from './borders';
import { kColorRoles, type AppColorScheme, type Brightness } from './color_scheme_roles';
import { darkColorScheme, lightColorScheme } from './color_schemes.generated';
import { ColorExtension, argbToCss, withOpacity, type Argb } from './color_extension';
import { DarkModeExtensions } from './dark_mode_extensions';
import {
  kAppFontFamily,
  kAppFontStack,
  kMaterialTextTheme,
  kTextStyles,
  type AppTextTheme,
  type TextStyle,
  type TextStyleName,
} from './text_theme';

export { darkColorScheme, lightColorScheme };

/**
 * One brightness of the app's look. Screens style themselves with the CSS variables (installed by
 * `installAppTheme`); the values are here for code that needs a colour itself (canvas, animations).
 */
export interface AppTheme {
  readonly brightness: Brightness;
  /**
   * Raw ARGB integers, not CSS text; `argbToCss` turns one into a colour that a canvas or style
   * accepts.
   */
  readonly colorScheme: AppColorScheme;
  readonly textTheme: AppTextTheme;
  /** CSS custom property name (with its leading `--`) to value. */
  readonly cssVariables: Readonly<Record<string, string>>;
}

/**
 * What a theme starts from, before the app's text changes. It stays at hand during the build
 * because some variables are derived from the unchanged styles.
 */
interface BaseTheme {
  readonly brightness: Brightness;
  readonly textTheme: AppTextTheme;
}

/**
 * Both brightnesses hold the same text theme object, so code further on must copy a style before
 * changing it.
 */
const materialBaseTheme = (brightness: Brightness): BaseTheme => ({
  brightness,
  textTheme: kMaterialTextTheme,
});

export function buildAppLightTheme(): AppTheme {
  return _buildAppTheme(materialBaseTheme('light'), lightColorScheme);
}

export function buildAppDarkTheme(): AppTheme {
  return _buildAppTheme(materialBaseTheme('dark'), darkColorScheme);
}

/**
 * Lays the app's weights, sizes and font family over the base styles, copying each one. For
 * example `titleLarge` goes from 22px to 18px at weight 700 and keeps its line height ratio and
 * letter spacing.
 */
function _buildAppTextTheme(base: AppTextTheme): AppTextTheme {
  const themed: Partial<Record<TextStyleName, TextStyle>> = {
    headlineSmall: { ...base.headlineSmall, fontWeight: 500 },
    titleLarge: { ...base.titleLarge, fontWeight: 700, fontSize: 18 },
    titleSmall: { ...base.titleSmall, fontWeight: 600 },
  };
  // Walks `kTextStyles` rather than the base object, so a style missing from that list would be
  // missing from the result, and the cast would hide it from the type checker. The family comes
  // last in the spread so that it replaces the base one.
  return Object.fromEntries(
    kTextStyles.map((name) => [
      name,
      { ...(themed[name] ?? base[name]), fontFamily: kAppFontFamily },
    ]),
  ) as AppTextTheme;
}

/**
 * Puts a hyphen before every capital, so `surfaceContainerLow` becomes `surface-container-low`.
 * Names must start in lower case, or the result gains a leading hyphen.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
/**
 * Rounding to three decimals cuts floating-point noise, and `Number` then drops trailing zeros: 17
 * gives `17px`, not `17.000px`.
 */
const px = (value: number) => `${Number(value.toFixed(3))}px`;
const css = argbToCss;

/** `--<prefix>-font-size`, `-font-weight`, `-line-height`, `-letter-spacing` and the `-font` shorthand. */
function fontVariables(prefix: string, style: TextStyle): Record<string, string> {
  // Left without a unit so that it scales with the font size of the element using it.
  const lineHeight = String(Number(style.height.toFixed(4)));
  // The CSS `font` shorthand cannot carry letter spacing, so a rule using `-font` has to set
  // `-letter-spacing` as well. The family is read from `--app-font-family`, not from the style's
  // own `fontFamily`.
  return {
    [`--${prefix}-font-size`]: px(style.fontSize),
    [`--${prefix}-font-weight`]: String(style.fontWeight),
    [`--${prefix}-line-height`]: lineHeight,
    [`--${prefix}-letter-spacing`]: px(style.letterSpacing),
    [`--${prefix}-font`]: `${style.fontWeight} ${px(style.fontSize)}/${lineHeight} var(--app-font-family)`,
  };
}

/**
 * The dark flag comes from `base` and the colours from `scheme`, and nothing here compares the
 * two, so callers must pass a pair of the same brightness.
 */
function _buildAppTheme(base: BaseTheme, scheme: AppColorScheme): AppTheme {
  const dark = base.brightness === 'dark';
  const textTheme = _buildAppTextTheme(base.textTheme);
  // Tab, chip and button labels start from these unchanged styles: the tab label stays at 22px
  // while the app's own `titleLarge` is 18px.
  const baseText = base.textTheme;
  // Shared by dialogs and date pickers so that they match. In light, #e7f6f0 becomes #e8f6f0: red
  // goes from 231 to 231 + 24 × 0.03 = 231.72, rounded to 232.
  const brightenedSurface = ColorExtension.brighten(scheme.surface, 3);
  const thin = (width: number) => borderToCss(thinSide(dark, width));
  // Replaces the alpha rather than multiplying it. At 0.4 the byte is 102, which prints as 0.4
  // again.
  const onSurfaceAt = (opacity: number) => css(withOpacity(scheme.onSurface, opacity));
  // Not a scheme role, so text on primary-coloured buttons and the selected day stays the same in
  // both brightnesses.
  const kOffWhite: Argb = 0xfffdfdfd;

  // Later entries replace earlier ones of the same name, which matters when adding to the spreads.
  // An opacity passes through a byte, so the bottom bar's 0.5 becomes 128/255 and prints as 0.502.
  const variables: Record<string, string> = {
    ...Object.fromEntries(kColorRoles.map((role) => [`--color-${kebab(role)}`, css(scheme[role])])),

    '--app-font-family': kAppFontStack,
    ...Object.fromEntries(
      kTextStyles.flatMap((name) => Object.entries(fontVariables(kebab(name), textTheme[name]))),
    ),

    '--page-background': css(scheme.surface),
    '--card-color': css(scheme.surfaceContainerLow),
    '--brightened-surface': css(brightenedSurface),
    '--app-bar-background': css(scheme.surface),
    '--bottom-sheet-background': css(scheme.surface),
    '--icon-color': css(scheme.onSurface),
    '--divider-color': onSurfaceAt(0.4),
    '--disabled-color': onSurfaceAt(0.38),
    '--thin-side-color': css(thinSide(dark, 1).color),

    '--border': borderToCss(DarkModeExtensions.border(dark)),
    '--border-strong': borderToCss(DarkModeExtensions.borderStrong(dark)),
    '--subtle-border': borderToCss(DarkModeExtensions.subtleBorder(dark)),
    '--social-button-foreground': css(DarkModeExtensions.socialButtonForeground(dark)),
    '--social-button-background': css(DarkModeExtensions.socialButtonBackground(dark)),

    '--bottom-bar-background': css(
      withOpacity(
        dark ? scheme.tertiaryContainer : ColorExtension.brighten(scheme.primary, 85),
        0.5,
      ),
    ),

    '--snackbar-background': css(dark ? scheme.tertiaryContainer : scheme.surfaceContainerHigh),
    '--snackbar-action-color': css(scheme.onSurface),
    ...fontVariables('snackbar-content', {
      ...textTheme.titleMedium,
      fontWeight: 600,
      fontSize: 17,
    }),

    '--popup-menu-background': css(scheme.surfaceContainer),
    '--popup-menu-radius': '12px',
    '--popup-menu-border': thin(1.5),
    '--popup-menu-padding': '0',
    '--popup-menu-shadow': 'none',

    '--dialog-background': css(brightenedSurface),
    '--dialog-radius': '18px',
    '--dialog-border': thin(0.5),

    '--date-picker-background': css(brightenedSurface),
    '--date-picker-header-background': css(brightenedSurface),
    '--date-picker-header-color': css(scheme.onSurface),
    '--date-picker-radius': '18px',
    '--date-picker-border': thin(0.5),
    ...fontVariables('date-picker-day', textTheme.headlineSmall),
    '--date-picker-day-color': css(scheme.onSurface),
    '--date-picker-day-disabled-color': onSurfaceAt(0.4),
    '--date-picker-day-selected-color': css(kOffWhite),
    '--date-picker-year-selected-background': css(scheme.primary),

    ...fontVariables('tab-label', baseText.titleLarge),

    '--chip-background': css(scheme.surfaceContainer),
    '--chip-disabled-background': css(scheme.surface),
    '--chip-selected-background': css(scheme.surfaceContainerHigh),
    '--chip-secondary-selected-background': css(scheme.surfaceContainerLowest),
    ...fontVariables('chip-label', { ...baseText.bodySmall, fontWeight: 300 }),
    '--chip-secondary-label-font-weight': '700',
    '--chip-border': thin(1.5),
    '--chip-active-border': `1px solid ${css(scheme.primary)}`,

    '--fab-background': css(scheme.primary),
    '--fab-foreground': css(scheme.surface),

    '--filled-button-background': css(scheme.primary),
    '--filled-button-foreground': css(kOffWhite),
    '--filled-button-disabled-foreground': css(withOpacity(kOffWhite, 0.6)),
    '--filled-button-border': thin(0.5),
    ...fontVariables('filled-button-label', { ...baseText.labelLarge, fontWeight: 900 }),

    '--elevated-button-background': css(scheme.primary),
    '--elevated-button-foreground': css(kOffWhite),
    ...fontVariables('elevated-button-label', { ...baseText.labelLarge, fontWeight: 700 }),

    '--outlined-button-background': css(scheme.surfaceContainerLowest),
    '--outlined-button-foreground': css(scheme.onSurface),
    '--outlined-button-radius': '10px',
    '--outlined-button-border': thin(1.5),
    '--outlined-button-min-height': '44px',
    ...fontVariables('outlined-button-label', { ...baseText.labelLarge, fontWeight: 500 }),

    '--text-field-background': css(scheme.surfaceContainerHighest),
    '--text-field-padding': '16px 20px',
    '--text-field-radius': '10px',
    '--text-field-border': thin(0.5),
    '--text-field-focused-border': `1px solid ${css(withOpacity(scheme.primary, 0.6))}`,
    '--text-field-error-border': `1px solid ${css(scheme.error)}`,
    '--text-field-label-color': css(scheme.onSurface),
    '--text-field-label-font-size': '19px',
    '--text-field-label-font-weight': '500',
    '--text-field-hint-color': css(scheme.onSurface),
    '--text-field-hint-font-size': '18px',
    '--text-field-hint-font-weight': '500',
    '--text-field-counter-font-size': '12px',
    '--text-field-counter-font-weight': '100',

    '--paged-sheet-background': css(scheme.surface),
    '--paged-sheet-barrier': css(withOpacity(0xff5e4648, 0.4)),
  };

  // The freeze is shallow, which is enough here because every value in the table is a string.
  return {
    brightness: base.brightness,
    colorScheme: scheme,
    textTheme,
    cssVariables: Object.freeze(variables),
  };
}

/**
 * `color-scheme` goes with the variables so that native controls and scrollbars follow the same
 * brightness as the page.
 */
const declarations = (theme: AppTheme) =>
  [`color-scheme: ${theme.brightness};`]
    .concat(Object.entries(theme.cssVariables).map(([name, value]) => `${name}: ${value};`))
    .map((line) => `  ${line}`)
    .join('\n');

/**
 * The stylesheet of both themes: light on the root and under `[data-theme='light']`, dark under
 * `[data-theme='dark']`, and dark by the system setting until a theme mode has been applied.
 */
export function appThemeStyleSheet(
  light: AppTheme = buildAppLightTheme(),
  dark: AppTheme = buildAppDarkTheme(),
): string {
  // Worked out once and used in two blocks, since CSS cannot join a plain selector and a media
  // query in one rule.
  const darkBlock = declarations(dark);
  // The order matters: `:root` and `[data-theme='dark']` have equal specificity, so on the root
  // element the later block wins. Moving the light block down would keep a dark choice light.
  return [
    `:root,\n[data-theme='light'] {\n${declarations(light)}\n}`,
    `[data-theme='dark'] {\n${darkBlock}\n}`,
    `@media (prefers-color-scheme: dark) {\n  :root:not([data-theme]) {\n${darkBlock}\n  }\n}`,
  ].join('\n');
}
