// The app's lifecycle as the page lives it: in front (resumed), in the background (paused) and
// going away for good (detached). Safe to import where there is no document, such as a worker.

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycleListener {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const observers: AppLifecycleListener[] = [];
let bound = false;

export const AppLifecycle = {
  addObserver(observer: AppLifecycleListener): void {
    observers.push(observer);
  },

  removeObserver(observer: AppLifecycleListener): boolean {
    const index = observers.indexOf(observer);
    if (index < 0) return false;
    observers.splice(index, 1);
    return true;
  },

  /** Tells every observer, in the order they were added, of a new state. */
  handleStateChange(state: AppLifecycleState): void {
    for (const observer of [...observers]) observer.didChangeAppLifecycleState(state);
  },

  /** Ties the lifecycle to the page's visibility and unloading; once per context. */
  ensureInitialized(): void {
    if (bound || typeof document === 'undefined' || typeof addEventListener !== 'function') return;
    bound = true;
    document.addEventListener('visibilitychange', () => {
      AppLifecycle.handleStateChange(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    });
    addEventListener('pagehide', (event) => {
      AppLifecycle.handleStateChange(
        (event as PageTransitionEvent).persisted ? 'paused' : 'detached',
      );
    });
    addEventListener('pageshow', (event) => {
      if ((event as PageTransitionEvent).persisted) AppLifecycle.handleStateChange('resumed');
    });
  },
};
