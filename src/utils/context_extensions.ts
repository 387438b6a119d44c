import { useMemo, useSyncExternalStore } from 'react';
import type { AppStrings } from '../configs/localization/app_strings';
import { useAppStrings } from '../configs/localization/app_strings_provider';
import { HiveData } from '../globals/hive/hive_data';
import { ThemeMode } from '../globals/hive/theme_mode';
import { InAppNotificationService } from '../globals/in_app_notification_service';
import type {
  AppRouteName,
  AppRoutePushOptions,
  AppRouteResult,
} from '../globals/navigation/app_routes';
import { NavigationService } from '../globals/navigation/navigation_service';
import { kServices } from '../globals/services';
import { useServices } from '../globals/services_context';
import type { Locator } from '../stated/store';
import { useSnackbarMessenger } from '../widgets/snackbar_host';
import type { SnackbarMessengerState } from '../widgets/snackbar_messenger';
import type { DaysDiffContext } from './date_extensions';

/**
 * What a component knows of where it is drawn: the texts in scope, the platform's brightness, its
 * focus scope, the nearest snackbar messenger and its navigator. `useBuildContext()` gives it.
 */
export interface BuildContext extends DaysDiffContext {
  readonly strings: AppStrings;
  /** Whether the platform reports a dark colour scheme. */
  readonly platformIsDark: boolean;
  /** The part of the page the context's focus belongs to. */
  readonly focusScope: ParentNode;
  readonly services: Locator;
  /** The nearest snackbar messenger, or null when none is mounted. */
  readonly snackbarMessenger: SnackbarMessengerState | null;
  readonly navigator: NavigationService;
}

export interface BuildContextFields {
  strings: AppStrings;
  platformIsDark: boolean;
  focusScope?: ParentNode;
  services?: Locator;
  /** A messenger nearer than the app's own, such as the one a snackbar is drawn in. */
  nearestMessenger?: SnackbarMessengerState | null;
}

/** A context from its parts; the messenger and navigator are looked up when asked for. */
export function createBuildContext({
  strings,
  platformIsDark,
  focusScope = document,
  services = kServices.store,
  nearestMessenger = null,
}: BuildContextFields): BuildContext {
  return {
    strings,
    platformIsDark,
    focusScope,
    services,
    get snackbarMessenger() {
      return nearestMessenger ?? services.get(InAppNotificationService).messengerKey.currentState;
    },
    get navigator() {
      return services.get(NavigationService);
    },
  };
}

const kDarkQuery = '(prefers-color-scheme: dark)';

function subscribeToBrightness(onChange: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const query = matchMedia(kDarkQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

const platformIsDarkNow = () => typeof matchMedia === 'function' && matchMedia(kDarkQuery).matches;

/** The context of the calling component; re-renders when the platform's brightness changes. */
export function useBuildContext(): BuildContext {
  const strings = useAppStrings();
  const nearestMessenger = useSnackbarMessenger();
  const services = useServices();
  const platformIsDark = useSyncExternalStore(
    subscribeToBrightness,
    platformIsDarkNow,
    () => false,
  );
  return useMemo(
    () => createBuildContext({ strings, platformIsDark, nearestMessenger, services }),
    [strings, platformIsDark, nearestMessenger, services],
  );
}

// Inputs that take no typing (buttons, boxes, ranges) show no on-screen keyboard.
const kNoTyping = new Set([
  'button',
  'checkbox',
  'radio',
  'range',
  'color',
  'file',
  'submit',
  'reset',
]);

function raisesKeyboard(element: Element): boolean {
  if (element instanceof HTMLInputElement) return !kNoTyping.has(element.type);
  return element instanceof HTMLTextAreaElement || (element as HTMLElement).isContentEditable;
}

/** The helpers on a UI context. */
export const ContextExtensions = {
  /** Dark by the theme-mode preference; on "system", by the platform's brightness. */
  isDarkMode(context: BuildContext): boolean {
    const mode = context.services.get(HiveData).themeMode.value;
    if (mode === ThemeMode.dark) return true;
    if (mode === ThemeMode.system) return context.platformIsDark;
    return false;
  },

  /**
   * Closes the on-screen keyboard: the focused text field within the scope gives up its focus.
   * A focused button or card keeps it, so that a sheet it opens hands the focus back on closing.
   */
  unfocus(context: BuildContext): void {
    const scope = context.focusScope;
    const doc = 'ownerDocument' in scope && scope.ownerDocument ? scope.ownerDocument : document;
    const focused = doc.activeElement;
    if (focused === null || focused === doc.body || (focused as unknown) === scope) return;
    if (!(scope as Node).contains(focused) || !raisesKeyboard(focused)) return;
    (focused as HTMLElement).blur?.();
  },

  /** Hides the snackbar on screen, with its exit. */
  hideCurrentSnackBar(context: BuildContext): void {
    context.snackbarMessenger?.hideCurrentSnackBar();
  },

  /** Takes the snackbar on screen away at once. */
  removeCurrentSnackBar(context: BuildContext): void {
    context.snackbarMessenger?.removeCurrentSnackBar();
  },

  pushNamed<N extends AppRouteName>(
    context: BuildContext,
    routeName: N,
    ...options: AppRoutePushOptions<N>
  ): Promise<AppRouteResult<N> | undefined> {
    ContextExtensions.hideCurrentSnackBar(context);
    return context.navigator.pushNamed(routeName, ...options);
  },

  /** Replaces the current route; the snackbar stays. */
  popAndPushNamed<N extends AppRouteName>(
    context: BuildContext,
    routeName: N,
    ...options: AppRoutePushOptions<N>
  ): Promise<AppRouteResult<N> | undefined> {
    return context.navigator.popAndPushNamed(routeName, ...options);
  },

  pop(context: BuildContext): void {
    ContextExtensions.hideCurrentSnackBar(context);
    context.navigator.pop();
  },
} as const;
