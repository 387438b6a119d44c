// `npm start`: the auth emulator, the backend and the Vite dev server, each on its port.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import {
  ensurePortsFree,
  PortInUseError,
  root,
  startBackend,
  startEmulator,
  startWeb,
  stopAll,
} from './services.mjs';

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

// Creates the demo account in the emulator and, on the first run, its data; prints the login.
function seedDemo(env) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/scripts/seed_demo.ts'],
      { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output.trim()) : reject(new Error(`demo seeding failed (${code})`)),
    );
  });
}

try {
  // All three are checked before anything starts, so a port in use leaves nothing running.
  await ensurePortsFree([
    { port: ports.auth, what: 'the Auth emulator', variable: 'PELLORI_AUTH_PORT' },
    { port: ports.server, what: 'the backend', variable: 'PELLORI_SERVER_PORT' },
    { port: ports.web, what: 'the web server', variable: 'PELLORI_WEB_PORT' },
  ]);
  const auth = await startEmulator({ port: ports.auth, quiet: true });
  const databasePath = process.env.PELLORI_DB_PATH ?? join(root, 'data/pellori.sqlite');
  const demo = await seedDemo({
    PELLORI_DB_PATH: databasePath,
    PELLORI_AUTH_EMULATOR_HOST: auth.host,
  });
  const server = await startBackend({
    port: ports.server,
    databasePath,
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
    `\nPellori is running. Open ${web.url}/ in your browser (Ctrl-C stops everything).\n${demo}\n`,
  );
} catch (error) {
  const message = error instanceof Error ? error.message : String(error);
  console.error(error instanceof PortInUseError ? message : `Pellori did not start: ${message}`);
  await stop(1);
}
