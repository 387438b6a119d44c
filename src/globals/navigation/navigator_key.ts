import type { NavigatorState } from './navigator_state';

/** Names the one navigator it is handed to; `currentState` is set while that navigator is shown. */
export class NavigatorKey {
  currentState: NavigatorState | null = null;
}
