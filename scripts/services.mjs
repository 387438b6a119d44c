// Starting and stopping the three processes Pellori runs on: the Firebase Auth emulator, the
// backend and the web server. Shared by `npm start` and the browser-test harness.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { kRunIdentityPath } from './run_identity.mjs';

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
// Temporary folders of the processes started here, removed once they have stopped.
const tempDirs = new Set();
process.on('exit', () => {
  for (const dir of tempDirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Named by the backend's health answer and the web server's identity answer, so a wait accepts
 * only the process started by this run, never another one on the same port.
 */
export const runId = randomUUID();

/** A port something else listens on already. */
export class PortInUseError extends Error {
  constructor(port, what, variable) {
    super(
      `Port ${port} (${what}) is in use: another program, perhaps an earlier \`npm start\`, ` +
        `listens there. Stop it, or choose another port with ${variable}=<port>.`,
    );
    this.name = 'PortInUseError';
    this.port = port;
  }
}

/** Whether the port is free on the loopback interface, by listening on it for a moment. */
export function isPortFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.unref();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** Fails with a `PortInUseError` for the first of the ports that is in use. */
export async function ensurePortsFree(ports) {
  for (const { port, what, variable } of ports) {
    if (!(await isPortFree(port))) throw new PortInUseError(port, what, variable);
  }
}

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

/**
 * Resolves once `url` answers and `accepts` the answer (any HTTP answer without one); fails when
 * the process dies or time runs out. An answer that is not accepted comes from some other process
 * on the port, and the wait goes on until this one answers or stops.
 */
export async function waitFor(handle, url, accepts = async () => true, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  let foreign = false;
  while (Date.now() < deadline) {
    if (handle.exited) {
      throw new Error(`${handle.name} stopped before it answered:\n${handle.output.join('')}`);
    }
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
      if (await accepts(response)) return;
      foreign = true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(
    foreign
      ? `${handle.name}: something else answers at ${url}, not the process started now`
      : `${handle.name} did not answer at ${url} in time:\n${handle.output.join('')}`,
  );
}

const json = async (response) => {
  try {
    return await response.json();
  } catch {
    return undefined;
  }
};

export async function startEmulator({ port, quiet }) {
  await ensurePortsFree([{ port, what: 'the Auth emulator', variable: 'PELLORI_AUTH_PORT' }]);
  // The hub and logging ports are chosen too, so that several emulators can run side by side.
  const hubPort = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'pellori-emulator-'));
  tempDirs.add(dir);
  const config = join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hubPort },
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
  // Ours is the emulator whose hub, on the port chosen for this run, lists the Auth port; then
  // the Auth port must answer as an Auth emulator.
  await waitFor(handle, `http://127.0.0.1:${hubPort}/emulators`, async (response) => {
    const listed = (await json(response))?.auth;
    return response.ok && Number(listed?.port) === port;
  });
  await waitFor(handle, `http://127.0.0.1:${port}/`, async (response) =>
    Boolean((await json(response))?.authEmulator),
  );
  return { ...handle, url: `http://127.0.0.1:${port}`, host: `127.0.0.1:${port}`, tempDir: dir };
}

export async function startBackend({ port, databasePath, emulatorHost, quiet, env = {} }) {
  await ensurePortsFree([{ port, what: 'the backend', variable: 'PELLORI_SERVER_PORT' }]);
  const handle = run('server', [bin.tsx, 'server/src/main.ts'], {
    quiet,
    env: {
      PELLORI_SERVER_PORT: String(port),
      PELLORI_DB_PATH: databasePath,
      PELLORI_AUTH_EMULATOR_HOST: emulatorHost,
      PELLORI_FIREBASE_PROJECT_ID: projectId,
      PELLORI_RUN_ID: runId,
      ...env,
    },
  });
  await waitFor(
    handle,
    `http://127.0.0.1:${port}/health`,
    async (response) => (await json(response))?.run === runId,
  );
  return { ...handle, url: `http://127.0.0.1:${port}` };
}

/** `mode` is "dev" for the Vite dev server or "preview" to serve the production build. */
export async function startWeb({ mode, port, backendUrl, emulatorUrl, quiet }) {
  await ensurePortsFree([{ port, what: 'the web server', variable: 'PELLORI_WEB_PORT' }]);
  const args = mode === 'dev' ? [bin.vite] : [bin.vite, 'preview'];
  const handle = run('web', [...args, '--port', String(port), '--strictPort'], {
    quiet,
    env: {
      PELLORI_BACKEND_URL: backendUrl,
      PELLORI_AUTH_EMULATOR_URL: emulatorUrl,
      PELLORI_RUN_ID: runId,
    },
  });
  await waitFor(
    handle,
    `http://127.0.0.1:${port}${kRunIdentityPath}`,
    async (response) => (await response.text()) === runId,
  );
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
  // Every process started here has stopped, so none of their folders is in use any more.
  for (const dir of tempDirs) rmSync(dir, { recursive: true, force: true });
  tempDirs.clear();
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
