/*
 * Serves the reminders of the requesting user: a list, the one of a single habit, and a save that
 * fills in omitted fields before storing. Every database call gets the uid of the request along
 * with the habit or filter.
 */
import type { FastifyInstance } from 'fastify';
import { reminderOfHabit, remindersOfUser, saveReminder } from '../db/reminders.js';
import { notFound, parse, sendEmpty } from '../http.js';
import { reminderBody, remindersQuery } from '../validation.js';
import { reminderJson } from '../wire.js';

const everyDay = [1, 2, 3, 4, 5, 6, 7];

export async function reminderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/reminders/all', async (request) => {
    const { isActive } = parse(remindersQuery, request.query, 'query');
    // The query carries text, so only 'true' becomes true; an absent isActive stays undefined and
    // is not turned into false.
    const active = isActive === undefined ? undefined : isActive === 'true';
    return (await remindersOfUser(db, request.uid, active)).map(reminderJson);
  });

  app.get<{ Params: { habitId: string } }>('/reminders/find/:habitId', async (request, reply) => {
    const reminder = await reminderOfHabit(db, request.uid, request.params.habitId);
    // The lookup has two empty results: undefined ends in a 404, null in an empty answer.
    if (reminder === undefined) throw notFound('Habit');
    if (reminder === null) return sendEmpty(reply);
    return reminderJson(reminder);
  });

  app.put('/reminders/update', async (request, reply) => {
    const body = parse(reminderBody, request.body, 'body');
    // An omitted days list is stored as all seven days.
    const saved = await saveReminder(db, request.uid, {
      habitId: body._id,
      from: body.from.text,
      isActive: body.isActive ?? true,
      notifications: (body.notifications ?? []).map((time) => ({
        id: time._id,
        isEnabled: time.isEnabled ?? true,
        minutes: time.minutes,
        days: time.days ?? everyDay,
        note: time.note ?? null,
      })),
    });
    if (!saved) throw notFound('Habit');
    return sendEmpty(reply);
  });
}
