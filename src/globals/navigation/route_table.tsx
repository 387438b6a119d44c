import { lazy, useEffect, type ComponentType, type LazyExoticComponent } from 'react';
import { MixpanelManager } from '../../utils/analytics/mixpanel_manager';
import type { ScreenType } from '../../utils/analytics/screen_type';
import { useServices } from '../services_context';
import { pageRoute, slideFromBottomRoute, type AppRoute, type RouteSettings } from './route';
import type { RouteFactory } from './navigator_state';

/**
 * A route's argument: `In` is what a caller pushes, `Out` what the page receives. `parse` checks
 * it when the page is built and throws a `RouteArgumentError` for a wrong one, which the route's
 * error view then shows.
 */
export interface RouteArgument<In, Out> {
  parse(settings: RouteSettings): Out;
  /** Only carries the pushed type. */
  readonly pushed?: In;
}

/** An argument from its parser; `In` defaults to what the parser answers. */
export function routeArgument<In, Out = In>(
  parse: (settings: RouteSettings) => Out,
): RouteArgument<In, Out> {
  return { parse };
}

/** A route that takes no argument; whatever comes along is ignored. */
export const kNoArgument: RouteArgument<undefined, undefined> = routeArgument(() => undefined);

/** Only carries the type a route pops with. */
export interface RouteResult<R> {
  readonly popped?: R;
}

/** Names the type the route pops with, for `pushNamed` to answer. */
export function routeResult<R>(): RouteResult<R> {
  return {};
}

/** What a route's page component gets: its parsed argument. */
export interface RoutePageProps<A> {
  readonly argument: A;
}

export type RoutePage<A> = ComponentType<RoutePageProps<A>>;

/** A page loaded as a chunk of its own when its route is first pushed. */
export function lazyPage<A, M>(
  load: () => Promise<M>,
  pick: (module: M) => RoutePage<A>,
): LazyExoticComponent<RoutePage<A>> {
  return lazy(() => load().then((module) => ({ default: pick(module) })));
}

/** One entry of the route table. */
export interface RouteTableEntry<In, Out, R> {
  /** `page`: the platform's page transition; `slideFromBottom`: up from below. */
  readonly transition: 'page' | 'slideFromBottom';
  readonly argument: RouteArgument<In, Out>;
  readonly page: RoutePage<Out>;
  /** Recorded once each time the route opens. */
  readonly pageView?: ScreenType;
  readonly result?: RouteResult<R>;
}

/** An entry; the argument defaults to none and the result to unknown. */
export function routeEntry<In = undefined, Out = undefined, R = unknown>(entry: {
  readonly transition: 'page' | 'slideFromBottom';
  readonly argument?: RouteArgument<In, Out>;
  readonly page: RoutePage<Out>;
  readonly pageView?: ScreenType;
  readonly result?: RouteResult<R>;
}): RouteTableEntry<In, Out, R> {
  return {
    ...entry,
    argument: entry.argument ?? (kNoArgument as unknown as RouteArgument<In, Out>),
  };
}

// The entries of any table; the parameters are read back by the types below.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRouteEntry = RouteTableEntry<any, any, any>;

export type RouteTable = Readonly<Record<string, AnyRouteEntry>>;

export type PushedArgument<E> =
  E extends RouteTableEntry<infer In, infer _Out, infer _R> ? In : never;
export type PoppedResult<E> = E extends RouteTableEntry<infer _In, infer _Out, infer R> ? R : never;

/** The options of a push: required when the route needs an argument, optional when it does not. */
export type PushNamedOptions<E> =
  undefined extends PushedArgument<E>
    ? [options?: { arguments?: PushedArgument<E> }]
    : [options: { arguments: PushedArgument<E> }];

function RouteTablePage<In, Out, R>({
  entry,
  settings,
}: {
  entry: RouteTableEntry<In, Out, R>;
  settings: RouteSettings;
}) {
  const services = useServices();
  const argument = entry.argument.parse(settings);
  const { pageView } = entry;
  useEffect(() => {
    if (pageView !== undefined) services.get(MixpanelManager).pageView(pageView);
  }, [pageView, services]);
  const Page = entry.page;
  return <Page argument={argument} />;
}

/** The route a table makes for a name; none for a name it lacks (compared exactly). */
export function routeFactory(table: RouteTable): RouteFactory {
  return (settings: RouteSettings): AppRoute | null => {
    const name = settings.name;
    if (name === null || !Object.hasOwn(table, name)) return null;
    const entry = table[name];
    const builder = () => <RouteTablePage entry={entry} settings={settings} />;
    return entry.transition === 'page'
      ? pageRoute(settings, builder)
      : slideFromBottomRoute(settings, builder);
  };
}
