import type { Disposable } from './disposer';
import { Notifier, subscribe, versionOf, type Listenable } from './listenable';

/**
 * Merges several listenables into one: it notifies whenever any of them does. `add` only records
 * a listenable; the subscription follows them from `start()` on, so one made during a render that
 * React throws away holds no listener.
 */
export class Subscription extends Notifier implements Disposable {
  private readonly listenables: Listenable[] = [];
  private readonly removers: (() => void)[] = [];
  private started = false;
  private ended = false;

  /** Follows one more listenable; calls can be chained. */
  add(listenable: Listenable): this {
    if (this.ended) return this;
    this.listenables.push(listenable);
    if (this.started) this.follow(listenable);
    return this;
  }

  /** Starts following every listenable added. */
  start(): void {
    if (this.started || this.ended) return;
    this.started = true;
    for (const listenable of this.listenables) this.follow(listenable);
  }

  /** Rises with every change of a followed listenable, also before `start()` where they count. */
  override get version(): number {
    let version = super.version;
    for (const listenable of this.listenables) version += versionOf(listenable) ?? 0;
    return version;
  }

  override dispose(): void {
    this.ended = true;
    for (const remove of this.removers.splice(0)) remove();
    super.dispose();
  }

  private follow(listenable: Listenable): void {
    this.removers.push(subscribe(listenable, () => this.notifyListeners()));
  }
}
