/*
 * Renders a small component over a start-up chunk in a real React root and watches the text of a
 * shared host element. Each test gets a new host, and the environment flag changed for it is put
 * back afterwards. As rendering happens outside `act`, the tests poll with `vi.waitFor` instead of
 * expecting a result right after `render`.
 */
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { startUpChunk, type StartUpChunk } from './start_up_chunk';
import { useStartUpChunk } from './use_start_up_chunk';

const globals = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let actEnvironment: boolean | undefined;
let host: HTMLElement;

// Outside `act`, React runs passive effects on its own schedule, after a commit's microtasks
// as in the browser.
beforeEach(() => {
  actEnvironment = globals.IS_REACT_ACT_ENVIRONMENT;
  globals.IS_REACT_ACT_ENVIRONMENT = false;
  host = document.body.appendChild(document.createElement('div'));
});

afterEach(() => {
  globals.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  host.remove();
});

function Page({ chunk, onCommit }: { chunk: StartUpChunk<string>; onCommit?: () => void }) {
  const loaded = useStartUpChunk(chunk);
  useLayoutEffect(() => {
    onCommit?.();
  });
  return <p>{loaded ?? 'blank'}</p>;
}

it('draws the module when it arrives, also between the blank commit and its effects', async () => {
  for (const settleInCommit of [false, true]) {
    // The promise executor fills this in when the loader runs, so the test decides the moment of
    // arrival.
    let arrive!: (value: string) => void;
    const chunk = startUpChunk(() => new Promise<string>((resolve) => (arrive = resolve)));
    const root = createRoot(host);
    let commits = 0;
    root.render(
      <Page
        chunk={chunk}
        onCommit={() => {
          // A layout effect runs inside the commit, before the hook's passive effect has
          // subscribed to the chunk. Settling here, on the first commit only, hits exactly that
          // gap; without the redraw the text would stay "blank".
          if (++commits === 1 && settleInCommit) arrive('page');
        }}
      />,
    );
    await vi.waitFor(() => expect(commits).toBeGreaterThan(0));
    if (!settleInCommit) arrive('page');
    await vi.waitFor(() => expect(host.textContent).toBe('page'));
    root.unmount();
  }
});

it('draws a module already in at once, and throws a failed one to the region', async () => {
  const chunk = startUpChunk(async () => 'page');
  await chunk;
  const root = createRoot(host);
  root.render(<Page chunk={chunk} />);
  await vi.waitFor(() => expect(host.textContent).toBe('page'));
  root.unmount();

  const failed = startUpChunk(() => Promise.reject(new Error('offline')));
  // Waits for the failure and swallows it, so the render below meets a load that has already
  // failed.
  await failed.catch(() => undefined);
  const errors: unknown[] = [];
  // No error boundary surrounds the page, so what the hook throws while rendering ends up in this
  // root callback.
  const failing = createRoot(host, { onUncaughtError: (error) => errors.push(error) });
  failing.render(<Page chunk={failed} />);
  await vi.waitFor(() => expect(errors).toEqual([new Error('offline')]));
  failing.unmount();
});
