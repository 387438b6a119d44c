// `npm start`: the auth emulator, the backend and the Vite dev server, each on its port.
import { join } from 'node:path';
import { root, startBackend, startEmulator, startWeb, stopAll } from './services.mjs';

const ports = {
  auth: Number(process.env.PELLORI_AUTH_PORT ?? 9099),
  server: Number(process.env.PELLORI_SERVER_PORT ?? 8787),
  web: Number(process.env.PELLORI_WEB_PORT ?? 5173),
};

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  await stopAll();
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

try {
  const auth = await startEmulator({ port: ports.auth, quiet: true });
  const server = await startBackend({
    port: ports.server,
    databasePath: process.env.PELLORI_DB_PATH ?? join(root, 'data/pellori.sqlite'),
    emulatorHost: auth.host,
  });
  const web = await startWeb({
    mode: 'dev',
    port: ports.web,
    backendUrl: server.url,
    emulatorUrl: auth.url,
    quiet: true,
  });
  console.log(
    `\nPellori is running. Open ${web.url}/ in your browser (Ctrl-C stops everything).\n`,
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stop(1);
}
