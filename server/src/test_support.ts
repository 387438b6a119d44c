import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app.js';
import type { ServerConfig } from './config.js';
import type { Db } from './db/database.js';

export interface TestServer {
  url: string;
  /** The server's database, for checks of what a request stored. */
  db: Db;
  /** Sends a request as the given user (or with the given raw Authorization header). */
  request(
    method: string,
    path: string,
    options?: {
      /** A label of `testUser`: the request carries that user's token. */
      user?: string;
      authorization?: string;
      body?: unknown;
      headers?: Record<string, string>;
    },
  ): Promise<Response>;
  close(): Promise<void>;
}

const projectId = 'demo-pellori';

function emulatorHost(): string {
  const host = process.env.PELLORI_TEST_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('PELLORI_TEST_AUTH_EMULATOR_HOST is not set: run through vitest.');
  return host;
}

export interface TestUser {
  uid: string;
  email: string;
  token: string;
}

const users = new Map<string, Promise<TestUser>>();
let counter = 0;

/**
 * A user of the Auth emulator, created on first use of `label` and kept for the test file, with
 * its identity token.
 */
export function testUser(label: string): Promise<TestUser> {
  let user = users.get(label);
  if (!user) {
    user = (async () => {
      const email = `${label}-${process.pid}-${Date.now()}-${++counter}@example.com`;
      const response = await fetch(
        `http://${emulatorHost()}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=test`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password: 'secret-password', returnSecureToken: true }),
        },
      );
      if (!response.ok) throw new Error(`emulator sign-up failed: ${await response.text()}`);
      const body = (await response.json()) as { localId: string; idToken: string };
      return { uid: body.localId, email, token: body.idToken };
    })();
    users.set(label, user);
  }
  return user;
}

/** An unsigned token of the emulator's form, for cases the emulator would never issue. */
export function unsignedToken(uid: string, options: { projectId?: string } = {}): string {
  const project = options.projectId ?? projectId;
  const now = Math.floor(Date.now() / 1000);
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const header = encode({ alg: 'none', typ: 'JWT' });
  const payload = encode({
    iss: `https://securetoken.google.com/${project}`,
    aud: project,
    auth_time: now,
    user_id: uid,
    sub: uid,
    iat: now,
    exp: now + 3600,
    firebase: { identities: {}, sign_in_provider: 'password' },
  });
  return `${header}.${payload}.`;
}

/** A real server on a free loopback port with a temporary SQLite file. */
export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'pellori-server-test-'));
  const app = await buildServer({
    config: {
      host: '127.0.0.1',
      port: 0,
      databasePath: join(dir, 'test.sqlite'),
      projectId,
      authEmulatorHost: emulatorHost(),
      logRequests: false,
      workers: 1,
      ...overrides,
    },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  const url = `http://127.0.0.1:${address.port}`;
  return {
    url,
    db: app.db,
    async request(method, path, options = {}) {
      const headers: Record<string, string> = {
        'Content-Type': 'application/json',
        ...options.headers,
      };
      if (options.authorization !== undefined) headers.Authorization = options.authorization;
      else if (options.user)
        headers.Authorization = `Bearer ${(await testUser(options.user)).token}`;
      return fetch(url + path, {
        method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
      });
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A habit as the app's writer sends it for a new habit; fields may be overridden. */
export function newHabitBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: null,
    title: 'Read',
    description: '',
    restrictedDays: [],
    startDate: '2024-05-01T00:00:00.000',
    endDate: null,
    iconKey: null,
    sortOrder: 0,
    color: null,
    unitName: null,
    ...overrides,
  };
}

/** Creates a habit through the API and returns its id. */
export async function createHabit(
  server: TestServer,
  user: string,
  overrides: Record<string, unknown> = {},
): Promise<string> {
  const response = await server.request('PUT', '/habits/update', {
    user,
    body: newHabitBody(overrides),
  });
  if (response.status !== 200) throw new Error(`habit creation failed: ${await response.text()}`);
  return response.text();
}

/** Logs one entry as the app's writer sends it and returns the day log's id. */
export async function logEntry(
  server: TestServer,
  user: string,
  entry: {
    habitId: string;
    day: string;
    state?: number;
    note?: string;
    unit?: number | null;
    logId?: string;
    timestamp?: number;
  },
): Promise<string> {
  const { habitId, day, state = 0, note = '', unit = null, logId, timestamp } = entry;
  const body: Record<string, unknown> = { habitId, day: `${day}T00:00:00.000Z`, state, note, unit };
  if (logId !== undefined) body.logId = logId;
  if (timestamp !== undefined) body.timestamp = timestamp;
  const response = await server.request('PUT', '/logs/v2/update', { user, body });
  if (response.status !== 200) throw new Error(`log write failed: ${await response.text()}`);
  return response.text();
}

/** GET with the user's token, expecting 200 and a JSON body. */
export async function getJson<T = unknown>(
  server: TestServer,
  user: string,
  path: string,
): Promise<T> {
  const response = await server.request('GET', path, { user });
  if (response.status !== 200)
    throw new Error(`GET ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}
