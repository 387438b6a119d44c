import {
  Component,
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ErrorInfo,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import { subscribe } from '../../stated/listenable';
import { useListenable } from '../../stated/use_listenable';
import { OutlinedButton } from '../../widgets/app_buttons';
import styles from './navigator.module.css';
import { browserHistory, type NavigatorHistory } from './navigator_history';
import type { NavigatorKey } from './navigator_key';
import { NavigatorState, type RouteEntry, type RouteFactory } from './navigator_state';

export { NavigatorKey } from './navigator_key';
import type { AppRoute, RouteSettings, RouteTransition } from './route';

const NavigatorContext = createContext<NavigatorState | null>(null);

interface RouteScope {
  /** None for the home. */
  readonly route: AppRoute | null;
  readonly isCurrent: boolean;
}

const RouteScopeContext = createContext<RouteScope>({ route: null, isCurrent: true });

/** The nearest navigator above the calling component. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('No navigator above this component');
  return navigator;
}

/** The nearest navigator above the calling component, or none (a view drawn outside the app). */
export function useNavigatorOrNull(): NavigatorState | null {
  return useContext(NavigatorContext);
}

/** The route the calling component is drawn in; none for the home. */
export function useModalRoute(): AppRoute | null {
  return useContext(RouteScopeContext).route;
}

/** The settings of the route the calling component is drawn in; the home has no name. */
export function useRouteSettings(): RouteSettings {
  return useContext(RouteScopeContext).route?.settings ?? { name: null };
}

/** Whether the route the calling component is drawn in is the top one. */
export function useIsCurrentRoute(): boolean {
  return useContext(RouteScopeContext).isCurrent;
}

/** An opaque route that has fully come in hides the layers under it. */
const hidesBelow = (entry: RouteEntry) => entry.route.opaque && entry.phase === 'entered';

/**
 * Whether an opaque route has fully come in over the home: the home's pages are hidden then. The
 * caller is drawn again only when this changes, not on every push and pop: a page of a hundred
 * rows would otherwise be drawn again when a menu opens over it.
 */
export function useHomeCovered(): boolean {
  const navigator = useNavigator();
  const listen = useCallback((onChange: () => void) => subscribe(navigator, onChange), [navigator]);
  const covered = () => navigator.stack.some(hidesBelow);
  return useSyncExternalStore(listen, covered, covered);
}

/**
 * Makes the route the calling component is drawn in ask before it is left by the browser's back
 * button or `NavigatorState.maybePop`. The latest guard given is asked.
 */
export function usePopGuard(guard: () => Promise<boolean>): void {
  const navigator = useContext(NavigatorContext);
  const route = useModalRoute();
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useLayoutEffect(() => {
    if (navigator === null || route === null) return;
    return navigator.setPopGuard(route, () => latest.current());
  }, [navigator, route]);
}

export interface NavigatorProps {
  readonly navigatorKey?: NavigatorKey;
  readonly home: ReactNode;
  readonly routes?: RouteFactory;
  readonly onGenerateRoute?: RouteFactory;
  /** Defaults to the window's history; none for a navigator that keeps its stack to itself. */
  readonly history?: NavigatorHistory | null;
  readonly basePath?: string;
}

const kReducedMotion = '(prefers-reduced-motion: reduce)';

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia(kReducedMotion).matches;
}

/**
 * A stack of routes over the home. The routes below the top one stay mounted (hidden once an
 * opaque route has come in over them, and never reachable by pointer or keyboard), so their
 * state lives on while a page is pushed above.
 */
export function Navigator({
  navigatorKey,
  home,
  routes,
  onGenerateRoute,
  history,
  basePath = import.meta.env.BASE_URL,
}: NavigatorProps) {
  const [navigator] = useState(
    () =>
      new NavigatorState({
        routes,
        onGenerateRoute,
        history: history === undefined ? browserHistory() : history,
        basePath,
      }),
  );
  useListenable(navigator);

  useLayoutEffect(() => {
    if (navigatorKey) navigatorKey.currentState = navigator;
    navigator.attach();
    return () => {
      navigator.detach();
      if (navigatorKey?.currentState === navigator) navigatorKey.currentState = null;
    };
  }, [navigator, navigatorKey]);

  const stack = navigator.stack;
  let top = -1;
  // The layers under the highest route that has come in are inert. Under a dialog or menu still
  // coming in they are not yet: making a page inert restyles every element of it (a long frame
  // under a hundred rows), which would hold up the route's first frames. Meanwhile its barrier
  // takes the taps, the layers are hidden from assistive technology, and focus that reaches
  // them goes back up. A page has no barrier, so the layers under it are inert at once.
  let inertBelow = -1;
  stack.forEach((entry, index) => {
    if (entry.route.options.historyOnly) return;
    if (entry.phase !== 'exiting') top = index;
    if (entry.phase === 'entered' || (entry.route.opaque && entry.phase !== 'exiting'))
      inertBelow = index;
  });
  const container = useRef<HTMLDivElement>(null);
  const sendFocusUp = (event: FocusEvent) => {
    const current = container.current?.querySelector<HTMLElement>(':scope > [data-current]');
    if (current && !current.contains(event.target as Node)) current.focus({ preventScroll: true });
  };
  // A route is hidden once an opaque route above it has fully come in.
  const offstage = new Array<boolean>(stack.length + 1).fill(false);
  let covered = false;
  for (let index = stack.length - 1; index >= -1; index--) {
    offstage[index + 1] = covered;
    const entry = stack[index];
    if (entry && hidesBelow(entry)) covered = true;
  }

  return (
    <NavigatorContext value={navigator}>
      <div ref={container} className={styles.navigator}>
        <RouteScopeContext value={{ route: null, isCurrent: top < 0 }}>
          <div
            className={`${styles.layer} ${styles.page} ${offstage[0] ? styles.offstage : ''}`}
            inert={inertBelow >= 0}
            aria-hidden={top >= 0 || undefined}
            onFocus={top >= 0 ? sendFocusUp : undefined}
          >
            <RouteErrorBoundary>
              <Suspense fallback={null}>{home}</Suspense>
            </RouteErrorBoundary>
          </div>
        </RouteScopeContext>
        {stack.map((entry, index) => (
          <RouteLayer
            key={entry.route.key}
            entry={entry}
            navigator={navigator}
            isCurrent={index === top}
            inert={index < inertBelow || index > top}
            onFocus={sendFocusUp}
            offstage={offstage[index + 1]}
          />
        ))}
      </div>
    </NavigatorContext>
  );
}

const kTransitionClass: Record<RouteTransition, string> = {
  page: styles.transitionPage,
  slideFromBottom: styles.transitionSlideFromBottom,
  fade: styles.transitionFade,
  none: '',
  self: '',
};

const kAlignmentClass = {
  center: styles.alignCenter,
  bottom: styles.alignBottom,
  fill: styles.alignFill,
};

function RouteLayer({
  entry,
  navigator,
  isCurrent,
  inert,
  onFocus,
  offstage,
}: {
  entry: RouteEntry;
  navigator: NavigatorState;
  isCurrent: boolean;
  inert: boolean;
  /** For a layer below the current one: sends the focus back up. */
  onFocus: (event: FocusEvent) => void;
  offstage: boolean;
}) {
  const { route, phase } = entry;
  const options = route.options;
  // Built once: a route's builder runs when it is pushed, not on every redraw.
  const [content] = useState(() => options.builder());
  const [focusBefore] = useState(() => document.activeElement);
  const [shown, setShown] = useState(false);
  const layer = useRef<HTMLDivElement>(null);
  const still = options.transition === 'none' || prefersReducedMotion();
  const enterDuration = still ? 0 : (options.enterDuration ?? 0);
  const exitDuration = still ? 0 : (options.exitDuration ?? 0);

  useLayoutEffect(() => {
    // The starting look must be laid out once for the transition to start from it.
    layer.current?.getBoundingClientRect();
    setShown(true);
  }, []);

  useEffect(() => {
    if (phase !== 'entering') return;
    const element = layer.current;
    if (element && !element.contains(document.activeElement))
      element.focus({ preventScroll: true });
    const timer = setTimeout(() => navigator.didEnter(route), enterDuration);
    return () => clearTimeout(timer);
  }, [phase, navigator, route, enterDuration]);

  useEffect(() => {
    if (phase !== 'exiting') return;
    if (focusBefore instanceof HTMLElement && focusBefore.isConnected) {
      focusBefore.focus({ preventScroll: true });
    }
    const timer = setTimeout(() => navigator.didExit(route), exitDuration);
    return () => clearTimeout(timer);
  }, [phase, navigator, route, exitDuration, focusBefore]);

  const dataPhase = phase === 'exiting' ? 'exit' : shown ? 'active' : 'start';
  const style = {
    '--route-enter-duration': `${enterDuration}ms`,
    '--route-exit-duration': `${exitDuration}ms`,
  } as CSSProperties;
  // Only a history entry: nothing to draw, and the layers below stay current.
  if (options.historyOnly) return <div ref={layer} hidden />;
  const body = (
    <RouteErrorBoundary>
      <Suspense fallback={null}>{content}</Suspense>
    </RouteErrorBoundary>
  );

  return (
    <RouteScopeContext value={{ route, isCurrent }}>
      <div
        ref={layer}
        tabIndex={-1}
        className={[
          styles.layer,
          route.opaque ? styles.page : styles.modal,
          kTransitionClass[options.transition],
          offstage ? styles.offstage : '',
        ].join(' ')}
        data-phase={dataPhase}
        data-route={route.settings.name ?? undefined}
        style={style}
        inert={inert}
        aria-hidden={!isCurrent || undefined}
        data-current={isCurrent || undefined}
        onFocus={isCurrent ? undefined : onFocus}
      >
        {route.opaque ? (
          body
        ) : (
          <>
            <div
              className={styles.barrier}
              style={{ background: options.barrierColor ?? 'transparent' }}
              aria-label={options.barrierDismissible ? options.barrierLabel : undefined}
              onClick={
                options.barrierDismissible
                  ? () => {
                      if (navigator.currentRoute === route) navigator.pop();
                    }
                  : undefined
              }
            />
            <div
              className={`${styles.modalContent} ${kAlignmentClass[options.alignment ?? 'center']}`}
              role={route.settings.name === null ? 'dialog' : undefined}
              // Only a dialog may be modal; a named modal route's content says what it is itself.
              aria-label={route.settings.name === null ? options.label : undefined}
              aria-modal={(route.settings.name === null && isCurrent) || undefined}
            >
              {body}
            </div>
          </>
        )}
      </div>
    </RouteScopeContext>
  );
}

/**
 * What a route that failed to build shows instead (its code may not have loaded, offline); the
 * failure itself goes to the error hooks. A pushed route offers the way back, the home a fresh
 * start.
 */
function RouteFailure() {
  const strings = useAppStrings();
  const navigator = useContext(NavigatorContext);
  const route = useModalRoute();
  return (
    <div role="alert" style={{ padding: 24, textAlign: 'center' }}>
      <p className="text-title-medium">{strings.generalErrorMessage}</p>
      {route !== null ? (
        <OutlinedButton
          onPressed={() => {
            if (navigator?.currentRoute === route) navigator.pop();
          }}
        >
          {strings.back}
        </OutlinedButton>
      ) : (
        <OutlinedButton onPressed={() => globalThis.location.reload()}>
          {strings.retryLabel}
        </OutlinedButton>
      )}
    </div>
  );
}

class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  // The root's caught-error hook records it; one failing route must not blank the whole app.
  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {}

  override render(): ReactNode {
    return this.state.failed ? <RouteFailure /> : this.props.children;
  }
}
