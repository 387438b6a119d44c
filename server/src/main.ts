/*
 * Runs the server as one process, or as a cluster when more than one worker is configured. The
 * primary of a cluster serves no requests itself: it prepares the database, forks the workers,
 * replaces one that stops after it had been listening, and passes a stop signal on to them. Each
 * worker runs this same module and takes the else branch, which builds the app, listens, and
 * closes the app before exiting.
 */
import cluster from 'node:cluster';
import { buildServer } from './app.js';
import { configFromEnv } from './config.js';
import { openDatabase } from './db/database.js';

const config = configFromEnv();

if (config.workers > 1 && cluster.isPrimary) {
  // The schema is brought up to date once, before the workers open the file.
  openDatabase(config.databasePath).close();
  let stopping = false;
  let listening = 0;
  const started = new Set<number>();
  const running = () => Object.keys(cluster.workers ?? {}).length;
  const stopAll = () => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    // With no worker left, no exit event would follow to end the process.
    if (running() === 0) process.exit();
  };
  cluster.on('listening', (worker) => {
    started.add(worker.id);
    // The count is never lowered, so a replacement worker that starts listening does not print the
    // message again.
    if (++listening === config.workers) {
      console.log(
        `pellori server listening on http://${config.host}:${config.port} ` +
          `(${config.workers} processes)`,
      );
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (running() === 0) process.exit();
    } else if (!started.has(worker.id)) {
      // It never came up (a port in use, a broken database): starting it again would not help.
      console.error(`a server process failed to start (${signal ?? code})`);
      // The process.exit() calls pass no code of their own, so they end the process with this one.
      process.exitCode = 1;
      stopAll();
    } else {
      console.error(
        `server process ${worker.process.pid} stopped (${signal ?? code}); restarting it`,
      );
      cluster.fork();
    }
  });
  for (let i = 0; i < config.workers; i++) cluster.fork();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stopAll);
} else {
  const app = await buildServer({ config });
  await app.listen({ host: config.host, port: config.port });
  if (cluster.isPrimary) {
    const address = app.server.address();
    // With a configured port of 0 the system picks one, so the port actually bound is printed.
    const port = typeof address === 'object' && address ? address.port : config.port;
    console.log(`pellori server listening on http://${config.host}:${port}`);
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}
