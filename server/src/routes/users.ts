import type { FastifyInstance } from 'fastify';
import { markForDeletion } from '../db/users.js';
import { sendEmpty } from '../http.js';

export async function userRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // The app signs out only on exactly 200.
  app.patch('/users/markForDeletion', async (request, reply) => {
    await markForDeletion(db, request.uid);
    return sendEmpty(reply);
  });
}
