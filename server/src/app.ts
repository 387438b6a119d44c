import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { createTokenVerifier, type TokenVerifier } from './auth.js';
import type { ServerConfig } from './config.js';
import { openDatabase, type Db } from './db/database.js';
import { ensureUser } from './db/users.js';
import { habitRoutes } from './routes/habits.js';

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
  const tokens = verifier ?? createTokenVerifier(config);
  app.decorate('db', db);
  app.decorateRequest('uid', '');
  app.addHook('onClose', async () => {
    await tokens.close();
    db.close();
  });

  // The app sends Content-Type application/json on every request, often with no body at all.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('Body is not valid JSON') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  app.get('/health', async () => ({ ok: true }));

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

  await app.register(habitRoutes);
  return app;
}

async function authenticate(request: FastifyRequest, tokens: TokenVerifier) {
  const header = request.headers.authorization;
  const match = header ? /^Bearer (\S+)$/.exec(header) : null;
  if (!match) return null;
  try {
    return await tokens.verify(match[1]);
  } catch {
    return null;
  }
}
