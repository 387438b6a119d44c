import { useEffect, useState, type ReactNode } from 'react';
import { isDisposable, isStartable } from './disposer';
import type { Listenable } from './listenable';
import { useListenable } from './use_listenable';

export interface StatedBuilderProps<S extends Listenable> {
  /** Makes the holder when none is given; called once per given holder change. */
  create?: () => S;
  /** A holder owned elsewhere; this builder never disposes it. */
  stated?: S;
  builder: (stated: S, child: ReactNode) => ReactNode;
  child?: ReactNode;
}

interface Slot<S> {
  given: S | undefined;
  stated: S;
}

function makeSlot<S extends Listenable>(props: StatedBuilderProps<S>): Slot<S> {
  if (props.stated !== undefined) return { given: props.stated, stated: props.stated };
  if (props.create === undefined) throw new Error('StatedBuilder needs a holder or a creator');
  return { given: undefined, stated: props.create() };
}

/**
 * Shows a state holder: creates it (or takes the given one), re-renders on its notifications and
 * disposes it when it goes away, but only a holder it created itself. A holder it created
 * survives every re-render of its parent, even with a new creator. It is created during render
 * (so its first state is drawn at once) and started when the builder mounts, so a render React
 * discards leaves nothing running; its owner starts a given holder.
 */
export function StatedBuilder<S extends Listenable>(props: StatedBuilderProps<S>): ReactNode {
  const [slot, setSlot] = useState(() => makeSlot(props));
  let current = slot;
  if (slot.given !== props.stated) {
    current = makeSlot(props);
    setSlot(current);
  }

  // Before the subscription below: what the start changes at once is seen by the snapshot.
  useEffect(() => {
    if (current.given !== undefined) return;
    if (isStartable(current.stated)) current.stated.start();
    return () => {
      if (isDisposable(current.stated)) current.stated.dispose();
    };
  }, [current]);
  useListenable(current.stated);
  return props.builder(current.stated, props.child);
}
