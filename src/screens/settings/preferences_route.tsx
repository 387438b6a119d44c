import { PreferencesScreen } from './preferences_screen';

/** The app settings (its route entry records the page view). */
export function PreferencesRoute() {
  return (
    <div data-screen="PreferencesRoute" style={{ display: 'contents' }}>
      <PreferencesScreen />
    </div>
  );
}
