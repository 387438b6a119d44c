import type { DateTime } from 'luxon';
import { midnightUtc, toIsoString, todayUtc } from '../../utils/date_extensions';
import { Habit } from '../models/habit';
import { HabitLog, type CompletionState } from '../models/habit_log';
import { JsonElements, readJsonList } from '../models/json_reader';
import type { ApiClient } from './api_client';
import { segment, serviceCall } from './service_call';

/** The day logs of a window: each day value with its rows, in the answer's order. */
export type WeekInformation = Map<DateTime, readonly HabitLog[]>;

/** The habit and day-log endpoints. */
export class HabitsService {
  static readonly typeName = 'HabitsService';

  constructor(private readonly apiClient: ApiClient) {}

  all(): Promise<Habit[]> {
    return serviceCall(async () => {
      const { data } = await this.apiClient.get('habits/all', 'array');
      return readJsonList(data, Habit.fromJson);
    });
  }

  just(id: string): Promise<Habit> {
    return serviceCall(async () => {
      const { data } = await this.apiClient.get(`habits/${segment(id)}`, 'object');
      return Habit.fromJson(data);
    });
  }

  /** Creates the habit (when it has no id yet) or replaces it; a creation answers the new id. */
  update(habit: Habit): Promise<string | undefined> {
    return serviceCall(async () => {
      const { data } = await this.apiClient.put('habits/update', 'optionalText', {
        data: habit.toJson(),
      });
      return data;
    });
  }

  delete(id: string): Promise<void> {
    return serviceCall(async () => {
      await this.apiClient.delete(`habits/${segment(id)}`, 'none');
    });
  }

  reset(id: string): Promise<void> {
    return serviceCall(async () => {
      await this.apiClient.put(`habits/${segment(id)}/reset`, 'none');
    });
  }

  archive(endDate: DateTime, id: string): Promise<void> {
    return serviceCall(async () => {
      await this.apiClient.put(`habits/${segment(id)}/archive`, 'none', {
        data: { endDate: toIsoString(endDate) },
      });
    });
  }

  /** Sets each habit's position; answers the backend's text. */
  updateSortOrder(order: ReadonlyMap<string, number>): Promise<string> {
    return serviceCall(async () => {
      const { data } = await this.apiClient.put('habits/updateSortOrder', 'text', {
        data: Object.fromEntries(order),
      });
      return data;
    });
  }

  getWeekInformation(start: DateTime, end: DateTime): Promise<WeekInformation> {
    return serviceCall(async () => {
      const { data } = await this.apiClient.post(
        'dashboard/weekInformation',
        {
          today: toIsoString(todayUtc()),
          startDate: toIsoString(start),
          endDate: toIsoString(end),
        },
        'object',
      );
      // Two keys of one day (a bare date and its UTC midnight) are one entry: the later wins.
      const byDay = new Map<number, [DateTime, readonly HabitLog[]]>();
      for (const [key, value] of Object.entries(data)) {
        // A key that is no day fails as the readers fail, naming it.
        const day = midnightUtc(JsonElements.dateTime(key, key));
        const logs = readJsonList(value, HabitLog.fromJson, key);
        const known = byDay.get(day.toMillis());
        if (known !== undefined) known[1] = logs;
        else byDay.set(day.toMillis(), [day, logs]);
      }
      return new Map(byDay.values());
    });
  }

  /**
   * Writes one entry of a day log: appended to the day (or to the given log), or, with an entry
   * timestamp, replacing that entry. Answers the day log's id.
   */
  updateLog(
    day: DateTime,
    habitId: string,
    logId: string | undefined,
    note: string,
    state: CompletionState,
    unit: number | undefined,
    options: { entryTimestamp?: number } = {},
  ): Promise<string> {
    return serviceCall(async () => {
      const body: Record<string, unknown> = {
        habitId,
        day: toIsoString(day),
        state: state.toJson(),
        note,
        unit: unit ?? null,
      };
      if (logId !== undefined) body['logId'] = logId;
      if (options.entryTimestamp !== undefined) body['timestamp'] = options.entryTimestamp;
      const { data } = await this.apiClient.put('logs/v2/update', 'text', { data: body });
      return data;
    });
  }

  /** Removes the entry with that timestamp from the log, or the whole log without one. */
  removeLog(habitId: string, logId: string, timestamp?: number): Promise<void> {
    return serviceCall(async () => {
      await this.apiClient.delete(`logs/${segment(logId)}/remove`, 'none', {
        queryParameters: timestamp === undefined ? { habitId } : { habitId, timestamp },
      });
    });
  }

  removeLogByDate(day: DateTime, habitId: string): Promise<void> {
    return serviceCall(async () => {
      await this.apiClient.delete('logs/remove', 'none', {
        data: { day: toIsoString(day), habitId },
      });
    });
  }
}

/** The rows of one day of a window; none when the window does not hold the day. */
export function logsOfDay(week: WeekInformation, day: DateTime): readonly HabitLog[] | undefined {
  const millis = midnightUtc(day).toMillis();
  for (const [key, logs] of week) if (key.toMillis() === millis) return logs;
  return undefined;
}
