/*
 * Runs a navigator with a guarded page on top of a plain one against an in-memory session history,
 * and checks how leaving that page is negotiated. Fake timers drive both the page transitions and
 * the history's delayed traversals, so each test starts a move, ticks, then compares the route
 * stack with the history index and address. The guard's replies come from a shared queue that is
 * reset before each test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey, usePopGuard } from './navigator';
import { MemoryHistory } from './navigator_history';
import type { NavigatorState } from './navigator_state';
import { dialogRoute, pageRoute, type RouteSettings } from './route';

let answers: boolean[] = [];
let asked = 0;

function Guarded() {
  usePopGuard(async () => {
    asked++;
    // An empty queue answers no, so a test that queues nothing keeps the page.
    return answers.shift() ?? false;
  });
  return <p>guarded</p>;
}

const routes = (settings: RouteSettings) =>
  settings.name === '/guarded'
    ? pageRoute(settings, () => <Guarded />)
    : settings.name === '/plain'
      ? pageRoute(settings, () => <p>plain</p>)
      : null;

/**
 * The async advance also runs promise callbacks between timers, which the microtask history sync
 * and the awaited guard depend on.
 */
async function tick(ms = 5) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function setUp() {
  const history = new MemoryHistory({ url: '/' });
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      history={history}
      basePath="/"
      routes={routes}
      home={<p>home</p>}
    />,
  );
  const navigator = key.currentState as NavigatorState;
  const results: unknown[] = [];
  // `void` keeps the pending promise from `act`, since it settles only when the route is popped.
  act(() => void navigator.pushNamed('/plain'));
  act(() => void navigator.pushNamed('/guarded').then((r) => results.push(r)));
  await tick(400);
  return { history, navigator, results };
}

const names = (navigator: NavigatorState) => navigator.routes.map((r) => r.settings.name);

beforeEach(() => {
  vi.useFakeTimers();
  answers = [];
  asked = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('pop guards', () => {
  it('the back button asks; a no keeps the route and its address, a yes pops it', async () => {
    const { history, navigator, results } = await setUp();
    expect(history.url).toBe('/guarded');

    history.back();
    await tick();
    await tick();
    expect(asked).toBe(1);
    expect(names(navigator)).toEqual(['/plain', '/guarded']);
    expect([history.index, history.url]).toEqual([2, '/guarded']);

    // Back moves the index from 2 to 1, the guarded entry is pushed again (2), and the yes then
    // makes the navigator go back itself (1).
    answers = [true];
    history.back();
    await tick();
    await tick();
    expect(asked).toBe(2);
    expect(names(navigator)).toEqual(['/plain']);
    expect(results).toEqual([undefined]);
    expect([history.index, history.url]).toEqual([1, '/plain']);
  });

  it('maybePop asks once at a time and pops with the result on a yes', async () => {
    const { navigator, results } = await setUp();
    let release!: (yes: boolean) => void;
    // Replaces the component's guard, as a route holds one at a time; `release` is set
    // synchronously inside `maybePop`.
    navigator.setPopGuard(navigator.currentRoute!, () => new Promise((r) => (release = r)));
    let first!: Promise<boolean>;
    act(() => {
      first = navigator.maybePop(true);
    });
    expect(await navigator.maybePop(true)).toBe(false);
    await act(async () => release(true));
    expect(await first).toBe(true);
    expect(results).toEqual([true]);
    // An unguarded route pops at once.
    await act(async () => expect(await navigator.maybePop()).toBe(true));
    expect(names(navigator)).toEqual([]);
  });

  it('a dialog opened by the guard is closed by back without leaving the guarded page', async () => {
    const { history, navigator } = await setUp();
    const dialog = dialogRoute<boolean>({ builder: () => <p>dialog</p> });
    navigator.setPopGuard(navigator.currentRoute!, () =>
      navigator.push(dialog).then((r) => r === true),
    );
    history.back();
    await tick();
    await tick();
    expect(names(navigator)).toEqual(['/plain', '/guarded', null]);
    // The dialog has no guard, so back pops it with `undefined`; `r === true` is then false, which
    // the waiting guard returns as a no.
    history.back();
    await tick();
    await tick();
    expect(names(navigator)).toEqual(['/plain', '/guarded']);
    expect(history.url).toBe('/guarded');
  });
});
