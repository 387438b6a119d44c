/**
 * The part of the browser's session history the navigator uses. Traversals (`go`) are
 * asynchronous and end in a pop-state notification, as in the browser.
 */
export interface NavigatorHistory {
  readonly state: unknown;
  pushState(state: unknown, url?: string): void;
  replaceState(state: unknown, url?: string): void;
  go(delta: number): void;
  /** Calls the listener with the state of the entry the user moved to; answers the remover. */
  listen(listener: (state: unknown) => void): () => void;
}

/** The window's own history. */
export function browserHistory(target: Window = window): NavigatorHistory {
  return {
    get state() {
      return target.history.state;
    },
    pushState: (state, url) => target.history.pushState(state, '', url),
    replaceState: (state, url) => target.history.replaceState(state, '', url),
    go: (delta) => target.history.go(delta),
    listen(listener) {
      const onPopState = (event: PopStateEvent) => listener(event.state);
      target.addEventListener('popstate', onPopState);
      return () => target.removeEventListener('popstate', onPopState);
    },
  };
}

/** A session history in memory, for tests: traversals land on a later task, as in a browser. */
export class MemoryHistory implements NavigatorHistory {
  entries: { state: unknown; url: string }[];
  index = 0;
  private listeners = new Set<(state: unknown) => void>();

  constructor(initial: { state?: unknown; url?: string } = {}) {
    this.entries = [{ state: initial.state ?? null, url: initial.url ?? '/' }];
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  get url(): string {
    return this.entries[this.index].url;
  }

  get length(): number {
    return this.entries.length;
  }

  pushState(state: unknown, url?: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url: url ?? this.url }];
    this.index++;
  }

  replaceState(state: unknown, url?: string): void {
    this.entries[this.index] = { state, url: url ?? this.url };
  }

  go(delta: number): void {
    const target = this.index + delta;
    if (delta === 0 || target < 0 || target >= this.entries.length) return;
    setTimeout(() => this.traverseTo(target), 0);
  }

  /** What the browser's back button does. */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  listen(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private traverseTo(target: number): void {
    this.index = target;
    for (const listener of [...this.listeners]) listener(this.state);
  }
}
