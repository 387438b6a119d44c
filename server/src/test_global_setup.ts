import * as services from '../../scripts/services.mjs';

// The backend's tests verify real emulator tokens, so one Auth emulator serves the whole run.
export default async function setup(): Promise<() => Promise<void>> {
  const auth = await services.startEmulator({ port: await services.freePort(), quiet: true });
  process.env.PELLORI_TEST_AUTH_EMULATOR_HOST = auth.host;
  return () => services.stopAll();
}
