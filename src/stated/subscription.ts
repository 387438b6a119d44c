import type { Disposable } from './disposer';
import { Notifier, subscribe, type Listenable } from './listenable';

/** Merges several listenables into one: it notifies whenever any of them does. */
export class Subscription extends Notifier implements Disposable {
  private readonly removers: (() => void)[] = [];

  /** Follows one more listenable; calls can be chained. */
  add(listenable: Listenable): this {
    this.removers.push(subscribe(listenable, () => this.notifyListeners()));
    return this;
  }

  override dispose(): void {
    for (const remove of this.removers.splice(0)) remove();
    super.dispose();
  }
}
