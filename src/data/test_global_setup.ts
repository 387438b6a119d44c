import * as services from '../../scripts/services.mjs';

// The data layer's tests talk to the real backend and the Auth emulator on loopback; one of each
// serves the whole run, on a temporary database. Every test signs up users of its own.
export default async function setup(): Promise<() => Promise<void>> {
  const { auth, server, stop } = await services.startTestStack();
  process.env.PELLORI_TEST_AUTH_EMULATOR_URL = auth.url;
  process.env.PELLORI_TEST_BACKEND_URL = server.url;
  return stop;
}
