/*
 * Checks two promises of the local service scripts: starting fails cleanly when a port is taken,
 * and stopping the emulator removes its temporary folder. The first runs the start script as a
 * child process and judges its exit code and output; the second calls the services module within
 * the test process.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import * as services from '../scripts/services.mjs';
import { expect, test } from './fixtures';

function occupy(port: number): Promise<Server> {
  // Resolves once the port is really held, so the start script can't look at it too early. A port
  // that can't be taken rejects. The caller owns the server and has to close it.
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** Runs `npm start`'s script to its end; answers its exit code and what it printed. */
function npmStart(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(services.root, 'scripts/start.mjs')], {
      cwd: services.root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => resolve({ code, output }));
  });
}

for (const [variable, what] of [
  ['PELLORI_AUTH_PORT', 'the Auth emulator'],
  ['PELLORI_SERVER_PORT', 'the backend'],
  ['PELLORI_WEB_PORT', 'the web server'],
] as const) {
  test(`npm start with ${what}'s port in use names it, starts nothing and fails`, async () => {
    // Fresh ports for all three keep the run clear of services already on the usual ones, leaving
    // the occupied port as the one conflict.
    const ports = {
      PELLORI_AUTH_PORT: await services.freePort(),
      PELLORI_SERVER_PORT: await services.freePort(),
      PELLORI_WEB_PORT: await services.freePort(),
    };
    const taken = await occupy(ports[variable]);
    try {
      const env = Object.fromEntries(
        Object.entries(ports).map(([name, port]) => [name, `${port}`]),
      );
      const { code, output } = await npmStart(env);
      expect(code).toBe(1);
      expect(output).toContain(`Port ${ports[variable]} (${what}) is in use`);
      expect(output).toContain(`${variable}=<port>`);
      expect(output).not.toContain('Pellori is running');
      // Nothing was started, so every other port is still free.
      for (const [name, port] of Object.entries(ports)) {
        if (name !== variable) expect(await services.isPortFree(port)).toBe(true);
      }
    } finally {
      // Runs when an expectation fails too, so the port isn't held into later tests.
      taken.close();
    }
  });
}

test('a stopped emulator leaves no temporary folder behind', async () => {
  test.setTimeout(60_000);
  const auth = await services.startEmulator({ port: await services.freePort(), quiet: true });
  // Without this check the last one would also pass if the folder had never been made.
  expect(existsSync(auth.tempDir)).toBe(true);
  await services.stopAll();
  expect(existsSync(auth.tempDir)).toBe(false);
});
