import * as services from '../scripts/services.mjs';

// Starts the emulator, a backend on a temporary database and the production build on free
// loopback ports; the returned teardown stops them, whether the tests passed or not.
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (process.env.PELLORI_SKIP_BUILD !== '1') await services.build({ quiet: true });
  const { auth, server, web, stop } = await services.startTestStack({ web: true });
  process.env.PELLORI_E2E_WEB_URL = web!.url;
  process.env.PELLORI_E2E_SERVER_URL = server.url;
  process.env.PELLORI_E2E_AUTH_URL = auth.url;
  return stop;
}
