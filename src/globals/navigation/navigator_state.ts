import { Notifier } from '../../stated/listenable';
import type { NavigatorHistory } from './navigator_history';
import { AppRoute, type RouteSettings } from './route';

/** Makes the route for a name, or none when it does not know the name. */
export type RouteFactory = (settings: RouteSettings) => AppRoute | null;

export type RoutePhase = 'entering' | 'entered' | 'exiting';

export interface RouteEntry {
  readonly route: AppRoute;
  readonly phase: RoutePhase;
}

export interface NavigatorOptions {
  /** Tried first, then `onGenerateRoute`, for every named push. */
  readonly routes?: RouteFactory;
  readonly onGenerateRoute?: RouteFactory;
  /** The session history the stack is kept in step with; none keeps it to itself. */
  readonly history?: NavigatorHistory | null;
  /** The address of the home, under which named pages get their own address. */
  readonly basePath?: string;
}

/** The navigator's mark on the history entries it made. */
interface EntryMark {
  readonly session: string;
  readonly depth: number;
}

const kMarkKey = 'pelloriNavigator';

function readMark(state: unknown): EntryMark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[kMarkKey];
  if (typeof mark !== 'object' || mark === null) return null;
  const { session, depth } = mark as Record<string, unknown>;
  if (typeof session !== 'string' || typeof depth !== 'number') return null;
  return { session, depth };
}

const kHomeKey = 'home';
// A traversal that the browser has not reported after this long must not stall the navigator.
const kTraversalTimeout = 1000;

/**
 * The stack of routes above the home and its operations. Every push adds a history entry and
 * every pop removes one, so the browser's back button pops the top route and forward never
 * brings back a route that is gone. The stack changes at once; the history follows, one
 * traversal at a time.
 */
export class NavigatorState extends Notifier {
  private entries: readonly RouteEntry[] = [];
  private readonly session = Math.random().toString(36).slice(2);
  /** Keys of the history entries the navigator made, up to the current one ("home" first). */
  private historyKeys: string[] = [kHomeKey];
  private traversal: ReturnType<typeof setTimeout> | null = null;
  /** Traversals given up on that may still land; the next pop-states are theirs. */
  private lateTraversals = 0;
  private syncScheduled = false;
  private removeHistoryListener: (() => void) | null = null;
  /** Routes that ask before they are left by the back button or `maybePop`. */
  private readonly popGuards = new Map<AppRoute, () => Promise<boolean>>();
  private guardAsked = false;

  constructor(private readonly options: NavigatorOptions = {}) {
    super();
  }

  /** Every route on the stack, the leaving ones included; for drawing. */
  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  /** The routes above the home that have not been popped, bottom first. */
  get routes(): readonly AppRoute[] {
    return this.entries.filter((entry) => entry.phase !== 'exiting').map((entry) => entry.route);
  }

  /** The top route; none while the home is on top. */
  get currentRoute(): AppRoute | null {
    const routes = this.routes;
    return routes.length === 0 ? null : routes[routes.length - 1];
  }

  canPop(): boolean {
    return this.currentRoute !== null;
  }

  /** Pushes a route; answers the value it is popped with. */
  push<T = unknown>(route: AppRoute<T>): Promise<T | undefined> {
    if (this.entries.some((entry) => entry.route === route) || route.isCompleted) {
      throw new Error(`${route} is on the navigator already`);
    }
    this.entries = [...this.entries, { route: route as AppRoute, phase: 'entering' }];
    this.changed();
    return route.popped;
  }

  /** Pushes the route the route table makes for the name; an unknown name is a programming error. */
  pushNamed<T = unknown>(
    name: string,
    { arguments: args }: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    const settings: RouteSettings = { name, arguments: args };
    const route = this.options.routes?.(settings) ?? this.options.onGenerateRoute?.(settings);
    if (route === null || route === undefined) {
      throw new Error(`Could not find a generator for route RouteSettings("${name}", ${args})`);
    }
    return this.push(route as AppRoute<T>);
  }

  /** Pops the top route with the result; with only the home left there is nothing to pop. */
  pop<T = unknown>(result?: T): boolean {
    const top = this.currentRoute;
    if (top === null) return false;
    this.popRoutes([top], result);
    return true;
  }

  /**
   * Lets the route ask before it is left by `maybePop` or the browser's back button: the guard
   * answers whether it may go. Answers the remover.
   */
  setPopGuard(route: AppRoute, guard: () => Promise<boolean>): () => void {
    this.popGuards.set(route, guard);
    return () => {
      if (this.popGuards.get(route) === guard) this.popGuards.delete(route);
    };
  }

  /**
   * Pops the top route with the result unless its guard says no; answers whether it popped. A
   * guard already asking is not asked twice.
   */
  async maybePop<T = unknown>(result?: T): Promise<boolean> {
    const top = this.currentRoute;
    if (top === null) return false;
    const guard = this.popGuards.get(top);
    if (guard !== undefined) {
      if (this.guardAsked) return false;
      this.guardAsked = true;
      let mayLeave: boolean;
      try {
        mayLeave = await guard();
      } finally {
        this.guardAsked = false;
      }
      if (!mayLeave || this.currentRoute !== top) return false;
    }
    this.popRoutes([top], result);
    return true;
  }

  /**
   * Removes the route wherever it stands, as if it alone were popped with the result. Answers
   * false when it is not on the stack (any more).
   */
  removeRoute<T = unknown>(route: AppRoute<T>, result?: T): boolean {
    const present = this.entries.some(
      (entry) => entry.route === route && entry.phase !== 'exiting',
    );
    if (!present) return false;
    this.popRoutes([route as AppRoute], result);
    return true;
  }

  /** Pops the top route with the result and pushes the named route in its place. */
  popAndPushNamed<T = unknown>(
    name: string,
    { arguments: args, result }: { arguments?: unknown; result?: unknown } = {},
  ): Promise<T | undefined> {
    this.pop(result);
    return this.pushNamed<T>(name, { arguments: args });
  }

  /** The route has come in; the routes below an opaque one may be hidden. */
  didEnter(route: AppRoute): void {
    this.setPhase(route, 'entered', (phase) => phase === 'entering');
  }

  /** The route has gone out and is dropped. */
  didExit(route: AppRoute): void {
    const before = this.entries.length;
    this.entries = this.entries.filter(
      (entry) => entry.route !== route || entry.phase !== 'exiting',
    );
    if (this.entries.length !== before) this.notifyListeners();
  }

  /** Takes over the current history entry as the home's and follows the back and forward buttons. */
  attach(): void {
    const history = this.options.history;
    if (!history || this.removeHistoryListener) return;
    // A reload or a typed address shows the home: the routes of an earlier page load are gone,
    // and their arguments and the callers waiting for their results with them.
    history.replaceState(this.mark(0), this.homeUrl);
    this.historyKeys = [kHomeKey];
    this.removeHistoryListener = history.listen((state) => this.onHistoryMoved(state));
    this.scheduleSync();
  }

  detach(): void {
    this.removeHistoryListener?.();
    this.removeHistoryListener = null;
    if (this.traversal !== null) clearTimeout(this.traversal);
    this.traversal = null;
    this.lateTraversals = 0;
  }

  private get homeUrl(): string {
    return this.options.basePath ?? '/';
  }

  private urlOf(route: AppRoute): string | undefined {
    const name = route.settings.name;
    if (!route.opaque || name === null || !name.startsWith('/')) return undefined;
    return this.homeUrl.replace(/\/$/, '') + name;
  }

  private mark(depth: number): Record<string, EntryMark> {
    return { [kMarkKey]: { session: this.session, depth } };
  }

  private setPhase(route: AppRoute, phase: RoutePhase, when: (phase: RoutePhase) => boolean) {
    let changed = false;
    this.entries = this.entries.map((entry) => {
      if (entry.route !== route || !when(entry.phase)) return entry;
      changed = true;
      return { route, phase };
    });
    if (changed) this.notifyListeners();
  }

  /** Pops the given routes, top first. */
  private popRoutes(routes: readonly AppRoute[], result?: unknown): void {
    const popped = new Set(routes);
    for (const route of routes) this.popGuards.delete(route);
    this.entries = this.entries.map((entry) =>
      popped.has(entry.route) && entry.phase !== 'exiting'
        ? { route: entry.route, phase: 'exiting' }
        : entry,
    );
    for (const route of [...routes].reverse())
      route.didPop(route === routes.at(-1) ? result : undefined);
    this.changed();
  }

  private changed(): void {
    this.notifyListeners();
    this.scheduleSync();
  }

  private scheduleSync(): void {
    if (this.syncScheduled || !this.options.history) return;
    this.syncScheduled = true;
    queueMicrotask(() => {
      this.syncScheduled = false;
      this.sync();
    });
  }

  /** Brings the history in step with the stack: back to the common part, then push the rest. */
  private sync(): void {
    const history = this.options.history;
    if (!history || !this.removeHistoryListener || this.traversal !== null) return;
    const routes = this.routes;
    const target = [kHomeKey, ...routes.map((route) => route.key)];
    let common = 0;
    while (
      common < target.length &&
      common < this.historyKeys.length &&
      target[common] === this.historyKeys[common]
    ) {
      common++;
    }
    if (this.historyKeys.length > common) {
      this.traverse(common - this.historyKeys.length, common - 1);
      return;
    }
    for (let depth = this.historyKeys.length; depth < target.length; depth++) {
      history.pushState(this.mark(depth), this.urlOf(routes[depth - 1]));
      this.historyKeys.push(target[depth]);
    }
  }

  /** Moves the history by `delta`, to the entry of depth `target`. */
  private traverse(delta: number, target: number): void {
    const history = this.options.history!;
    this.traversal = setTimeout(() => this.onTraversalOverdue(target), kTraversalTimeout);
    history.go(delta);
  }

  /**
   * A traversal not reported in time is not repeated: a slow one still lands later, and a second
   * one would go past the app's first entry. The entry the history is on takes the place of the
   * one the traversal was going to.
   */
  private onTraversalOverdue(target: number): void {
    this.traversal = null;
    const history = this.options.history!;
    const mark = readMark(history.state);
    if (mark === null || mark.session !== this.session || mark.depth !== target) {
      this.lateTraversals++;
    }
    this.historyKeys = this.historyKeys.slice(0, target + 1);
    history.replaceState(this.mark(target), this.urlOfDepth(target));
    this.sync();
  }

  private onHistoryMoved(state: unknown): void {
    let ownTraversal = this.traversal !== null;
    if (this.traversal !== null) clearTimeout(this.traversal);
    this.traversal = null;
    if (!ownTraversal && this.lateTraversals > 0) {
      this.lateTraversals--;
      ownTraversal = true;
    }
    const history = this.options.history!;
    const mark = readMark(state);
    const depth = this.historyKeys.length - 1;

    if (mark === null || mark.session !== this.session) {
      // An entry the navigator did not make (a typed fragment, an earlier page load): it
      // becomes the current route's entry, and nothing is popped.
      history.replaceState(this.mark(depth), this.urlOfDepth(depth));
    } else if (mark.depth < depth) {
      this.historyKeys = this.historyKeys.slice(0, mark.depth + 1);
      if (!ownTraversal) {
        const above = this.routes.slice(mark.depth);
        const top = above.at(-1);
        if (top !== undefined && this.popGuards.has(top)) {
          // Back stays on the guarded route (its entry comes back) until the guard lets it go.
          this.sync();
          void this.maybePop().then((popped) => {
            if (!popped) return;
            const rest = above.slice(0, -1).filter((route) => this.routes.includes(route));
            if (rest.length > 0) this.popRoutes(rest);
          });
          return;
        }
        if (above.length > 0) this.popRoutes(above);
      }
    } else if (mark.depth > depth) {
      // Forward into an entry whose route was popped: the route is gone, so go back again.
      this.traverse(depth - mark.depth, depth);
      return;
    }
    this.sync();
  }

  private urlOfDepth(depth: number): string | undefined {
    if (depth === 0) return this.homeUrl;
    const pages = this.routes.slice(0, depth).filter((route) => this.urlOf(route) !== undefined);
    return pages.length === 0 ? this.homeUrl : this.urlOf(pages[pages.length - 1]);
  }
}
