// Puts the themes' finished stylesheet in place of the module that works it out, in the
// production build: the text is the same, computed once here instead of at every start.
const kSheetModule = /\/src\/configs\/themes\/app_theme_sheet\.ts$/;

export function precomputedThemeSheet(sheet) {
  return {
    name: 'pellori:precomputed-theme-sheet',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      if (!kSheetModule.test(id)) return null;
      return `export const appThemeSheet = () => ${JSON.stringify(sheet)};\n`;
    },
  };
}
