/*
 * Runs the real `Navigator` in a DOM with fake timers and an in-memory history, and drives it
 * through the `NavigatorState` that its key hands out. A typical test pushes or pops inside `act`,
 * moves the clock with `tick`, then checks three things that must agree: the drawn layers, the
 * history entries and index, and the value the push promise resolved with. The clock has to be
 * moved because routes finish coming in and going out on timers, and history moves land later than
 * the call that asks for them. The last tests drive the same component through
 * `NavigationService`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from './navigation_service';
import {
  Navigator,
  NavigatorKey,
  useHomeCovered,
  useNavigator,
  useRouteSettings,
} from './navigator';
import { MemoryHistory } from './navigator_history';
import type { NavigatorState } from './navigator_state';
import {
  dialogRoute,
  historyEntryRoute,
  pageRoute,
  slideFromBottomRoute,
  type RouteSettings,
} from './route';

/**
 * The count sits in the button's own text, so a lookup for "home 1" finds it only if the component
 * kept its state. The cleanup of the effect also runs when `onUnmount` changes identity, so
 * callers pass one stable function.
 */
function Counter({ label, onUnmount }: { label: string; onUnmount?: () => void }) {
  const [count, setCount] = useState(0);
  useEffect(() => onUnmount, [onUnmount]);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function Named() {
  const settings = useRouteSettings();
  return <p>page {settings.name}</p>;
}

/**
 * Answers null for other names, which hands them on to `generated`. So "/a" and "/b" come from the
 * table, "/up" only from the generator, and "/nowhere" from neither.
 */
const routes = (settings: RouteSettings) =>
  settings.name === '/a' || settings.name === '/b' ? pageRoute(settings, () => <Named />) : null;
const generated = (settings: RouteSettings) =>
  settings.name === '/up' ? slideFromBottomRoute(settings, () => <Named />) : null;

/**
 * The async advance lets promise callbacks run between timers, and `act` flushes the state updates
 * they cause. The tests use the default of 5 ms for results and history moves, and 300 ms when a
 * route must have fully come in or gone.
 */
async function tick(ms = 5) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Makes a new history and key for each call, so no stack carries over between tests. With a custom
 * `home` the counter is not drawn, and `onHomeUnmount` is then never called.
 */
function setUp(options: { history?: MemoryHistory; home?: React.ReactNode } = {}) {
  const history = options.history ?? new MemoryHistory({ url: '/' });
  const key = new NavigatorKey();
  const onHomeUnmount = vi.fn();
  const view = render(
    <Navigator
      navigatorKey={key}
      history={history}
      basePath="/"
      routes={routes}
      onGenerateRoute={generated}
      home={options.home ?? <Counter label="home" onUnmount={onHomeUnmount} />}
    />,
  );
  // The key is filled in a layout effect of `Navigator`, so it can be read only after `render` has
  // returned; before that it holds null.
  const navigator = key.currentState as NavigatorState;
  return { history, key, navigator, onHomeUnmount, view };
}

/**
 * Starts from the parent because `closest` would match the element itself if it were a div. For
 * the home's direct content this gives the layer div, which carries `inert`, `aria-hidden` and the
 * offstage class.
 */
const layer = (element: HTMLElement) => element.parentElement!.closest('div') as HTMLElement;

// The fake clock must be in place before a test renders, or the enter and exit timers would be set
// on the real one and `tick` would not move them.
beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounts first, while the fake clock is still installed, so the layers clear their timers on the
// clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Navigator', () => {
  it('resolves a push with the value the route pops with, and keeps the page below alive', async () => {
    const { navigator, onHomeUnmount } = setUp();
    // Moves the count from 0 to 1, so a home that was mounted anew would show "home 0" and fail
    // the later lookups.
    fireEvent.click(screen.getByText('home 0'));
    const home = screen.getByText('home 1');

    // A start value other than undefined tells a promise that has not settled from one that
    // resolved without a value.
    let result: unknown = 'pending';
    act(() => {
      void navigator.pushNamed<string>('/a', { arguments: 42 }).then((value) => (result = value));
    });
    expect(screen.getByText('page /a')).toBeTruthy();
    expect(navigator.currentRoute?.settings).toEqual({ name: '/a', arguments: 42 });
    // Below the incoming page the home is still drawn until the page has come in.
    expect(layer(home).className).not.toMatch(/offstage/);
    // A page is opaque, so it makes the home inert while still entering; hiding the home waits for
    // the `entered` phase.
    expect(layer(home).inert).toBe(true);
    await tick(300);
    expect(layer(home).className).toMatch(/offstage/);

    act(() => {
      navigator.pop('done');
    });
    // The short tick shows that the result arrives without waiting out the 300 ms given below for
    // the page's layer to go.
    await tick();
    expect(result).toBe('done');
    await tick(300);
    expect(screen.queryByText('page /a')).toBeNull();
    // The same home, with its state, never unmounted.
    expect(screen.getByText('home 1')).toBe(home);
    expect(onHomeUnmount).not.toHaveBeenCalled();
    expect(layer(home).inert).toBe(false);
    expect(layer(home).className).not.toMatch(/offstage/);
  });

  it('makes the page under a dialog inert once the dialog is in; focus there goes back up', async () => {
    const { navigator } = setUp();
    act(() => void navigator.push(dialogRoute({ builder: () => <p>dialog</p> })));
    const home = screen.getByText('home 0');
    // The dialog is still entering and not opaque, so `inertBelow` stays at -1, while `top` is
    // already 0 and sets `aria-hidden`.
    expect(layer(home).inert).toBe(false);
    expect(layer(home).getAttribute('aria-hidden')).toBe('true');
    act(() => home.focus());
    const dialog = screen.getByText('dialog');
    // `contains` also counts the element itself, so this holds when the focus lands on the
    // dialog's layer and not on something inside it.
    expect(dialog.closest('[data-current]')!.contains(document.activeElement)).toBe(true);
    await tick(300);
    expect(layer(home).inert).toBe(true);
  });

  it('gives each push a history entry with the page address, and the back button pops', async () => {
    const { navigator, history } = setUp();
    const results: unknown[] = [];
    act(() => {
      void navigator.pushNamed('/a').then((value) => results.push(['a', value]));
      void navigator.pushNamed('/up').then((value) => results.push(['up', value]));
    });
    await tick();
    expect(history.entries.map((entry) => entry.url)).toEqual(['/', '/a', '/up']);
    expect(history.index).toBe(2);

    history.back();
    await tick();
    expect(results).toEqual([['up', undefined]]);
    // `routes` leaves out the home and, this soon after the step back, already the popped route.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/a']);

    // Forward cannot bring back a popped route: the history goes back where it was.
    history.forward();
    await tick();
    // The second tick gives the correcting move back from index 2 to 1 time to land as well.
    await tick();
    expect(history.index).toBe(1);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/a']);

    history.back();
    await tick();
    expect(results).toEqual([
      ['up', undefined],
      ['a', undefined],
    ]);
    expect(navigator.canPop()).toBe(false);
  });

  it('moves the history back when the app pops, and a later push replaces the forward entries', async () => {
    const { navigator, history } = setUp();
    act(() => void navigator.pushNamed('/a'));
    await tick();
    act(() => void navigator.pushNamed('/b'));
    await tick();
    act(() => void navigator.popAndPushNamed('/up'));
    await tick();
    await tick();
    // Three entries, not four: "/up" took over the place of "/b" at index 2.
    expect(history.entries.map((entry) => entry.url)).toEqual(['/', '/a', '/up']);
    expect(history.index).toBe(2);

    // Two pops in one go must bring the index from 2 to 0. The push that follows then drops "/a"
    // and "/up" and leaves two entries.
    act(() => {
      navigator.pop();
      navigator.pop();
    });
    await tick();
    expect(history.index).toBe(0);
    act(() => void navigator.pushNamed('/b'));
    await tick();
    expect(history.entries.map((entry) => entry.url)).toEqual(['/', '/b']);
  });

  it('shows the home after a reload on a deep address, and ignores entries of an earlier load', async () => {
    // The depth of 2 belongs to another session, so it must not be read as two routes open in this
    // navigator.
    const earlier = { pelloriNavigator: { session: 'earlier', depth: 2 } };
    const history = new MemoryHistory({ url: '/settings/about', state: earlier });
    const { navigator } = setUp({ history });
    expect(screen.getByText('home 0')).toBeTruthy();
    expect(history.url).toBe('/');
    act(() => void navigator.pushNamed('/a'));
    await tick();

    // An entry the navigator did not make takes the current route's place; nothing is popped.
    history.entries.push({ state: earlier, url: '/settings' });
    history.forward();
    await tick();
    expect(navigator.routes).toHaveLength(1);
    expect(history.url).toBe('/a');
  });

  it('a history-only entry leaves the home current; back pops it, and a route below can be removed', async () => {
    const { navigator, history } = setUp();
    const home = screen.getByText('home 0');
    const entry = historyEntryRoute();
    let popped = false;
    act(() => {
      void navigator.push(entry).then(() => (popped = true));
    });
    await tick();
    expect(history.entries).toHaveLength(2);
    // A history-only route is skipped when the top and inert layers are worked out, so the home
    // stays usable although the stack is not empty.
    expect(layer(home).inert).toBe(false);
    history.back();
    await tick();
    expect(popped).toBe(true);

    const dialog = dialogRoute({ builder: () => <p>dialog</p> });
    act(() => {
      void navigator.push(dialog);
      void navigator.pushNamed('/a');
    });
    await tick(300);
    act(() => {
      expect(navigator.removeRoute(dialog)).toBe(true);
    });
    await tick(300);
    expect(screen.queryByText('dialog')).toBeNull();
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/a']);
    // Compares only the entries up to the current index, since entries ahead of it may remain
    // after the history has moved back.
    expect(history.entries.slice(0, history.index + 1).map((e) => e.url)).toEqual(['/', '/a']);
    expect(navigator.removeRoute(dialog)).toBe(false);
  });

  it("a route pushed and popped while a dialog's history entry is still going stays one step", async () => {
    const { navigator, history } = setUp();
    act(() => void navigator.push(dialogRoute({ builder: () => <p>dialog</p> })));
    await tick(300);
    // Spied on only after the dialog is open, so the recorded calls are those caused by the pops
    // and what comes between them.
    const go = vi.spyOn(history, 'go');
    act(() => void navigator.pop());
    // Before the traversal lands: another route comes and goes.
    act(() => void navigator.push(dialogRoute({ builder: () => <p>other</p> })));
    act(() => void navigator.pop());
    await tick(300);
    // The first pop asks for -1. The second push and pop cancel out before that move lands, so a
    // further call would step back too far.
    expect(go.mock.calls).toEqual([[-1]]);
    expect(history.index).toBe(0);
    expect(navigator.routes).toEqual([]);
  });

  it('does not repeat a traversal the browser reports late, nor pop for it when it lands', async () => {
    /** Each traversal lands 1.5 s late, counted from where the history is by then. */
    class SlowHistory extends MemoryHistory {
      readonly calls: number[] = [];
      override go(delta: number): void {
        this.calls.push(delta);
        // The step is taken from the index at the time the timer fires, so entries added in the
        // meantime shift where it lands.
        setTimeout(() => super.go(delta), 1500);
      }
    }
    const history = new SlowHistory({ url: '/' });
    const { navigator } = setUp({ history });
    act(() => void navigator.push(dialogRoute({ builder: () => <p>dialog</p> })));
    await tick(300);
    act(() => void navigator.pop());
    await tick(1200);
    // Overdue: the page goes on, and what it opens gets an entry of its own.
    act(() => void navigator.pushNamed('/a'));
    // The clock now stands at 1200 + 1000 = 2200 ms after the pop, past the 1500 ms at which the
    // late move lands. "/a" must survive that landing.
    await tick(1000);
    expect(history.calls).toEqual([-1]);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/a']);
    expect(history.url).toBe('/a');
    // The user's back is still a back.
    history.back();
    await tick(1600);
    expect(navigator.routes).toEqual([]);
    expect(history.url).toBe('/');
  });

  it('fails on a name that neither the table nor the generator knows', () => {
    const { navigator } = setUp();
    // The error is thrown by the call itself, not delivered through a rejected promise, and the
    // stack stays empty afterwards.
    expect(() => navigator.pushNamed('/nowhere')).toThrow(/RouteSettings\("\/nowhere"/);
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
  });

  it('keeps the page visible under a dialog, which a barrier tap closes only when allowed', async () => {
    const { navigator } = setUp();
    let result: unknown = 'pending';
    act(() => {
      void navigator
        .push(dialogRoute<string>({ builder: () => <p>dialog</p>, barrierDismissible: true }))
        .then((value) => (result = value));
    });
    await tick(300);
    const home = screen.getByText('home 0');
    expect(layer(home).className).not.toMatch(/offstage/);
    expect(layer(home).inert).toBe(true);
    expect(screen.getByRole('dialog')).toBeTruthy();

    // The barrier is the sibling drawn just before the element with the dialog role. That role is
    // there because this route has no name.
    fireEvent.click(screen.getByRole('dialog').previousElementSibling!);
    await tick(300);
    // A barrier tap pops without a value, so the result changes from "pending" to undefined.
    expect(result).toBeUndefined();
    expect(screen.queryByText('dialog')).toBeNull();

    act(() => void navigator.push(dialogRoute({ builder: () => <p>sticky</p> })));
    await tick(300);
    fireEvent.click(screen.getByRole('dialog').previousElementSibling!);
    await tick(300);
    expect(screen.getByText('sticky')).toBeTruthy();
  });

  it('lets a route pop itself through the nearest navigator', async () => {
    function Closer() {
      const navigator = useNavigator();
      return (
        <button type="button" onClick={() => navigator.pop('closed')}>
          close
        </button>
      );
    }
    const { navigator } = setUp();
    let result: unknown;
    act(() => {
      void navigator.push(pageRoute({ name: null }, () => <Closer />)).then((v) => (result = v));
    });
    fireEvent.click(screen.getByText('close'));
    await tick();
    expect(result).toBe('closed');
  });

  it('keeps going when the home fails to build: a fresh start is offered, routes still open', async () => {
    // React reports errors caught by a boundary to `console.error`; the mock keeps the expected
    // one out of the test output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('chunk did not load');
    }
    const { navigator } = setUp({ home: <Broken /> });
    // The boundary sits inside the home's layer, so the failure replaces only the home's content
    // and the navigator can still draw pushed routes. Retry appears, not the way back, because the
    // home has no route.
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    act(() => void navigator.pushNamed('/a'));
    expect(screen.getByText('page /a')).toBeTruthy();
    consoleError.mockRestore();
  });

  it('builds a route once, however often the stack changes', async () => {
    const builder = vi.fn(() => <p>built</p>);
    const { navigator } = setUp();
    act(() => void navigator.push(pageRoute({ name: '/x' }, builder)));
    await tick(300);
    act(() => void navigator.pushNamed('/a'));
    await tick(300);
    act(() => void navigator.pop());
    await tick(300);
    // The layer is keyed by its route and keeps the built content in state, so being covered by
    // "/a" and uncovered again does not run the builder a second time.
    expect(builder).toHaveBeenCalledTimes(1);
  });

  it('draws a home page that asks whether it is covered again only when that changes', async () => {
    const seen: boolean[] = [];
    function Page() {
      // Records one value per draw, so the length of the list counts the draws as well as the
      // changes.
      seen.push(useHomeCovered());
      return <p>page</p>;
    }
    const { navigator } = setUp({ home: <Page /> });
    // A dialog leaves the home in view; a page hides it once it has come in, until it goes.
    act(() => void navigator.push(dialogRoute({ builder: () => <p>dialog</p> })));
    await tick(300);
    act(() => void navigator.pop());
    await tick(300);
    expect(seen).toEqual([false]);
    act(() => void navigator.pushNamed('/a'));
    await tick(300);
    act(() => void navigator.pop());
    await tick(300);
    // True is added once "/a" has entered, and false as soon as it starts to exit, because only
    // the `entered` phase counts as covering.
    expect(seen).toEqual([false, true, false]);
  });
});

describe('NavigationService', () => {
  it('hides the current snackbar before a push, never on a pop', async () => {
    const calls: string[] = [];
    const service = new NavigationService({ hideCurrentSnackBar: () => calls.push('hide') });
    const history = new MemoryHistory();
    render(
      <Navigator
        navigatorKey={service.navigatorKey}
        history={history}
        routes={(settings) => pageRoute(settings, () => <Named />)}
        home={<p>home</p>}
      />,
    );
    let result: unknown;
    act(() => {
      void service.pushNamed('/settings').then((value) => (result = value));
    });
    expect(calls).toEqual(['hide']);
    expect(screen.getByText('page /settings')).toBeTruthy();
    act(() => service.pop(7));
    await tick();
    // Still the single "hide" from the push: `pop` goes straight to the navigator without touching
    // the snackbar.
    expect(calls).toEqual(['hide']);
    expect(result).toBe(7);
  });

  // No `Navigator` is rendered with this service's key, so its state is null. Both methods read
  // the navigator first and throw at once, before a snackbar could be hidden.
  it('fails while there is no root navigator', () => {
    const service = new NavigationService({ hideCurrentSnackBar: () => {} });
    expect(() => service.pushNamed('/settings')).toThrow('The root navigator does not exist yet');
    expect(() => service.pop()).toThrow('The root navigator does not exist yet');
  });
});
