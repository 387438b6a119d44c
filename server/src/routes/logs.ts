/*
 * Writes and removes the entries of a habit's day logs. Each route first checks its input with
 * parse, then calls one database function with the caller's uid, and turns an empty or false
 * result into a 404. A log can be removed by its id or by habit and day.
 */
import type { FastifyInstance } from 'fastify';
import { addEntry, changeEntry, removeLog, removeLogOfDay } from '../db/logs.js';
import { notFound, parse, sendEmpty, sendText } from '../http.js';
import { logBody, removeLogByDayBody, removeLogQuery } from '../validation.js';

export async function logRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // Without "timestamp" an entry is appended (to "logId" when given, else to the habit's day);
  // with it, that entry of the day is changed. The answer is the day log's id.
  app.put('/logs/v2/update', async (request, reply) => {
    const body = parse(logBody, request.body, 'body');
    // Fills in what the app may leave out, so the database functions get a complete entry: a
    // missing or null note becomes '' and a missing or null amount becomes null.
    const entry = { state: body.state, note: body.note ?? '', unit: body.unit ?? null };
    const logId = body.logId ?? undefined;
    const result =
      body.timestamp == null
        ? await addEntry(db, request.uid, body.habitId, body.day, entry, logId)
        : await changeEntry(db, request.uid, body.habitId, body.day, body.timestamp, entry, logId);
    // Both functions report failure as null; the message depends on which of them ran.
    if (result === null) throw notFound(body.timestamp == null ? 'Habit or log' : 'Log entry');
    return sendText(reply, result);
  });

  app.delete<{ Params: { logId: string } }>('/logs/:logId/remove', async (request, reply) => {
    const query = parse(removeLogQuery, request.query, 'query');
    // Without a timestamp the whole log is removed, with one only that entry.
    const removed = await removeLog(
      db,
      request.uid,
      query.habitId,
      request.params.logId,
      query.timestamp,
    );
    if (!removed) throw notFound('Log');
    return sendEmpty(reply);
  });

  app.delete('/logs/remove', async (request, reply) => {
    const body = parse(removeLogByDayBody, request.body, 'body');
    // A day without a log still counts as success, so a 404 here concerns the habit.
    if (!(await removeLogOfDay(db, request.uid, body.habitId, body.day))) throw notFound('Habit');
    return sendEmpty(reply);
  });
}
