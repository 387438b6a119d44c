import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as services from '../scripts/services.mjs';

// Starts the emulator, a backend on a temporary database and the production build on free
// loopback ports; the returned teardown stops them, whether the tests passed or not.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pellori-e2e-'));
  const teardown = async () => {
    await services.stopAll();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    if (process.env.PELLORI_SKIP_BUILD !== '1') await services.build({ quiet: true });
    const auth = await services.startEmulator({ port: await services.freePort(), quiet: true });
    const server = await services.startBackend({
      port: await services.freePort(),
      databasePath: join(dataDir, 'pellori.sqlite'),
      emulatorHost: auth.host,
      quiet: true,
    });
    const web = await services.startWeb({
      mode: 'preview',
      port: await services.freePort(),
      backendUrl: server.url,
      emulatorUrl: auth.url,
      quiet: true,
    });
    process.env.PELLORI_E2E_WEB_URL = web.url;
    process.env.PELLORI_E2E_SERVER_URL = server.url;
    process.env.PELLORI_E2E_AUTH_URL = auth.url;
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
