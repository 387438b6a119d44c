/*
 * Checks that a service call waits for the icon catalogue before running its operation, and that a
 * failed load stops the operation and is reported. Every test takes its modules from fresh(),
 * since a catalogue loaded earlier would hide the waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from './api_client';

const stored = {
  _id: 'h1',
  title: 'Read',
  startDate: '2024-03-04T00:00:00.000',
  iconKey: 'book-open',
};
const storedEmoji = { ...stored, _id: 'h2', iconKey: '1F600' };

// The test setup loads the icon catalogue; these tests start from fresh modules, before any load.
async function fresh() {
  // Empties the module registry, so the imports below are evaluated anew and share one catalogue
  // and one list of crash records.
  vi.resetModules();
  return {
    ...(await import('./habits_service')),
    ...(await import('./service_call')),
    ...(await import('../models/habit')),
    ...(await import('../../platform/crash_reports')),
  };
}

/** Answers every read with the stored habits, without a network. */
function apiAnswering(data: unknown): ApiClient {
  return { get: async () => ({ data }) } as unknown as ApiClient;
}

afterEach(() => {
  vi.doUnmock('../../utils/icons/habit_icon_catalogue_chunk');
});

describe('a service call before the icon catalogue has loaded', () => {
  it('converts the answer only once the catalogue is there, so no icon is lost', async () => {
    const modules = await fresh();
    // Shows that conversion fails at this point, so the success below can only come from the load
    // inside serviceCall.
    expect(() => modules.Habit.fromJson(stored)).toThrow(/not loaded yet/);
    const habits = await new modules.HabitsService(apiAnswering([stored, storedEmoji])).all();
    expect(habits.map((habit) => habit.toJson()['iconKey'])).toEqual(['book-open', '1F600']);
    const one = await new modules.HabitsService(apiAnswering(stored)).just('h1');
    expect(one.icon?.toJson()).toBe('book-open');
  });

  it('fails, reported, without running the operation when the catalogue cannot load', async () => {
    // Unlike vi.mock, doMock is not hoisted: it affects only imports that run after it, so it
    // comes before fresh().
    vi.doMock('../../utils/icons/habit_icon_catalogue_chunk', () => {
      throw new Error('chunk offline');
    });
    const modules = await fresh();
    modules.kCrashReports.reset();
    const operation = vi.fn(async () => 'answer');
    await expect(modules.serviceCall(operation)).rejects.toThrow();
    expect(operation).not.toHaveBeenCalled();
    expect(modules.kCrashReports.records).toMatchObject([{ fatal: false }]);
    // The next call loads the catalogue again.
    vi.doUnmock('../../utils/icons/habit_icon_catalogue_chunk');
    await expect(modules.serviceCall(operation)).resolves.toBe('answer');
  });
});
