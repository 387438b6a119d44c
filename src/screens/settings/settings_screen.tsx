import { PageNotAvailable } from '../page_not_available';
import styles from './settings_screen.module.css';
import type { SettingsState } from './settings_state';

/** The settings screen; for now the placeholder, carrying how far the user's totals are. */
export function SettingsScreen({ state }: { state: SettingsState }) {
  return (
    <div className={styles.screen}>
      <PageNotAvailable screen="SettingsRoute" details={{ userStats: state.userStats.kind }} />
    </div>
  );
}
