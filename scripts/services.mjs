// Starting and stopping the three processes Pellori runs on: the Firebase Auth emulator, the
// backend and the web server. Shared by `npm start` and the browser-test harness.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = dirname(dirname(fileURLToPath(import.meta.url)));
export const projectId = 'demo-pellori';
const bin = {
  firebase: join(root, 'node_modules/firebase-tools/lib/bin/firebase.js'),
  tsx: join(root, 'node_modules/tsx/dist/cli.mjs'),
  vite: join(root, 'node_modules/vite/bin/vite.js'),
};

/** A port that was free a moment ago on the loopback interface. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const children = new Set();

// Each child leads its own process group, so stopping it also stops what it started.
function run(name, args, { env = {}, quiet = false } = {}) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1', ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = [];
  const keep = (chunk) => {
    output.push(chunk.toString());
    if (output.length > 200) output.shift();
    if (!quiet) process.stdout.write(prefix(name, chunk.toString()));
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const handle = { name, child, output, exited: false };
  child.on('exit', () => {
    handle.exited = true;
    children.delete(handle);
  });
  children.add(handle);
  return handle;
}

function prefix(name, text) {
  return text
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '')
    .map((line) => `[${name}] ${line}\n`)
    .join('');
}

/** Resolves once `url` answers with any HTTP status; fails when the process dies or time runs out. */
export async function waitFor(handle, url, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (handle.exited) {
      throw new Error(`${handle.name} stopped before it answered:\n${handle.output.join('')}`);
    }
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`${handle.name} did not answer at ${url} in time:\n${handle.output.join('')}`);
}

export async function startEmulator({ port, quiet }) {
  // The hub and logging ports are chosen too, so that several emulators can run side by side.
  const dir = mkdtempSync(join(tmpdir(), 'pellori-emulator-'));
  const config = join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: await freePort() },
        logging: { host: '127.0.0.1', port: await freePort() },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const handle = run(
    'auth',
    [bin.firebase, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', config],
    // The emulator records its hub in a file of the temporary folder named by the project alone;
    // a folder of its own keeps emulators of parallel runs from finding each other's.
    { quiet, env: { TMPDIR: dir } },
  );
  await waitFor(handle, `http://127.0.0.1:${port}/`);
  return { ...handle, url: `http://127.0.0.1:${port}`, host: `127.0.0.1:${port}` };
}

export async function startBackend({ port, databasePath, emulatorHost, quiet, env = {} }) {
  const handle = run('server', [bin.tsx, 'server/src/main.ts'], {
    quiet,
    env: {
      PELLORI_SERVER_PORT: String(port),
      PELLORI_DB_PATH: databasePath,
      PELLORI_AUTH_EMULATOR_HOST: emulatorHost,
      PELLORI_FIREBASE_PROJECT_ID: projectId,
      ...env,
    },
  });
  await waitFor(handle, `http://127.0.0.1:${port}/health`);
  return { ...handle, url: `http://127.0.0.1:${port}` };
}

/** `mode` is "dev" for the Vite dev server or "preview" to serve the production build. */
export async function startWeb({ mode, port, backendUrl, emulatorUrl, quiet }) {
  const args = mode === 'dev' ? [bin.vite] : [bin.vite, 'preview'];
  const handle = run('web', [...args, '--port', String(port), '--strictPort'], {
    quiet,
    env: { PELLORI_BACKEND_URL: backendUrl, PELLORI_AUTH_EMULATOR_URL: emulatorUrl },
  });
  await waitFor(handle, `http://127.0.0.1:${port}/`);
  return { ...handle, url: `http://127.0.0.1:${port}` };
}

export function build({ quiet } = {}) {
  return new Promise((resolve, reject) => {
    const handle = run('build', [bin.vite, 'build'], { quiet });
    handle.child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build failed:\n${handle.output.join('')}`)),
    );
  });
}

function stopOne(handle, signal) {
  try {
    process.kill(-handle.child.pid, signal);
  } catch {
    // already gone
  }
}

/** Stops every child started here: SIGTERM first, SIGKILL for whatever is left after a grace. */
export async function stopAll(graceMs = 5000) {
  const running = [...children];
  for (const handle of running) stopOne(handle, 'SIGTERM');
  const deadline = Date.now() + graceMs;
  while (children.size > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  for (const handle of running) stopOne(handle, 'SIGKILL');
}

/**
 * The emulator and a backend on a temporary database, on free loopback ports, for a test run;
 * with `web`, also the production build served by `vite preview`. `stop` ends them all and
 * removes the database, and runs by itself when a start fails.
 */
export async function startTestStack({ web = false } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'pellori-test-stack-'));
  const stop = async () => {
    await stopAll();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const auth = await startEmulator({ port: await freePort(), quiet: true });
    const server = await startBackend({
      port: await freePort(),
      databasePath: join(dataDir, 'pellori.sqlite'),
      emulatorHost: auth.host,
      quiet: true,
    });
    const page = web
      ? await startWeb({
          mode: 'preview',
          port: await freePort(),
          backendUrl: server.url,
          emulatorUrl: auth.url,
          quiet: true,
        })
      : undefined;
    return { auth, server, web: page, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
