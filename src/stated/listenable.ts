// The small listener sets every layer builds on: change notifiers, value notifiers and event
// streams. Each `subscribe` answers the function that removes the listener again.

export type Listener = () => void;

/** Something that tells its listeners when it changed. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** A listenable that also holds the current value. */
export interface ValueListenable<T> extends Listenable {
  readonly value: T;
}

/**
 * A listenable that counts its notifications, so a reader that was not listening yet can still
 * tell that something changed (a view subscribing after its first render).
 */
export interface Versioned {
  readonly version: number;
}

/** The listenable's notification count, if it keeps one. */
export function versionOf(listenable: Listenable): number | undefined {
  const version = (listenable as Partial<Versioned>).version;
  return typeof version === 'number' ? version : undefined;
}

/** Adds the listener at once; calling the answer removes it. */
export function subscribe(listenable: Listenable, listener: Listener): () => void {
  listenable.addListener(listener);
  return () => listenable.removeListener(listener);
}

/**
 * A listener that throws must not keep the others from being told; its error is rethrown on its
 * own turn, where the app's error hooks record it.
 */
function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * A plain change notifier. Listeners added during a notification are first told on the next one;
 * a listener removed during a notification is not called any more.
 */
export class Notifier implements Listenable, Versioned {
  private listeners: Listener[] = [];
  private disposed = false;
  private notificationCount = 0;

  /** Raised by every notification, heard or not. */
  get version(): number {
    return this.notificationCount;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners = [...this.listeners, listener];
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index < 0) return;
    this.listeners = [...this.listeners.slice(0, index), ...this.listeners.slice(index + 1)];
  }

  notifyListeners(): void {
    this.notificationCount++;
    const snapshot = this.listeners;
    for (const listener of snapshot) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        rethrowLater(error);
      }
    }
  }

  /** Drops every listener; later additions are ignored. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

/** Holds one value and notifies when a different one (by `Object.is`) is set. */
export class ValueNotifier<T> extends Notifier implements ValueListenable<T> {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** A broadcast stream of events: every listener gets each event added after it subscribed. */
export class EventStream<T> {
  private listeners: ((event: T) => void)[] = [];

  subscribe(listener: (event: T) => void): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((candidate) => candidate !== listener);
    };
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  add(event: T): void {
    const snapshot = this.listeners;
    for (const listener of snapshot) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener(event);
      } catch (error) {
        rethrowLater(error);
      }
    }
  }
}
