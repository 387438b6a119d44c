/*
 * Fetches habit and user statistics and turns the raw JSON into model objects. Each request runs
 * in a callback handed to serviceCall, tells the client whether to expect an array or an object,
 * and passes the decoded data to a model's fromJson. The client is the only state, so calls do not
 * depend on one another.
 */
import { toIsoString, todayUtc } from '../../utils/date_extensions';
import { HabitStatsDetail } from '../models/habit_stats';
import { readJsonList, readJsonListInSlices } from '../models/json_reader';
import { UserStats } from '../models/user_stats';
import { WeekStatistic } from '../models/week_statistic';
import { YearlyHabitStats } from '../models/yearly_habit_stats';
import type { ApiClient } from './api_client';
import { segment, serviceCall } from './service_call';

/** The statistics endpoints. */
export class StatsService {
  static readonly typeName = 'StatsService';

  constructor(private readonly apiClient: ApiClient) {}

  overview(): Promise<WeekStatistic[]> {
    return serviceCall(async () => {
      // The date is computed inside the callback, when the request is built, so a service kept
      // past midnight sends the new UTC day.
      const { data } = await this.apiClient.get('stats/overview', 'array', {
        queryParameters: { today: toIsoString(todayUtc()) },
      });
      // Every week of every habit since the first: megabytes for a hundred habits.
      return readJsonListInSlices(data, WeekStatistic.fromJson);
    });
  }

  userStatistic(): Promise<UserStats> {
    return serviceCall(async () => {
      const { data } = await this.apiClient.get('/users/stats', 'object');
      return UserStats.fromJson(data);
    });
  }

  habitStatistic(id: string): Promise<HabitStatsDetail> {
    return serviceCall(async () => {
      const { data } = await this.apiClient.get(`/stats/v2/habit/${segment(id)}`, 'object', {
        queryParameters: { today: toIsoString(todayUtc()) },
      });
      return HabitStatsDetail.fromJson(data);
    });
  }

  yearlyHabitStatistic(id: string): Promise<YearlyHabitStats[]> {
    return serviceCall(async () => {
      // Sends no date, and reads the list with readJsonList instead of in slices.
      const { data } = await this.apiClient.get(`/stats/habit/${segment(id)}/all`, 'array');
      return readJsonList(data, YearlyHabitStats.fromJson);
    });
  }
}
