/*
 * Reads and writes habit reminders through the API client. Both the request and the conversion of
 * its answer run inside serviceCall, so a failed request and an answer of the wrong shape are
 * reported and rethrown in the same way.
 */
import { HabitReminder } from '../models/habit_reminder';
import { readJsonList } from '../models/json_reader';
import type { ApiClient } from './api_client';
import { segment, serviceCall } from './service_call';

/** The reminder endpoints. */
export class RemindersService {
  static readonly typeName = 'RemindersService';

  constructor(private readonly apiClient: ApiClient) {}

  allActive(): Promise<HabitReminder[]> {
    return serviceCall(async () => {
      const { data } = await this.apiClient.get('reminders/all', 'array', {
        queryParameters: { isActive: true },
      });
      return readJsonList(data, HabitReminder.fromJson);
    });
  }

  /** The habit's reminder; none while the habit has none. */
  just(habitId: string): Promise<HabitReminder | undefined> {
    return serviceCall(async () => {
      const { data } = await this.apiClient.get(
        `reminders/find/${segment(habitId)}`,
        'optionalObject',
      );
      // An empty answer arrives here as undefined and means that there is no reminder; for
      // allActive an empty answer is a failure.
      return data === undefined ? undefined : HabitReminder.fromJson(data);
    });
  }

  update(reminder: HabitReminder): Promise<void> {
    return serviceCall(async () => {
      await this.apiClient.put('reminders/update', 'none', { data: reminder.toJson() });
    });
  }
}
