import { PageNotAvailable } from '../page_not_available';

import type { MyHabitsType } from './my_habits_state';

export interface MyHabitsRouteProps {
  readonly type: MyHabitsType;
  /** Opens the list sorting; ending the sort closes the screen. */
  readonly sortMode?: boolean;
}

/** The user's active or archived habits. */
export function MyHabitsRoute({ type, sortMode = false }: MyHabitsRouteProps) {
  return <PageNotAvailable screen="MyHabitsRoute" details={{ type, sortMode: String(sortMode) }} />;
}
