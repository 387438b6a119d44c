import { useEffect, useState } from 'react';
import styles from './app.module.css';
import { useServices } from './globals/services_context';
import type { Locator } from './stated/store';
import { startUpChunk } from './start_up_chunk';

type RootModule = typeof import('./app_root');

// The root's code (navigation, texts, routes) loads from the start of the program, alongside
// start-up's own steps, rather than as part of the first script.
const rootModule = startUpChunk(() => import('./app_root'));

/** The root's code once the first page can be drawn with it (see `prepareFirstPage`). */
async function firstPage(services: Locator): Promise<RootModule> {
  const root = await rootModule;
  await root.prepareFirstPage(services);
  return root;
}

const neutral = <div className={styles.neutral} />;

/**
 * `HabitsApp`, the root view: the app root once the code of the first page is in, a blank frame
 * until then. The root is rendered, not revealed from suspense, so the first page appears as soon
 * as its code and the sign-in state are there. If the code cannot be loaded (offline on a first
 * visit), the frame stays blank and the page starts again when the connection is back; errors of
 * the regions inside the root are contained there.
 */
export function HabitsApp() {
  const services = useServices();
  const [root, setRoot] = useState<RootModule | null>(null);

  useEffect(() => {
    let live = true;
    firstPage(services).then(
      (loaded) => {
        if (live) setRoot(loaded);
      },
      () => {
        if (live) {
          globalThis.addEventListener('online', () => globalThis.location.reload(), {
            once: true,
          });
        }
      },
    );
    return () => {
      live = false;
    };
  }, [services]);

  return root === null ? neutral : <root.HabitsAppRoot />;
}
