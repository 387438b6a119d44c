import { useSyncExternalStore } from 'react';
import { systemIsDark } from '../configs/themes/theme_mode';

function subscribe(onChange: () => void): () => void {
  const root = document.documentElement;
  const observer = new MutationObserver(onChange);
  observer.observe(root, { attributes: true, attributeFilter: ['data-theme'] });
  const query =
    typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;
  query?.addEventListener('change', onChange);
  return () => {
    observer.disconnect();
    query?.removeEventListener('change', onChange);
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
