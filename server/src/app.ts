/*
 * Assembles the HTTP server: it opens the database, installs the hooks and handlers that all
 * routes share, then registers the routes. A request first passes the identity check, which sets
 * its uid, then body parsing and its route, and a successful answer gets an ETag on the way out.
 * Errors thrown along the way end in one handler that turns them into a status and a JSON error.
 * The database and the token verifier live as long as the server and are closed with it.
 */
import { hash } from 'node:crypto';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { cachingVerifier, createTokenVerifier, type TokenVerifier } from './auth.js';
import type { ServerConfig } from './config.js';
import { openDatabase, type Db } from './db/database.js';
import { loadFeatureRequestSeeds, syncFeatureRequests } from './db/feature_requests.js';
import { ensureUser } from './db/users.js';
import { HttpError } from './http.js';
import { dashboardRoutes } from './routes/dashboard.js';
import { featureRequestRoutes } from './routes/feature_requests.js';
import { habitRoutes } from './routes/habits.js';
import { logRoutes } from './routes/logs.js';
import { reminderRoutes } from './routes/reminders.js';
import { statsRoutes } from './routes/stats.js';
import { userRoutes } from './routes/users.js';

/**
 * Tells the compiler about the properties that decorate and decorateRequest add at run time in
 * buildServer; the two must be changed together.
 */
declare module 'fastify' {
  interface FastifyRequest {
    uid: string;
  }
  interface FastifyInstance {
    db: Db;
  }
}

export interface BuildOptions {
  config: ServerConfig;
  verifier?: TokenVerifier;
}

export async function buildServer({ config, verifier }: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: config.logRequests ? { level: 'info' } : false });
  const db = openDatabase(config.databasePath);
  await syncFeatureRequests(db, loadFeatureRequestSeeds());
  // A verifier passed in the options replaces the one made from the configuration, and either is
  // wrapped in the cache.
  const tokens = cachingVerifier(verifier ?? createTokenVerifier(config));
  app.decorate('db', db);
  app.decorateRequest('uid', '');
  app.addHook('onClose', async () => {
    await tokens.close();
    db.close();
  });

  // The app sends Content-Type application/json on every request, often with no body at all.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // An empty body becomes undefined, where JSON.parse would throw and refuse the request.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('Body is not valid JSON') as Error & { statusCode: number };
      // The error handler reads this status; without it the error would count as a 500.
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  app.setErrorHandler((error, request, reply) => {
    // The last guard behind the row limits: an answer longer than a string can hold.
    if (error instanceof RangeError && /string length|buffer/i.test(error.message)) {
      return reply.code(422).send({ error: 'The answer would be too large to send' });
    }
    // An HttpError keeps its own status, while any other error keeps one only if it lies in the
    // 4xx range.
    const status =
      error instanceof HttpError
        ? error.statusCode
        : clientErrorStatus((error as { statusCode?: unknown }).statusCode);
    if (status === 500) request.log.error(error);
    // The details of a 500 go to the log alone, while client errors explain themselves to the
    // caller.
    const message = status === 500 ? 'Internal server error' : (error as Error).message;
    return reply.code(status).send({ error: message });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));

  app.get('/health', async () => ({ ok: true, ...(config.runId ? { run: config.runId } : {}) }));

  // Runs before the body is parsed, so a request without a valid token is turned away early.
  // Sending the reply here ends the request before its route. The health check needs no token, but
  // only at exactly this URL, without a query.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url === '/health') return;
    const uid = await authenticate(request, tokens);
    if (!uid) return reply.code(401).send({ error: 'A valid identity token is required' });
    const user = await ensureUser(db, uid.uid, uid.email);
    if (user.marked_for_deletion_at) {
      return reply.code(401).send({ error: 'This account is marked for deletion' });
    }
    request.uid = uid.uid;
  });

  // The app's response cache keeps answers with an ETag and revalidates them with If-None-Match.
  app.addHook('onSend', async (request, reply, payload) => {
    if ((request.method !== 'GET' && request.method !== 'POST') || reply.statusCode !== 200) {
      return payload;
    }
    if (payload !== undefined && payload !== null && typeof payload !== 'string') {
      // A payload that is neither text nor a buffer, such as a stream, cannot be hashed without
      // consuming it, so it goes out untagged.
      if (!Buffer.isBuffer(payload)) return payload;
    }
    const body = (payload ?? '') as string | Buffer;
    // A tag that the route has set itself wins over the hash of the body.
    const given = reply.getHeader('etag');
    const etag = typeof given === 'string' ? given : `"${hash('sha1', body, 'base64url')}"`;
    reply.header('etag', etag);
    reply.header('cache-control', 'private, max-age=0');
    if (matchesEtag(request.headers['if-none-match'], etag)) {
      reply.code(304);
      return '';
    }
    return payload;
  });

  await app.register(habitRoutes);
  await app.register(logRoutes);
  await app.register(dashboardRoutes);
  await app.register(statsRoutes);
  await app.register(reminderRoutes);
  await app.register(featureRequestRoutes);
  // Shares the cached verifier with the identity check, so both work on the same instance.
  await app.register(userRoutes, { identity: tokens });
  return app;
}

/**
 * Keeps 400 to 499 and turns everything else, including a missing status, into 500: 404 stays 404,
 * 302 becomes 500.
 */
function clientErrorStatus(status: unknown): number {
  return typeof status === 'number' && status >= 400 && status < 500 ? status : 500;
}

/**
 * The header may list several tags, and a weak one counts as equal: "a", W/"b" matches the tag
 * "b". A star matches any tag.
 */
function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const value = tag.trim();
    return value === '*' || value === etag || value === `W/${etag}`;
  });
}

/**
 * Gives null for a missing header, another scheme or a failed verification alike, so the caller
 * has a single case to answer with 401.
 */
async function authenticate(request: FastifyRequest, tokens: TokenVerifier) {
  const header = request.headers.authorization;
  const match = header ? /^Bearer (\S+)$/.exec(header) : null;
  if (!match) return null;
  try {
    // The await is needed for a rejected verification to be caught here instead of reaching the
    // caller.
    return await tokens.verify(match[1]);
  } catch {
    return null;
  }
}
