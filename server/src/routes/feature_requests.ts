/*
 * Lists feature requests and records votes on them, passing the caller's uid to both database
 * functions.
 */
import type { FastifyInstance } from 'fastify';
import { listFeatureRequests, setVote } from '../db/feature_requests.js';
import { notFound, sendEmpty } from '../http.js';
import { featureRequestJson } from '../wire.js';

interface IdParams {
  id: string;
}

export async function featureRequestRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/featureRequests/all', async (request) => {
    return (await listFeatureRequests(db, request.uid)).map(featureRequestJson);
  });

  // Registers one route per pair: /increment stores true and /decrement stores false. A falsy
  // answer from setVote becomes a 404, anything else an empty reply.
  for (const [action, vote] of [
    ['increment', true],
    ['decrement', false],
  ] as const) {
    app.put<{ Params: IdParams }>(`/featureRequests/:id/${action}`, async (request, reply) => {
      if (!(await setVote(db, request.uid, request.params.id, vote))) {
        throw notFound('Feature request');
      }
      return sendEmpty(reply);
    });
  }
}
