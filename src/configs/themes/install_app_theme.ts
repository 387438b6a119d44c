import '@fontsource-variable/mulish';
import './app_theme.css';
import { appThemeSheet } from './app_theme_sheet';

const kStyleId = 'app-theme';

/**
 * Puts the variables of both themes into the document (once) along with the font and the shared
 * component classes; `applyThemeMode` then picks the brightness.
 */
export function installAppTheme(doc: Document = document): HTMLStyleElement {
  const existing = doc.getElementById(kStyleId);
  if (existing instanceof HTMLStyleElement) return existing;
  const style = doc.createElement('style');
  style.id = kStyleId;
  style.textContent = appThemeSheet();
  doc.head.prepend(style);
  return style;
}
