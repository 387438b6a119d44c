/*
 * Starts a standalone page that shows the gallery sections inside the app's real providers and
 * navigator. The query string chooses the language, the theme and, optionally, a single section;
 * theme and language are applied before anything renders. Haptics and analytics are replaced by
 * objects that write strings to `window.galleryEvents`, the same list the section handlers push
 * to. Rendering waits for the icon catalogue and the fonts, and a marker on the root element then
 * tells a test that the gallery has mounted.
 */
import './gallery.css';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLocale } from '../../src/configs/localization/app_locales';
import { AppStringsProvider } from '../../src/configs/localization/app_strings_provider';
import { installAppTheme } from '../../src/configs/themes/install_app_theme';
import { applyThemeMode } from '../../src/configs/themes/theme_mode';
import { DisplayInfoService } from '../../src/globals/display_info_service';
import { HapticsPlayer } from '../../src/globals/haptics_player';
import { ThemeMode } from '../../src/globals/hive/theme_mode';
import { Navigator } from '../../src/globals/navigation/navigator';
import { NavigationService } from '../../src/globals/navigation/navigation_service';
import { ServicesProvider } from '../../src/globals/services_context';
import type { TypeToken } from '../../src/stated/store';
import { MixpanelManager } from '../../src/utils/analytics/mixpanel_manager';
import { loadHabitIconCatalogue } from '../../src/utils/icons/habit_icon_catalogue_loading';
import { DisplayInfoContext } from '../../src/widgets/display_info_context';
import { kGallerySections } from './sections';

/** What the gallery's widgets did, for the journey to read. */
declare global {
  interface Window {
    galleryEvents: string[];
  }
}
// Must be assigned before the first render, because handlers in the sections push to this array
// without checking that it exists.
window.galleryEvents = [];
const record = (event: string) => window.galleryEvents.push(event);

const params = new URLSearchParams(location.search);
/**
 * A missing or unknown `lang` falls back to English instead of failing.
 */
const locale =
  AppLocale.offered.find((member) => member.locale === params.get('lang')) ?? AppLocale.english;
/**
 * Null when the parameter is absent, which shows all sections; an id that matches none leaves the
 * page without sections.
 */
const only = params.get('section');

installAppTheme();
applyThemeMode(params.get('theme') === 'dark' ? ThemeMode.dark : ThemeMode.light);
document.documentElement.lang = locale.locale;

const navigation = new NavigationService({ hideCurrentSnackBar: () => {} });
const displayInfo = new DisplayInfoService();
/**
 * Keyed by the class itself, so the token a widget asks for is also the lookup key.
 */
const services = new Map<unknown, unknown>([
  [NavigationService, navigation],
  [DisplayInfoService, displayInfo],
  [HapticsPlayer, { vibrate: (type: { name: string }) => record(`haptic:${type.name}`) }],
  [
    MixpanelManager,
    {
      pageView: (screen: { label: string }) => record(`page:${screen.label}`),
      action: (name: string) => record(`action:${name}`),
    },
  ],
]);
const locator = {
  get<T>(token: TypeToken<T>): T {
    // Fails with the token's name, so a widget that needs another service points straight to the
    // entry to add above.
    if (!services.has(token)) throw new Error(`Not in the gallery: ${token.typeName}`);
    return services.get(token) as T;
  },
};

function Gallery() {
  const sections = kGallerySections.filter((section) => only === null || section.id === only);
  // Effects run after React has committed the sections, so the attribute appears only once they
  // are in the DOM.
  useEffect(() => {
    document.documentElement.dataset.galleryReady = '';
  }, []);
  return (
    <main className="gallery">
      {sections.map((section) => (
        <section key={section.id} className="gallery-section" data-testid={`gallery-${section.id}`}>
          <h1>{section.title}</h1>
          {section.render()}
        </section>
      ))}
    </main>
  );
}

// If either wait rejects, the module stops here: nothing is rendered and the ready marker is never
// set.
await loadHabitIconCatalogue();
await document.fonts.ready;
createRoot(document.getElementById('gallery-root')!).render(
  <ServicesProvider services={locator}>
    <AppStringsProvider locale={locale}>
      <DisplayInfoContext value={displayInfo}>
        <Navigator navigatorKey={navigation.navigatorKey} history={null} home={<Gallery />} />
      </DisplayInfoContext>
    </AppStringsProvider>
  </ServicesProvider>,
);
