import { useEffect, useState, type ReactNode } from 'react';
import { Subscription } from './subscription';
import { useListenable } from './use_listenable';

export interface SubscriptionBuilderProps {
  /** Adds the listenables to follow to a new subscription. */
  subscribe: (subscription: Subscription) => void;
  builder: (child: ReactNode) => ReactNode;
  child?: ReactNode;
}

/**
 * Re-renders whenever any of the listenables that `subscribe` adds changes. A new `subscribe`
 * function (a parent re-render with an inline one) starts a new subscription. The subscription
 * follows its listenables from the mount on.
 */
export function SubscriptionBuilder(props: SubscriptionBuilderProps): ReactNode {
  const { subscribe } = props;
  const [subscription, setSubscription] = useState(() => makeSubscription(subscribe));
  const [owner, setOwner] = useState(() => subscribe);
  let current = subscription;
  if (owner !== subscribe) {
    current = makeSubscription(subscribe);
    setOwner(() => subscribe);
    setSubscription(current);
  }

  // Before the subscription below, so a change since the render is seen by the snapshot.
  useEffect(() => {
    current.start();
    return () => current.dispose();
  }, [current]);
  useListenable(current);
  return props.builder(props.child);
}

function makeSubscription(subscribe: (subscription: Subscription) => void): Subscription {
  const subscription = new Subscription();
  subscribe(subscription);
  return subscription;
}
