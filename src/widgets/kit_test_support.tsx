import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppStrings } from '../configs/localization/app_strings';
import { AppStringsProvider } from '../configs/localization/app_strings_provider';
import { AppLocale } from '../configs/localization/app_locales';
import { DisplayInfoService } from '../globals/display_info_service';
import { HapticsPlayer, HapticsType } from '../globals/haptics_player';
import { Navigator } from '../globals/navigation/navigator';
import { NavigationService } from '../globals/navigation/navigation_service';
import type { TypeToken } from '../stated/store';
import { MixpanelManager } from '../utils/analytics/mixpanel_manager';
import type { ScreenType } from '../utils/analytics/screen_type';
import { createBuildContext, type BuildContext } from '../utils/context_extensions';
import { DisplayInfoContext } from './display_info_context';
import { ServicesProvider } from '../globals/services_context';

/** What the kit's views and show functions use, recorded. */
export interface KitHarness {
  readonly context: BuildContext;
  readonly haptics: string[];
  readonly pageViews: string[];
  /**
   * Pairs of an action's name and its `properties`, which is undefined when the call passed none.
   */
  readonly actions: [string, unknown][];
  readonly navigation: NavigationService;
  readonly displayInfo: DisplayInfoService;
}

/** Renders `home` under a navigator of its own (no browser history) with recording services. */
export function renderWithKit(home: ReactNode, locale: AppLocale = AppLocale.english): KitHarness {
  // The recorders push into these arrays in place and the harness returns the same arrays, so a
  // test sees later entries without rendering again.
  const haptics: string[] = [];
  const pageViews: string[] = [];
  const actions: [string, unknown][] = [];
  const navigation = new NavigationService({ hideCurrentSnackBar: () => {} });
  const player = { vibrate: (type: HapticsType) => haptics.push(type.name) };
  const analytics = {
    pageView: (screen: ScreenType) => pageViews.push(screen.label),
    action: (name: string, options?: { properties?: unknown }) =>
      actions.push([name, options?.properties]),
  };
  const displayInfo = new DisplayInfoService();
  const services = new Map<unknown, unknown>([
    [HapticsPlayer, player],
    [MixpanelManager, analytics],
    [NavigationService, navigation],
    [DisplayInfoService, displayInfo],
  ]);
  const locator = {
    get<T>(token: TypeToken<T>): T {
      // Asking for an unlisted service throws with its name instead of passing undefined on to
      // fail somewhere else.
      if (!services.has(token)) throw new Error(`Service not initialized: ${token.typeName}`);
      return services.get(token) as T;
    },
  };
  const context = createBuildContext({
    strings: new AppStrings(locale.locale),
    platformIsDark: false,
    services: locator,
  });
  render(
    <ServicesProvider services={locator}>
      <AppStringsProvider locale={locale}>
        <DisplayInfoContext value={displayInfo}>
          <Navigator navigatorKey={navigation.navigatorKey} history={null} home={home} />
        </DisplayInfoContext>
      </AppStringsProvider>
    </ServicesProvider>,
  );
  return { context, haptics, pageViews, actions, navigation, displayInfo };
}

/** Runs a show function inside act and hands back its pending answer. */
export function show<T>(open: () => Promise<T>): Promise<T> {
  // The `!` is needed because the compiler cannot tell that `act` runs a synchronous callback
  // before it returns. The promise is handed back unawaited, as it settles only when the dialog
  // closes.
  let pending!: Promise<T>;
  act(() => {
    pending = open();
  });
  return pending;
}
