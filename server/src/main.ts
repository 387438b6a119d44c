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
  const fork = () => cluster.fork();
  cluster.on('listening', () => {
    if (++listening === config.workers) {
      console.log(
        `pellori server listening on http://${config.host}:${config.port} ` +
          `(${config.workers} processes)`,
      );
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    console.error(
      `server process ${worker.process.pid} stopped (${signal ?? code}); restarting it`,
    );
    fork();
  });
  for (let i = 0; i < config.workers; i++) fork();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      stopping = true;
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
    });
  }
} else {
  const app = await buildServer({ config });
  await app.listen({ host: config.host, port: config.port });
  if (cluster.isPrimary) {
    const address = app.server.address();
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
