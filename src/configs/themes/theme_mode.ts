import { ThemeMode } from '../../globals/hive/theme_mode';

// The one theme-mode type is the preference's own (stored as 0, 1, 2).
export { ThemeMode };

const kDarkQuery = '(prefers-color-scheme: dark)';

/** Whether dark mode is in effect for the preference, given the platform's brightness. */
export function isDarkMode(mode: ThemeMode, systemIsDark: boolean): boolean {
  return mode === ThemeMode.dark || (mode === ThemeMode.system && systemIsDark);
}

const systemQuery = (): MediaQueryList | undefined =>
  typeof matchMedia === 'function' ? matchMedia(kDarkQuery) : undefined;

/** Whether the platform reports a dark colour scheme. */
export function systemIsDark(): boolean {
  return systemQuery()?.matches ?? false;
}

const following = new WeakMap<HTMLElement, () => void>();

/**
 * Sets `data-theme` ("light" or "dark") on `root` for the preference; while the mode is system it
 * follows the platform's setting live. A later call on the same root replaces this one; the
 * returned function stops following.
 */
export function applyThemeMode(
  mode: ThemeMode,
  root: HTMLElement = document.documentElement,
): () => void {
  following.get(root)?.();
  const query = systemQuery();
  const apply = () => {
    root.dataset.theme = isDarkMode(mode, query?.matches ?? false) ? 'dark' : 'light';
  };
  apply();
  if (mode !== ThemeMode.system || !query) return () => {};
  query.addEventListener('change', apply);
  const stop = () => {
    query.removeEventListener('change', apply);
    if (following.get(root) === stop) following.delete(root);
  };
  following.set(root, stop);
  return stop;
}
