/**
 * Named-route navigation on the app's root navigator. This is the little the context helpers
 * call; the root's navigator implements it and registers itself in the store under this class.
 */
export abstract class NavigationService {
  static readonly typeName = 'NavigationService';

  /** Pushes the named route; settles with the value the route is popped with. */
  abstract pushNamed<T = unknown>(
    routeName: string,
    options?: { arguments?: unknown },
  ): Promise<T | undefined>;

  /** Pops the current route and pushes the named one in its place. */
  abstract popAndPushNamed<T = unknown>(
    routeName: string,
    options?: { arguments?: unknown },
  ): Promise<T | undefined>;

  /** Pops the current route with the result, none by default. */
  abstract pop(result?: unknown): void;
}
