import { Component, lazy, Suspense, type ReactNode } from 'react';
import styles from './app.module.css';

// The root's code (navigation, texts, routes) loads from the start of the program, alongside
// start-up's own steps, rather than as part of the first script.
const rootModule = import('./app_root');
rootModule.catch(() => {});
const HabitsAppRoot = lazy(() => rootModule.then((m) => ({ default: m.HabitsAppRoot })));

const neutral = <div className={styles.neutral} />;

/**
 * `HabitsApp`, the root view: the app root once its code is in, a blank frame until then. If
 * the code cannot be loaded (offline on a first visit), the frame stays blank and the page
 * starts again when the connection is back.
 */
export function HabitsApp() {
  return (
    <RootLoadFailure>
      <Suspense fallback={neutral}>
        <HabitsAppRoot />
      </Suspense>
    </RootLoadFailure>
  );
}

class RootLoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    globalThis.addEventListener('online', () => globalThis.location.reload(), { once: true });
  }

  override render(): ReactNode {
    return this.state.failed ? neutral : this.props.children;
  }
}
