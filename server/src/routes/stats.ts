/*
 * Serves the statistics of the requesting user. The overview and the user totals go through a memo
 * shared by all users of this app instance, keyed by uid and checked against the user's data
 * version; the two habit routes load the habit first and compute their answer on every request.
 */
import type { FastifyInstance } from 'fastify';
import { getHabit } from '../db/habits.js';
import { dataVersion } from '../db/users.js';
import { notFound, parse, sendJsonAnswer } from '../http.js';
import { AnswerMemo, jsonAnswer } from '../stats/answer_memo.js';
import { habitStatistics, yearlyStatistics } from '../stats/habit_stats.js';
import { weeklyOverview } from '../stats/overview.js';
import { userStatistics } from '../stats/user_stats.js';
import { todayQuery } from '../validation.js';

interface IdParams {
  id: string;
}

export async function statsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // Both cover the whole history; they are kept until the user's next write.
  const memo = new AnswerMemo();

  app.get('/stats/overview', async (request, reply) => {
    const { today } = parse(todayQuery, request.query, 'query');
    const { uid } = request;
    // The key holds today because the weeks depend on it; each day asked for is kept as an entry
    // of its own.
    const answer = await memo.get(
      `overview ${uid} ${today}`,
      await dataVersion(db, uid),
      async () => jsonAnswer(await weeklyOverview(db, uid, today)),
    );
    return sendJsonAnswer(reply, answer);
  });

  app.get('/users/stats', async (request, reply) => {
    const { uid } = request;
    // The totals take no day, so one entry per user is enough.
    const answer = await memo.get(`user ${uid}`, await dataVersion(db, uid), async () =>
      jsonAnswer(await userStatistics(db, uid)),
    );
    return sendJsonAnswer(reply, answer);
  });

  app.get<{ Params: IdParams }>('/stats/v2/habit/:id', async (request) => {
    const { today } = parse(todayQuery, request.query, 'query');
    // Looked up with the uid, so a habit of another user ends in the same 404 as an unknown id.
    const habit = await getHabit(db, request.uid, request.params.id);
    if (!habit) throw notFound('Habit');
    return habitStatistics(db, habit, today);
  });

  app.get<{ Params: IdParams }>('/stats/habit/:id/all', async (request) => {
    const habit = await getHabit(db, request.uid, request.params.id);
    if (!habit) throw notFound('Habit');
    return yearlyStatistics(db, habit);
  });
}
