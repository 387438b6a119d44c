// The stylesheet of both themes. The production build replaces this module with the finished
// text, worked out at build time (see scripts/precomputed_theme_sheet.mjs), so a start does not
// build both themes to write it. Tests and the dev server work it out here.
import { appThemeStyleSheet } from './app_theme';

export const appThemeSheet = (): string => appThemeStyleSheet();
