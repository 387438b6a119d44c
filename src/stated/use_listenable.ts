import { useCallback, useRef, useSyncExternalStore } from 'react';
import { subscribe, type Listenable } from './listenable';

/** Re-renders the calling component whenever the listenable notifies. */
export function useListenable(listenable: Listenable): void {
  const version = useRef(0);
  const subscribeToStore = useCallback(
    (onChange: () => void) =>
      subscribe(listenable, () => {
        version.current++;
        onChange();
      }),
    [listenable],
  );
  useSyncExternalStore(
    subscribeToStore,
    () => version.current,
    () => version.current,
  );
}
