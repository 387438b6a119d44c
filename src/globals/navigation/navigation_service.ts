import type { AppRouteName, AppRoutePushOptions, AppRouteResult } from './app_routes';
import { NavigatorKey } from './navigator_key';
import type { NavigatorState } from './navigator_state';
import type { AppRoute } from './route';

/** What the navigation service needs of the in-app notification service. */
export interface SnackbarHiding {
  hideCurrentSnackBar(): void;
}

/**
 * Pushes and pops routes on the root navigator for the code that has no component of its own
 * (state holders). The key is made with the service and handed to the root, so it always
 * names the one root navigator.
 */
export class NavigationService {
  static readonly typeName = 'NavigationService';

  readonly navigatorKey = new NavigatorKey();

  constructor(private readonly inAppNotificationService: SnackbarHiding) {}

  /** Hides the current snackbar, then pushes the named route; answers the value it pops with. */
  pushNamed<N extends AppRouteName>(
    routeName: N,
    ...[options]: AppRoutePushOptions<N>
  ): Promise<AppRouteResult<N> | undefined> {
    const navigator = this.navigator;
    this.inAppNotificationService.hideCurrentSnackBar();
    return navigator.pushNamed(routeName, { arguments: options?.arguments });
  }

  /** Hides the current snackbar, then pushes a route built by the caller (a dialog, a sheet). */
  push<T = unknown>(route: AppRoute<T>): Promise<T | undefined> {
    const navigator = this.navigator;
    this.inAppNotificationService.hideCurrentSnackBar();
    return navigator.push(route);
  }

  /** Pops the top route and pushes the named one in its place; the snackbar stays. */
  popAndPushNamed<N extends AppRouteName>(
    routeName: N,
    ...[options]: AppRoutePushOptions<N>
  ): Promise<AppRouteResult<N> | undefined> {
    return this.navigator.popAndPushNamed(routeName, { arguments: options?.arguments });
  }

  /** Pops the top route with the result; the snackbar stays. */
  pop<T = unknown>(result?: T): void {
    this.navigator.pop(result);
  }

  private get navigator(): NavigatorState {
    const navigator = this.navigatorKey.currentState;
    if (navigator === null) throw new Error('The root navigator does not exist yet');
    return navigator;
  }
}
