import react from '@vitejs/plugin-react';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';
import { journeyPageBuild } from '../journey_pages/serve';

const galleryRoot = dirname(fileURLToPath(import.meta.url));

/**
 * Builds the kit gallery (an entry of its own, never part of the app's build) into a temporary
 * folder and serves it on a free loopback port.
 */
export async function serveGallery(): Promise<{ url: string; stop: () => Promise<void> }> {
  const outDir = await mkdtemp(join(tmpdir(), 'pellori-gallery-'));
  const config = {
    configFile: false as const,
    root: galleryRoot,
    base: './',
    logLevel: 'warn' as const,
  };
  await build({
    ...config,
    plugins: [react()],
    build: { ...journeyPageBuild(outDir), reportCompressedSize: false },
  });
  const server: PreviewServer = await preview({
    ...config,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The gallery server has no address');
  return {
    url,
    stop: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
