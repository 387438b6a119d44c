// The backend of the soak run: one process, started by bench.ts with --expose-gc and an IPC
// channel, which answers "heap" with its heap after a full collection, so that the load generator
// never shares the measured heap.
import { buildServer } from '../src/app.js';
import { configFromEnv } from '../src/config.js';

const collect = (globalThis as { gc?: () => void }).gc;
if (!collect || !process.send) throw new Error('start this with --expose-gc and an IPC channel');

const app = await buildServer({ config: configFromEnv() });
await app.listen({ host: '127.0.0.1', port: Number(process.env.PELLORI_SERVER_PORT) });

process.on('message', (message) => {
  if (message === 'heap') {
    collect();
    collect();
    const { heapUsed, rss } = process.memoryUsage();
    process.send!({ heapUsed, rss });
  } else if (message === 'stop') {
    void app.close().then(() => process.exit(0));
  }
});
process.send('listening');
