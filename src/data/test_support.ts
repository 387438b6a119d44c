// Helpers of the data layer's tests: users of the Auth emulator, and a relay on loopback between
// the client and the real backend that records every request and can go offline or answer in
// the backend's place.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { IdTokenUser } from './api/firebase_auth_interceptor';

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the data tests through vitest.`);
  return value;
}

export const testUrls = {
  get backend(): string {
    return required('PELLORI_TEST_BACKEND_URL');
  },
  get emulator(): string {
    return required('PELLORI_TEST_AUTH_EMULATOR_URL');
  },
};

export interface EmulatorUser {
  uid: string;
  email: string;
  password: string;
  idToken: string;
}

let counter = 0;

export function uniqueEmail(label: string): string {
  return `${label}-${process.pid}-${Date.now()}-${++counter}@example.com`;
}

/** Signs up a new e-mail account at the emulator. */
export async function createEmulatorUser(
  label = 'user',
  password = 'secret-password',
): Promise<EmulatorUser> {
  const email = uniqueEmail(label);
  const response = await fetch(
    `${testUrls.emulator}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`emulator sign-up failed: ${await response.text()}`);
  const body = (await response.json()) as { localId: string; idToken: string };
  return { uid: body.localId, email, password, idToken: body.idToken };
}

/** The account as the API client sees a signed-in user. */
export function tokenUser(user: EmulatorUser): IdTokenUser {
  return { uid: user.uid, getIdToken: async () => user.idToken };
}

export interface RelayedRequest {
  method: string;
  /** Path and query, as the relay received them. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
  /** The status the client was answered with; undefined when the relay was offline. */
  status?: number;
}

export interface ScriptedAnswer {
  status: number;
  headers?: Record<string, string>;
  body?: string;
}

export interface Relay {
  readonly url: string;
  readonly requests: RelayedRequest[];
  /** Drops every connection, as a device without network. */
  offline(): void;
  online(): void;
  /** Answers the requests itself while the answerer gives an answer, instead of the backend. */
  answerWith(answerer: ((request: RelayedRequest) => ScriptedAnswer | undefined) | null): void;
  close(): Promise<void>;
}

const kHopHeaders = new Set(['host', 'connection', 'content-length', 'keep-alive']);
const kDecodedHeaders = new Set(['content-encoding', 'transfer-encoding', 'content-length']);

/** A relay to the backend (or to `target`) on a free loopback port. */
export async function startRelay(target = testUrls.backend): Promise<Relay> {
  let isOffline = false;
  let answerer: ((request: RelayedRequest) => ScriptedAnswer | undefined) | null = null;
  const requests: RelayedRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const record: RelayedRequest = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(record);
      if (isOffline) {
        req.socket.destroy();
        return;
      }
      const scripted = answerer?.(record);
      if (scripted !== undefined) {
        record.status = scripted.status;
        res.writeHead(scripted.status, scripted.headers ?? {});
        res.end(scripted.body ?? '');
        return;
      }
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(req.headers)) {
        if (!kHopHeaders.has(name) && typeof value === 'string') headers[name] = value;
      }
      fetch(target + record.url, {
        method: record.method,
        headers,
        body: record.body === '' ? undefined : record.body,
      }).then(
        async (answer) => {
          record.status = answer.status;
          const body = Buffer.from(await answer.arrayBuffer());
          const out: Record<string, string> = {};
          answer.headers.forEach((value, name) => {
            if (!kDecodedHeaders.has(name)) out[name] = value;
          });
          res.writeHead(answer.status, out);
          res.end(body);
        },
        () => req.socket.destroy(),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    offline: () => {
      isOffline = true;
    },
    online: () => {
      isOffline = false;
    },
    answerWith: (next) => {
      answerer = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
