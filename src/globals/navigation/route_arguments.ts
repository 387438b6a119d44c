import type { RouteSettings } from './route';

/** A route pushed without the argument it needs, or with one of the wrong kind. */
export class RouteArgumentError extends Error {
  constructor(settings: RouteSettings, expected: string) {
    super(`Route "${settings.name}" needs ${expected}, got ${describe(settings.arguments)}`);
    this.name = 'RouteArgumentError';
  }
}

function describe(value: unknown): string {
  if (value === undefined || value === null) return 'none';
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}

/** The habit id a route cannot do without. */
export function habitIdArgument(settings: RouteSettings): string {
  const id = optionalHabitIdArgument(settings);
  if (id === null) throw new RouteArgumentError(settings, 'a habit id');
  return id;
}

/** The habit id of a route that also works without one; none when absent. */
export function optionalHabitIdArgument(settings: RouteSettings): string | null {
  const value = settings.arguments;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value === '')
    throw new RouteArgumentError(settings, 'a habit id');
  return value;
}

/** A list handed to a route; absent means empty. */
export function listArgument<T>(settings: RouteSettings): readonly T[] {
  const value = settings.arguments;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RouteArgumentError(settings, 'a list');
  return value as readonly T[];
}
