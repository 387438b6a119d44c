import react from '@vitejs/plugin-react';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { freePort } from '../../scripts/services.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * How the journeys' own test pages are built: the app's target, into a folder of their own, and
 * without chunk-size warnings (the app's bundle check is the budget).
 */
export function journeyPageBuild(outDir: string) {
  return {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: Number.MAX_SAFE_INTEGER,
  } as const;
}

/**
 * Builds one page of this folder (a production build of its own, never part of the app's) and
 * serves it on a free loopback port.
 */
export async function serveJourneyPage(
  name: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const root = path.join(here, name);
  const outDir = await mkdtemp(path.join(tmpdir(), `pellori-${name}-`));
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: journeyPageBuild(outDir),
  });
  const port = await freePort();
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
