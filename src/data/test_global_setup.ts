import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as services from '../../scripts/services.mjs';

// The data layer's tests talk to the real backend and the Auth emulator on loopback; one of each
// serves the whole run, on a temporary database. Every test signs up users of its own.
export default async function setup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pellori-data-test-'));
  const teardown = async () => {
    await services.stopAll();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const auth = await services.startEmulator({ port: await services.freePort(), quiet: true });
    const server = await services.startBackend({
      port: await services.freePort(),
      databasePath: join(dataDir, 'pellori.sqlite'),
      emulatorHost: auth.host,
      quiet: true,
    });
    process.env.PELLORI_TEST_AUTH_EMULATOR_URL = auth.url;
    process.env.PELLORI_TEST_BACKEND_URL = server.url;
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
