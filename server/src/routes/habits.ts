/*
 * Connects the habit endpoints to the database functions. Request bodies pass through parse before
 * anything is stored, the caller's uid goes into every query, and habits leave through habitJson.
 * When the database layer reports no matching habit the route answers 404, so a habit of another
 * user looks the same as one that does not exist.
 */
import type { FastifyInstance } from 'fastify';
import {
  archiveHabit,
  createHabit,
  deleteHabit,
  getHabit,
  listHabits,
  resetHabit,
  updateHabit,
  updateSortOrders,
} from '../db/habits.js';
import { notFound, parse, sendEmpty, sendText } from '../http.js';
import { archiveBody, habitBody, sortOrderBody } from '../validation.js';
import { habitFieldsOf, habitJson } from '../wire.js';

interface IdParams {
  id: string;
}

export async function habitRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/habits/all', async (request) => {
    return (await listHabits(db, request.uid)).map(habitJson);
  });

  // Fastify prefers static paths to parameters, so /habits/all does not arrive here with the id
  // "all".
  app.get<{ Params: IdParams }>('/habits/:id', async (request) => {
    const habit = await getHabit(db, request.uid, request.params.id);
    if (!habit) throw notFound('Habit');
    return habitJson(habit);
  });

  // Creates a habit without "_id" and answers its id; changes one with "_id" and answers nothing,
  // so that the app counts only real creations.
  app.put('/habits/update', async (request, reply) => {
    const body = parse(habitBody, request.body, 'body');
    const fields = habitFieldsOf(body);
    // The loose comparison treats "_id": null like a missing "_id", so both create a habit.
    if (body._id == null) return sendText(reply, await createHabit(db, request.uid, fields));
    if (!(await updateHabit(db, request.uid, body._id, fields))) throw notFound('Habit');
    return sendEmpty(reply);
  });

  app.delete<{ Params: IdParams }>('/habits/:id', async (request, reply) => {
    if (!(await deleteHabit(db, request.uid, request.params.id))) throw notFound('Habit');
    return sendEmpty(reply);
  });

  app.put<{ Params: IdParams }>('/habits/:id/reset', async (request, reply) => {
    if (!(await resetHabit(db, request.uid, request.params.id))) throw notFound('Habit');
    return sendEmpty(reply);
  });

  app.put<{ Params: IdParams }>('/habits/:id/archive', async (request, reply) => {
    const { endDate } = parse(archiveBody, request.body, 'body');
    // The end date goes down in two forms, its text and its day; the text is what a later read
    // gives back.
    const archived = await archiveHabit(
      db,
      request.uid,
      request.params.id,
      endDate.text,
      endDate.day,
    );
    if (!archived) throw notFound('Habit');
    return sendEmpty(reply);
  });

  app.put('/habits/updateSortOrder', async (request, reply) => {
    const order = parse(sortOrderBody, request.body, 'body');
    const updated = await updateSortOrders(db, request.uid, new Map(Object.entries(order)));
    // Only null means a refused id; a result of 0 would still be answered as text.
    if (updated === null) throw notFound('Habit');
    return sendText(reply, String(updated));
  });
}
