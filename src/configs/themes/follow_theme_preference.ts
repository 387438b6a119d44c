import type { HivePreference } from '../../globals/hive/hive_preference_property';
import type { ThemeMode } from '../../globals/hive/theme_mode';
import { argbToCss } from './color_extension';
import { darkColorScheme, lightColorScheme } from './color_schemes.generated';
import { installAppTheme } from './install_app_theme';
import { applyThemeMode } from './theme_mode';

/** How long a change of theme mode fades the colours. */
export const kThemeChangeDuration = 200;

/**
 * Puts both themes into the page and shows the one the theme-mode preference picks, following
 * the preference, and on "system" the platform's setting, live. A change of the preference
 * fades the colours over 200 ms (`data-theme-changing` on the root while it lasts). The answer
 * stops following.
 */
export function followThemePreference(
  themeMode: HivePreference<ThemeMode>,
  doc: Document = document,
): () => void {
  installAppTheme(doc);
  const root = doc.documentElement;
  let fading: ReturnType<typeof setTimeout> | undefined;
  let stop = applyThemeMode(themeMode.value, root);
  const apply = () => {
    // The fade must be in place before the colours change, or they change at once.
    root.dataset.themeChanging = '';
    clearTimeout(fading);
    fading = setTimeout(() => delete root.dataset.themeChanging, kThemeChangeDuration);
    stop();
    stop = applyThemeMode(themeMode.value, root);
  };
  themeMode.addListener(apply);
  return () => {
    themeMode.removeListener(apply);
    clearTimeout(fading);
    delete root.dataset.themeChanging;
    stop();
  };
}

/**
 * The page colour of the theme shown (the themes' `--page-background`), known without asking the
 * page for its styles, which would make it work them out at once.
 */
export function shownPageBackground(doc: Document = document): string | undefined {
  const theme = doc.documentElement.dataset.theme;
  if (theme === undefined) return undefined;
  return argbToCss((theme === 'dark' ? darkColorScheme : lightColorScheme).surface);
}
