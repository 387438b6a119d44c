/*
 * Checks the contract of Stated through a small Counter: cached state, notification by value,
 * failures delivered through promises, clean-up order and the serial task queue. Counter's public
 * `count` is what updates change, and `builds` shows how often the state was rebuilt. The queue
 * tests hold a task open with a deferred promise, so that order and disposal can be observed while
 * work is still running.
 */
import { describe, expect, it, vi } from 'vitest';
import { disposeBy } from './disposer';
import { TaskCancelledException } from './exceptions';
import { Notifier, subscribe } from './listenable';
import { Stated } from './stated';

class Counter extends Stated<{ count: number; items: number[] }> {
  count = 0;
  builds = 0;

  protected build() {
    this.builds++;
    // A new object and array on every build let the tests tell a rebuild (another identity) from a
    // change (other contents).
    return { count: this.count, items: [this.count] };
  }
}

function deferred() {
  // The Promise constructor runs its callback synchronously, so `resolve` is set before it is
  // returned.
  let resolve!: () => void;
  const promise = new Promise<void>((ok) => (resolve = ok));
  return { promise, resolve };
}

describe('Stated', () => {
  it('builds on the first read only and notifies only on a change by value', async () => {
    const holder = new Counter();
    const listener = vi.fn();
    holder.addListener(listener);
    // This read fills the cache. Without it the first `setState` would have no old value to
    // compare with and would notify even though nothing changed.
    const first = holder.value;
    expect(holder.value).toBe(first);
    expect(holder.builds).toBe(1);

    await holder.setState();
    expect(listener).not.toHaveBeenCalled();
    // The rebuilt state replaces the cached one although it is equal, so listeners stay silent
    // while the identity changes.
    expect(holder.value).not.toBe(first);
    expect(holder.value).toEqual(first);

    await holder.setState(() => holder.count++);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(holder.value.count).toBe(1);
  });

  it('delivers a failing update through the answer, not to the caller', async () => {
    const holder = new Counter();
    const failure = new Error('update failed');
    let answer: Promise<void> | undefined;
    // `setState` runs the update synchronously but turns its exception into a rejected promise, so
    // a caller that ignores the answer does not see the failure at the call.
    expect(() => {
      answer = holder.setState(() => {
        throw failure;
      });
    }).not.toThrow();
    await expect(answer).rejects.toBe(failure);
  });

  it('ignores setState and listeners after dispose and runs clean-ups newest first', async () => {
    const holder = new Counter();
    const order: string[] = [];
    const listener = vi.fn();
    holder.addListener(listener);
    const notifier = new Notifier();
    // Registered first, so this remover runs last on disposal. It logs nothing itself; the
    // notification after `dispose()` shows that it ran, because `listened` never appears.
    disposeBy(
      subscribe(notifier, () => order.push('listened')),
      holder,
    );
    holder.addDisposer(() => order.push('A'));
    holder.addDisposer(() => order.push('B'));
    disposeBy({ dispose: () => order.push('C') }, holder);

    holder.dispose();
    expect(order).toEqual(['C', 'B', 'A']);
    notifier.notifyListeners();
    expect(order).toEqual(['C', 'B', 'A']);

    // After disposal the update is not even run, and the answer still resolves, so late callers
    // need no check of their own.
    await holder.setState(() => holder.count++);
    holder.addListener(listener);
    holder.removeListener(listener);
    expect(listener).not.toHaveBeenCalled();
  });

  it('runs queued tasks one at a time in arrival order; a failure stops only its own task', async () => {
    const holder = new Counter();
    const log: string[] = [];
    const gate = deferred();
    const first = holder.enqueue(async () => {
      log.push('1 start');
      await gate.promise;
      log.push('1 end');
    });
    const second = holder.enqueue(async () => {
      log.push('2');
      throw new Error('second failed');
    });
    const third = holder.enqueue(async () => {
      log.push('3');
    });
    // An idle queue starts its first task within the `enqueue` call; the other two wait although
    // nothing has been awaited yet.
    expect(log).toEqual(['1 start']);
    gate.resolve();
    await expect(first).resolves.toBeUndefined();
    // The failure reaches the answer of its own task, and the queue goes on to the third.
    await expect(second).rejects.toThrow('second failed');
    await expect(third).resolves.toBeUndefined();
    expect(log).toEqual(['1 start', '1 end', '2', '3']);
  });

  it('fails the running and the queued tasks with TaskCancelledException on dispose', async () => {
    const holder = new Counter();
    const gate = deferred();
    const ran: number[] = [];
    const first = holder.enqueue(async () => {
      await gate.promise;
      ran.push(1);
    });
    const second = holder.enqueue(async () => ran.push(2));
    const third = holder.enqueueCancellable(async () => ran.push(3));
    // The first task is waiting at the gate and the other two have not begun. Disposal cannot halt
    // an async function that is under way, so the first still pushes 1 once the gate opens, yet
    // its answer is rejected like the others.
    holder.dispose();
    gate.resolve();
    await expect(first).rejects.toBeInstanceOf(TaskCancelledException);
    await expect(second).rejects.toBeInstanceOf(TaskCancelledException);
    await expect(third).rejects.toBeInstanceOf(TaskCancelledException);
    expect(ran).toEqual([1]);
    // A disposed holder refuses new work through the same exception and never calls it, so 4 is
    // not recorded.
    await expect(holder.enqueue(async () => ran.push(4))).rejects.toBeInstanceOf(
      TaskCancelledException,
    );
    expect(ran).toEqual([1]);
  });
});
