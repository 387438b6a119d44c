import { useCallback, useRef, useSyncExternalStore } from 'react';
import { subscribe, versionOf, type Listenable } from './listenable';

/**
 * Re-renders the calling component whenever the listenable notifies. The snapshot is the
 * listenable's own notification count where it keeps one, so a change between the render and
 * the subscription (which React makes after the commit) is still seen.
 */
export function useListenable(listenable: Listenable): void {
  // Only for listenables that count nothing themselves: they are seen from the subscription on.
  const heard = useRef(0);
  const subscribeToStore = useCallback(
    (onChange: () => void) =>
      subscribe(listenable, () => {
        heard.current++;
        onChange();
      }),
    [listenable],
  );
  const snapshot = () => versionOf(listenable) ?? heard.current;
  useSyncExternalStore(subscribeToStore, snapshot, snapshot);
}
