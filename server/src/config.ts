// Settings come from the environment; the defaults suit a development machine.
export interface ServerConfig {
  host: string;
  port: number;
  /** Path of the SQLite file, or ":memory:". */
  databasePath: string;
  /** Firebase project whose identity tokens are accepted. */
  projectId: string;
  /**
   * Host and port of the Firebase Auth emulator. When set, the server runs in emulator mode and
   * accepts the emulator's unsigned tokens; when unset, only tokens signed by Google are accepted.
   */
  authEmulatorHost: string | undefined;
  /**
   * Path of a service-account key file (JSON) of the project, which disabling an account at the
   * identity provider needs outside emulator mode; unset, firebase-admin looks for Google's
   * application default credentials.
   */
  credentialsPath?: string;
  logRequests: boolean;
  /** Server processes sharing the port; more than one spreads concurrent requests over cores. */
  workers: number;
  /** Named in the health answer, so whoever started this process can tell it answers. */
  runId?: string;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PELLORI_SERVER_PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PELLORI_SERVER_PORT must be a port number, got "${env.PELLORI_SERVER_PORT}"`);
  }
  const workers = Number(env.PELLORI_SERVER_WORKERS || 1);
  if (!Number.isInteger(workers) || workers < 1 || workers > 64) {
    throw new Error(`PELLORI_SERVER_WORKERS must be 1 to 64, got "${env.PELLORI_SERVER_WORKERS}"`);
  }
  return {
    host: env.PELLORI_SERVER_HOST ?? '127.0.0.1',
    port,
    databasePath: env.PELLORI_DB_PATH ?? 'data/pellori.sqlite',
    projectId: env.PELLORI_FIREBASE_PROJECT_ID ?? 'demo-pellori',
    authEmulatorHost: env.PELLORI_AUTH_EMULATOR_HOST || undefined,
    credentialsPath: env.PELLORI_FIREBASE_CREDENTIALS || undefined,
    logRequests: env.PELLORI_LOG_REQUESTS === 'true',
    workers,
    ...(env.PELLORI_RUN_ID ? { runId: env.PELLORI_RUN_ID } : {}),
  };
}

/** The demo account that `npm start` seeds on its first run. */
export interface DemoConfig {
  email: string;
  password: string;
}

export function demoConfigFromEnv(env: NodeJS.ProcessEnv = process.env): DemoConfig {
  return {
    email: env.PELLORI_DEMO_EMAIL || 'demo@pellori.app',
    password: env.PELLORI_DEMO_PASSWORD || 'pellori-demo',
  };
}
