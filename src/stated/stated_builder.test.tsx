/*
 * Mounts StatedBuilder in a DOM and checks who owns the holder it shows. Holder records its
 * dispose calls in a spy, so the tests can tell a holder the builder created, which is disposed on
 * unmount, from one passed in as `stated`, which is left alone. State changes run inside act, so
 * React has re-rendered before the text is read.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Stated } from './stated';
import { StatedBuilder } from './stated_builder';

class Holder extends Stated<number> {
  count = 0;
  onDispose = vi.fn();

  protected build() {
    return this.count;
  }

  increment() {
    return this.setState(() => this.count++);
  }

  override dispose() {
    this.onDispose();
    super.dispose();
  }
}

afterEach(cleanup);

describe('StatedBuilder', () => {
  it('creates its holder once, re-renders on its notifications and disposes it on removal', async () => {
    let created: Holder | undefined;
    const create = vi.fn(() => (created = new Holder()));
    let rerenderParent!: () => void;
    function Parent() {
      const [, setTick] = useState(0);
      // A new tick renders Parent again, which passes a fresh inline `create`; the slot kept in
      // useState must ignore it.
      rerenderParent = () => setTick((tick) => tick + 1);
      return (
        <StatedBuilder
          create={() => create()}
          builder={(holder) => <span data-testid="count">{holder.value}</span>}
        />
      );
    }
    const view = render(<Parent />);
    expect(view.getByTestId('count').textContent).toBe('0');

    await act(() => created!.increment());
    expect(view.getByTestId('count').textContent).toBe('1');
    act(() => rerenderParent());
    expect(create).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(created!.onDispose).toHaveBeenCalledTimes(1);
  });

  it('never disposes a given holder, and follows a new given one', async () => {
    const first = new Holder();
    const second = new Holder();
    second.count = 5;
    const builder = (holder: Holder) => <span data-testid="count">{holder.value}</span>;
    const view = render(<StatedBuilder stated={first} builder={builder} />);
    view.rerender(<StatedBuilder stated={second} builder={builder} />);
    expect(view.getByTestId('count').textContent).toBe('5');
    // The builder now listens to `second`, so a change in `first` must leave the 5 on screen.
    await act(() => first.increment());
    expect(view.getByTestId('count').textContent).toBe('5');
    view.unmount();
    expect(first.onDispose).not.toHaveBeenCalled();
    expect(second.onDispose).not.toHaveBeenCalled();
  });
});
