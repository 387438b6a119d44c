import type { Habit } from '../../data/models/habit';
import { valueEquals } from '../../stated/value_equals';

/** The two lists of habits. */
export const MyHabitsType = {
  active: 'active',
  archived: 'archived',
} as const;
export type MyHabitsType = (typeof MyHabitsType)[keyof typeof MyHabitsType];

/** The user's habits: the active ones in sort order, the archived ones by end date. */
export class MyHabitsState {
  constructor(
    readonly active: readonly Habit[],
    readonly archived: readonly Habit[],
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof MyHabitsState &&
      valueEquals(other.active, this.active) &&
      valueEquals(other.archived, this.archived)
    );
  }
}
