import {
  borderDark,
  borderDarkStrong,
  borderLight,
  borderLightString,
  subtleBorderDark,
  subtleBorderLight,
  thinSide,
  type AppBorder,
  type AppBorderSide,
} from './borders';
import { ColorExtension, type Argb } from './color_extension';

/**
 * Borders and social-button colours by brightness. Callers pass whether dark mode is in effect as
 * the theme-mode preference decides it (`isDarkMode(mode, systemIsDark)`), not the theme shown.
 */
export const DarkModeExtensions = {
  border: (isDarkMode: boolean): AppBorder => (isDarkMode ? borderDark : borderLight),
  borderStrong: (isDarkMode: boolean): AppBorder =>
    isDarkMode ? borderDarkStrong : borderLightString,
  subtleBorder: (isDarkMode: boolean): AppBorder =>
    isDarkMode ? subtleBorderDark : subtleBorderLight,
  subtleBorderSide: (isDarkMode: boolean): AppBorderSide => thinSide(isDarkMode, 0.5),
  // The social sign-in buttons stay light in both modes.
  socialButtonForeground: (_isDarkMode: boolean): Argb => 0xff5e4648,
  socialButtonBackground: (isDarkMode: boolean): Argb =>
    isDarkMode ? ColorExtension.darken(0xfffdfdfd) : 0xffffffff,
};
