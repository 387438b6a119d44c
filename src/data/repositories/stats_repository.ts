/*
 * Passes each statistics request straight to the stats service and returns its promise untouched.
 * Nothing is cached or caught here, so every call asks the service again and a failure reaches the
 * caller as a rejection. The methods share no state beyond the service and need no order.
 */
import type { StatsService } from '../api/stats_service';
import type { HabitStatsDetail } from '../models/habit_stats';
import type { UserStats } from '../models/user_stats';
import type { WeekStatistic } from '../models/week_statistic';
import type { YearlyHabitStats } from '../models/yearly_habit_stats';

/** The statistics as the weekly page, the user card and the insights screens use them. */
export class StatsRepository {
  static readonly typeName = 'StatsRepository';

  constructor(private readonly statsService: StatsService) {}

  getOverview(): Promise<WeekStatistic[]> {
    return this.statsService.overview();
  }

  getUserStatistic(): Promise<UserStats> {
    return this.statsService.userStatistic();
  }

  getHabitStatistic(id: string): Promise<HabitStatsDetail> {
    return this.statsService.habitStatistic(id);
  }

  getYearlyHabitStatistic(id: string): Promise<YearlyHabitStats[]> {
    return this.statsService.yearlyHabitStatistic(id);
  }
}
