import type { HivePreference } from '../../globals/hive/hive_preference_property';
import type { ThemeMode } from '../../globals/hive/theme_mode';
import { installAppTheme } from './install_app_theme';
import { applyThemeMode } from './theme_mode';

/**
 * Puts both themes into the page and shows the one the theme-mode preference picks, following
 * the preference, and on "system" the platform's setting, live. The answer stops following.
 */
export function followThemePreference(
  themeMode: HivePreference<ThemeMode>,
  doc: Document = document,
): () => void {
  installAppTheme(doc);
  let stop = applyThemeMode(themeMode.value.name, doc.documentElement);
  const apply = () => {
    stop();
    stop = applyThemeMode(themeMode.value.name, doc.documentElement);
  };
  themeMode.addListener(apply);
  return () => {
    themeMode.removeListener(apply);
    stop();
  };
}
