import { PageNotAvailable } from '../page_not_available';

/** The two lists of habits. */
export const MyHabitsType = {
  active: 'active',
  archived: 'archived',
} as const;
export type MyHabitsType = (typeof MyHabitsType)[keyof typeof MyHabitsType];

export interface MyHabitsRouteProps {
  readonly type: MyHabitsType;
  /** Opens the list sorting; ending the sort closes the screen. */
  readonly sortMode?: boolean;
}

/** The user's active or archived habits. */
export function MyHabitsRoute({ type, sortMode = false }: MyHabitsRouteProps) {
  return <PageNotAvailable screen="MyHabitsRoute" details={{ type, sortMode: String(sortMode) }} />;
}
