import type { ReactNode } from 'react';

/** What a route was pushed with: its name (none for dialogs and sheets) and its argument. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

/**
 * How a route comes in and goes out: `page` is the platform's page transition (a short zoom and
 * fade), `slideFromBottom` moves the page up from one full height below, `fade` fades the route
 * and its barrier, `none` shows it at once, `self` fades only the barrier and leaves the
 * content to animate itself over the route's durations (the long-press menu flies its view).
 */
export type RouteTransition = 'page' | 'slideFromBottom' | 'fade' | 'none' | 'self';

/** Where a modal route's content sits over its barrier. */
export type ModalAlignment = 'center' | 'bottom' | 'fill';

export interface RouteOptions {
  readonly settings?: RouteSettings;
  /** Builds the route's content once, when the route is first shown. */
  readonly builder: () => ReactNode;
  /** An opaque route hides the routes below it once it has come in. */
  readonly opaque: boolean;
  readonly transition: RouteTransition;
  /** Milliseconds in and out. */
  readonly enterDuration?: number;
  readonly exitDuration?: number;
  /** A CSS colour laid over the routes below; none for no barrier. */
  readonly barrierColor?: string | null;
  /** Whether a tap on the barrier pops the route (with no result). */
  readonly barrierDismissible?: boolean;
  /** The accessible name of the barrier when it can be tapped. */
  readonly barrierLabel?: string;
  readonly alignment?: ModalAlignment;
  /**
   * A route that draws nothing and leaves the routes below it current: only a history entry, so
   * the browser's back button can undo a change made in place (a second page of the home).
   */
  readonly historyOnly?: boolean;
}

let nextKey = 0;

/**
 * One entry of the navigator's stack. `popped` settles with the value the route is popped with
 * (absent when it is popped without one, for instance by the browser's back button).
 */
export class AppRoute<T = unknown> {
  readonly key = `route-${++nextKey}`;
  readonly settings: RouteSettings;
  readonly popped: Promise<T | undefined>;
  private complete!: (result: T | undefined) => void;
  private completed = false;

  constructor(readonly options: RouteOptions) {
    this.settings = options.settings ?? { name: null };
    this.popped = new Promise((resolve) => {
      this.complete = resolve;
    });
  }

  get opaque(): boolean {
    return this.options.opaque;
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** Settles `popped`; only the first call counts. */
  didPop(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.complete(result);
  }

  toString(): string {
    return `AppRoute(${JSON.stringify(this.settings.name)})`;
  }
}

const kPageDuration = 300;

/** A full page with the platform's page transition. */
export function pageRoute<T = unknown>(
  settings: RouteSettings,
  builder: () => ReactNode,
): AppRoute<T> {
  return new AppRoute<T>({
    settings,
    builder,
    opaque: true,
    transition: 'page',
    enterDuration: kPageDuration,
    exitDuration: kPageDuration,
  });
}

/** A full page that moves up from one full height below its place, along the ease curve. */
export function slideFromBottomRoute<T = unknown>(
  settings: RouteSettings,
  builder: () => ReactNode,
): AppRoute<T> {
  return new AppRoute<T>({
    settings,
    builder,
    opaque: true,
    transition: 'slideFromBottom',
    enterDuration: kPageDuration,
    exitDuration: kPageDuration,
  });
}

export interface ModalRouteOptions {
  readonly builder: () => ReactNode;
  readonly settings?: RouteSettings;
  readonly barrierColor?: string | null;
  readonly barrierDismissible?: boolean;
  readonly barrierLabel?: string;
  readonly alignment?: ModalAlignment;
  readonly transition?: RouteTransition;
  readonly enterDuration?: number;
  readonly exitDuration?: number;
}

/**
 * A route that leaves the routes below it visible: the base of dialogs and sheets. Its content
 * may animate itself (a sheet library does); the transition then is `none`.
 */
export function modalRoute<T = unknown>(options: ModalRouteOptions): AppRoute<T> {
  return new AppRoute<T>({
    transition: 'fade',
    enterDuration: 150,
    exitDuration: 150,
    alignment: 'center',
    barrierDismissible: false,
    ...options,
    opaque: false,
  });
}

/** The dialogs' barrier: black at 26 % opacity. */
export const kDialogBarrierColor = 'rgba(0, 0, 0, 0.259)';

/** A centred dialog over the dialogs' barrier, which a tap does not dismiss unless asked. */
export function dialogRoute<T = unknown>(
  options: Omit<ModalRouteOptions, 'alignment'>,
): AppRoute<T> {
  return modalRoute<T>({ barrierColor: kDialogBarrierColor, ...options, alignment: 'center' });
}

/** A history entry of its own for a change made in place; popped by back like any route. */
export function historyEntryRoute(settings?: RouteSettings): AppRoute<void> {
  return new AppRoute<void>({
    settings,
    builder: () => null,
    opaque: false,
    transition: 'none',
    historyOnly: true,
  });
}
