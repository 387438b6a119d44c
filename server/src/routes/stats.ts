import type { FastifyInstance } from 'fastify';
import { getHabit } from '../db/habits.js';
import { notFound, parse } from '../http.js';
import { habitStatistics, yearlyStatistics } from '../stats/habit_stats.js';
import { weeklyOverview } from '../stats/overview.js';
import { userStatistics } from '../stats/user_stats.js';
import { todayQuery } from '../validation.js';

interface IdParams {
  id: string;
}

export async function statsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/stats/overview', async (request) => {
    const { today } = parse(todayQuery, request.query, 'query');
    return weeklyOverview(db, request.uid, today);
  });

  app.get('/users/stats', async (request) => userStatistics(db, request.uid));

  app.get<{ Params: IdParams }>('/stats/v2/habit/:id', async (request) => {
    const { today } = parse(todayQuery, request.query, 'query');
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
