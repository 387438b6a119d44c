import type { FastifyInstance } from 'fastify';

export async function habitRoutes(app: FastifyInstance): Promise<void> {
  app.get('/habits/all', async () => []);
}
