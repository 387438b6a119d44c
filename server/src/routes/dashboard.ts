import type { FastifyInstance } from 'fastify';
import { parse } from '../http.js';
import { weekInformationJson } from '../stats/week_information.js';
import { weekInformationBody } from '../validation.js';

export async function dashboardRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.post('/dashboard/weekInformation', async (request, reply) => {
    const body = parse(weekInformationBody, request.body, 'body');
    const json = await weekInformationJson(
      db,
      request.uid,
      body.today,
      body.startDate,
      body.endDate,
    );
    // As bytes: the ETag is hashed from them and they are written as they are.
    return reply.type('application/json; charset=utf-8').send(Buffer.from(json));
  });
}
