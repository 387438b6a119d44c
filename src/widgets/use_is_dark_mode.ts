import { useSyncExternalStore } from 'react';
import { systemIsDark } from '../configs/themes/theme_mode';

// One observer for every caller: a hundred rows each watching the root would be a hundred.
const listeners = new Set<() => void>();
let stopWatching: (() => void) | null = null;

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  if (stopWatching === null) {
    const changed = () => listeners.forEach((listener) => listener());
    const observer = new MutationObserver(changed);
    observer.observe(document.documentElement, {
      attributes: true,
      attributeFilter: ['data-theme'],
    });
    const query =
      typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;
    query?.addEventListener('change', changed);
    stopWatching = () => {
      observer.disconnect();
      query?.removeEventListener('change', changed);
    };
  }
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) {
      stopWatching?.();
      stopWatching = null;
    }
  };
}

// The root shows the theme the theme-mode preference picks (on system, the platform's).
const snapshot = () => {
  const theme = document.documentElement.dataset.theme;
  return theme === undefined ? systemIsDark() : theme === 'dark';
};

/** Whether dark mode is in effect, following changes of the preference and the platform. */
export function useIsDarkMode(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
