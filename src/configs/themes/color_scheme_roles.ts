/*
 * Names the colour roles once and derives the types from that list, then gives the light and dark
 * seeds from which full schemes are generated. A role added to the list becomes required in
 * `AppColorScheme` and gets its own CSS variable in the themes.
 */
import type { Argb } from './color_extension';

/** The Material 3 colour roles of a scheme, in the order they are emitted. */
export const kColorRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'onInverseSurface',
  'inversePrimary',
  'surfaceTint',
] as const;

/**
 * The union of the listed names; it relies on `as const`, without which it would widen to
 * `string`.
 */
export type ColorRole = (typeof kColorRoles)[number];

export type Brightness = 'light' | 'dark';

export type AppColorScheme = { readonly brightness: Brightness } & {
  readonly [role in ColorRole]: Argb;
};

/** What a scheme is made from: a seed (also its primary) and the roles fixed over the generation. */
export interface ColorSchemeSeed {
  readonly brightness: Brightness;
  readonly seed: Argb;
  /**
   * A role left out here is generated from the seed. The generator tests with `??`, so a fixed
   * value of 0 still counts as fixed.
   */
  readonly fixed: Readonly<Partial<Record<ColorRole, Argb>>>;
}

/**
 * `seed` and `fixed.primary` hold the same value and must change together, or the generated roles
 * would be drawn from another colour than the primary. `tertiaryContainer` is the one translucent
 * entry, with alpha 0x90.
 */
export const kLightSchemeSeed: ColorSchemeSeed = {
  brightness: 'light',
  seed: 0xff6da4e9,
  fixed: {
    primary: 0xff6da4e9,
    secondary: 0xffa2dcf7,
    tertiary: 0xfff7b8a2,
    surface: 0xffe7f6f0,
    onSurface: 0xff5e4648,
    primaryContainer: 0xff5ca9e6,
    secondaryContainer: 0xffbca1e8,
    tertiaryContainer: 0x90fee9e1,
    surfaceContainerLowest: 0xfff9f9f9,
    surfaceContainerLow: 0xffffffff,
    surfaceContainer: 0xffffffff,
    surfaceContainerHigh: 0xfff4f6fa,
    surfaceContainerHighest: 0xffffffff,
    error: 0xfff42e2e,
    onError: 0xffffffff,
  },
};

/**
 * Fixes the same roles as the light seed, so both schemes leave the same ones to generation. Here
 * every fixed colour is opaque.
 */
export const kDarkSchemeSeed: ColorSchemeSeed = {
  brightness: 'dark',
  seed: 0xff2c7cd3,
  fixed: {
    primary: 0xff2c7cd3,
    secondary: 0xff4fadd9,
    tertiary: 0xffa285d1,
    surface: 0xff121212,
    onSurface: 0xfffdfdfd,
    primaryContainer: 0xffb0b0b0,
    secondaryContainer: 0xffbca1e8,
    tertiaryContainer: 0xff343434,
    surfaceContainerLowest: 0xff242424,
    surfaceContainerLow: 0xff242424,
    surfaceContainer: 0xff242424,
    surfaceContainerHigh: 0xff343434,
    surfaceContainerHighest: 0xff242424,
    error: 0xffff423f,
    onError: 0xffffffff,
  },
};
