/*
 * Checks that SubscriptionBuilder follows two notifiers through one merged subscription and lets
 * go of both on unmount.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from './listenable';
import type { Subscription } from './subscription';
import { SubscriptionBuilder } from './subscription_builder';

afterEach(cleanup);

describe('SubscriptionBuilder', () => {
  it('re-renders once per notification of either listenable, and not after removal', () => {
    const a = new Notifier();
    const b = new Notifier();
    const builds = vi.fn(() => null);
    // Kept as one function for the whole test, because a new `subscribe` identity makes the
    // builder start another subscription.
    const subscribe = (subscription: Subscription) => subscription.add(a).add(b);
    const view = render(<SubscriptionBuilder subscribe={subscribe} builder={builds} />);
    expect(builds).toHaveBeenCalledTimes(1);
    act(() => a.notifyListeners());
    act(() => b.notifyListeners());
    // One initial build plus one for each notifier gives 3.
    expect(builds).toHaveBeenCalledTimes(3);

    view.unmount();
    a.notifyListeners();
    b.notifyListeners();
    expect(builds).toHaveBeenCalledTimes(3);
    expect(a.hasListeners || b.hasListeners).toBe(false);
  });
});
