/*
 * Builds this folder's page into a temporary directory and serves the result with Vite's preview
 * server on loopback. Calls to the API and to sign-in go out on the page's own origin and are
 * proxied to the addresses in `urls`. The caller owns the result and has to call `close`, or the
 * server and the directory stay behind.
 */
import react from '@vitejs/plugin-react';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type ProxyOptions } from 'vite';
import { ossLicences } from '../../../scripts/oss_licences.mjs';
import { precompiledMessages } from '../../../scripts/precompiled_messages.mjs';
import { freePort } from '../../../scripts/services.mjs';
import { urls } from '../../fixtures';
import { journeyPageBuild } from '../serve';

const here = path.dirname(fileURLToPath(import.meta.url));
const publicDir = path.join(here, '../../../public');

/** The app with its insights reachable, built on its own and served against the journeys' backend. */
export async function serveInsightsPage(): Promise<{ url: string; close: () => Promise<void> }> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'pellori-insights-'));
  await build({
    root: here,
    configFile: false,
    logLevel: 'warn',
    publicDir,
    plugins: [react(), ossLicences().app, precompiledMessages()],
    build: journeyPageBuild(outDir),
  });
  // Only `/api` is cut off: `/api/logs/v2/update` arrives as `/logs/v2/update`, while the sign-in
  // paths keep their prefix.
  const proxy: Record<string, ProxyOptions> = {
    '/api/': { target: urls.server, rewrite: (p) => p.replace(/^\/api/, '') },
    '/identitytoolkit.googleapis.com/': { target: urls.auth },
    '/securetoken.googleapis.com/': { target: urls.auth },
    '/emulator/': { target: urls.auth },
  };
  // The returned URL is built from this port, so `strictPort` makes a taken port an error instead
  // of a silent move to another.
  const port = await freePort();
  const server = await preview({
    root: here,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, proxy },
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
