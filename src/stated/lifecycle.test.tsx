/*
 * Checks that views built on StatedBuilder and SubscriptionBuilder miss no change made between
 * rendering and subscribing, and that an abandoned render leaves no holder running. Each test
 * renders into a fresh root and polls the container's text, because React decides when effects
 * run. Loader supplies the early state changes and enters itself in the shared `running` set
 * between start and disposal, which lets the Suspense test count live holders.
 */
import { Suspense, useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifier, ValueNotifier } from './listenable';
import { Stated } from './stated';
import { StatedBuilder } from './stated_builder';
import { SubscriptionBuilder } from './subscription_builder';

// Rendered as the app renders, outside act(), so effects (and with them the subscriptions) run
// when React gets to them, not when a test helper flushes them.
const act = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let container: HTMLElement;
let root: ReturnType<typeof createRoot>;

function show(node: ReactNode) {
  root.render(node);
}

const text = () => container.textContent;

/** Runs `change` after the commit and before the passive effects, where subscriptions are made. */
function AfterCommit({ change }: { change: () => void }) {
  // Layout effects run synchronously within the commit, which places the change after the render
  // has read the old value. Callers pass a function created once, so a repeated render would not
  // run it again.
  useLayoutEffect(change, [change]);
  return null;
}

beforeEach(() => {
  // With this flag set, React warns about updates made outside `act()`.
  act.IS_REACT_ACT_ENVIRONMENT = false;
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  root.unmount();
  container.remove();
  act.IS_REACT_ACT_ENVIRONMENT = true;
});

const running = new Set<Loader>();

/** A holder whose load settles as soon as it starts, or on a microtask. */
class Loader extends Stated<string> {
  private state = 'loading';
  constructor(private readonly settle: 'at once' | 'microtask') {
    super();
  }
  protected build() {
    return this.state;
  }
  protected override onStart() {
    running.add(this);
    // Registered during start, so a holder that was created but never started is never in the set.
    this.addDisposer(() => running.delete(this));
    const done = () => void this.setState(() => (this.state = 'loaded'));
    // The first case changes the state before `start()` returns, so a listener added afterwards
    // hears nothing of it. The second changes it in a microtask, once the current code has
    // finished.
    if (this.settle === 'at once') done();
    else queueMicrotask(done);
  }
}

describe('a change before the view subscribes', () => {
  it.each(['at once', 'microtask'] as const)(
    'a holder whose load settles %s is shown loaded',
    async (settle) => {
      show(<StatedBuilder create={() => new Loader(settle)} builder={(h) => h.value} />);
      await vi.waitFor(() => expect(text()).toBe('loaded'));
    },
  );

  it('a given holder changed between the render and the subscription is shown changed', async () => {
    // Not started yet, so the render reads `loading`; the layout effect then starts it and the
    // state turns to `loaded` before any subscription exists.
    const holder = new Loader('at once');
    const start = () => holder.start();
    show(
      <>
        <StatedBuilder stated={holder} builder={(h) => h.value} />
        <AfterCommit change={start} />
      </>,
    );
    await vi.waitFor(() => expect(text()).toBe('loaded'));
  });

  it('a subscription sees a value set between the render and its start', async () => {
    const value = new ValueNotifier('light');
    // Setting `dark` raises the notifier's version from 0 to 1 even with no listener, which leaves
    // a trace for a late subscriber. The notifier added before it never changes, so the second
    // source has to be noticed too.
    const change = () => void (value.value = 'dark');
    show(
      <>
        <SubscriptionBuilder
          subscribe={(subscription) => subscription.add(new Notifier()).add(value)}
          builder={() => value.value}
        />
        <AfterCommit change={change} />
      </>,
    );
    await vi.waitFor(() => expect(text()).toBe('dark'));
  });
});

describe('a render React throws away', () => {
  it('leaves no holder running when the first render suspends', async () => {
    // The set outlives single tests, so it is emptied to make the counts below belong to this one.
    running.clear();
    let resume!: () => void;
    const ready = new Promise<void>((resolve) => (resume = resolve));
    let done = false;
    void ready.then(() => (done = true));
    function Suspends() {
      // Throwing a promise suspends the render, and React tries again once it resolves. The
      // callback that sets `done` was attached first, so it has run by then.
      if (!done) throw ready;
      return 'ready';
    }
    const created: Loader[] = [];
    show(
      <Suspense fallback="waiting">
        <StatedBuilder
          create={() => {
            const holder = new Loader('microtask');
            created.push(holder);
            return holder;
          }}
          builder={(h) => (
            <>
              {h.value} <Suspends />
            </>
          )}
        />
      </Suspense>,
    );
    await vi.waitFor(() => expect(text()).toBe('waiting'));
    // Proves that the factory did run, so the empty set below means that holders were created
    // without being started.
    expect(created.length).toBeGreaterThan(0);
    expect(running.size).toBe(0);

    resume();
    await vi.waitFor(() => expect(text()).toBe('loaded ready'));
    // However many holders the discarded renders created, just the mounted one may be running.
    expect(running.size).toBe(1);
    root.unmount();
    expect(running.size).toBe(0);
    // Gives `afterEach` a live root to unmount, since the old one is already finished.
    root = createRoot(container);
  });
});
