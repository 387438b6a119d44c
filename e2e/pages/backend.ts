import { urls, type TestUser } from '../fixtures';

/** A habit as the seeding helper creates it; what is left out takes a plain daily habit's value. */
export interface SeedHabit {
  title?: string;
  description?: string;
  /** Local date "yyyy-MM-dd"; by default 2024-01-01. */
  startDate?: string;
  endDate?: string;
  iconKey?: string;
  color?: number;
  unitName?: string;
  restrictedDays?: number[];
  type?: { daily: { goal: number } } | { weekly: { goal: number; allowExceedingGoal?: boolean } };
}

/** One reminder time: minutes after midnight, on ISO weekdays (every day by default). */
export interface SeedReminderTime {
  minutes: number;
  days?: number[];
  note?: string;
  isEnabled?: boolean;
}

/** A day's entry: completed or skipped. */
export const LogState = { completed: 0, skipped: 1 } as const;

let timeCounter = 0;

/**
 * The user's data through the backend's own API, as the app writes it: seeding before a journey
 * and reading back what a journey wrote.
 */
export class Backend {
  constructor(readonly user: TestUser) {}

  async request(method: string, path: string, body?: unknown): Promise<string> {
    const response = await fetch(`${urls.server}/${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${this.user.idToken}`,
        'Content-Type': 'application/json',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) {
      throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    }
    return response.text();
  }

  /** Creates a habit; answers its id. */
  habit(habit: SeedHabit = {}): Promise<string> {
    const { startDate = '2024-01-01', endDate, ...rest } = habit;
    return this.request('PUT', 'habits/update', {
      title: 'Read',
      type: { daily: { goal: 1 } },
      ...rest,
      startDate: `${startDate}T00:00:00.000`,
      ...(endDate === undefined ? {} : { endDate: `${endDate}T00:00:00.000` }),
    });
  }

  /** Creates "Habit 1" to "Habit `count`", ten at a time, each with `fields`; answers their ids. */
  async numberedHabits(count: number, fields: SeedHabit = {}): Promise<string[]> {
    const ids: string[] = [];
    for (let start = 0; start < count; start += 10) {
      const batch = Array.from({ length: Math.min(10, count - start) }, (_, i) =>
        this.habit({ ...fields, title: `Habit ${start + i + 1}` }),
      );
      ids.push(...(await Promise.all(batch)));
    }
    return ids;
  }

  /** Adds an entry to the habit's day ("yyyy-MM-dd"); answers the day log's id. */
  log(
    habitId: string,
    day: string,
    {
      state = LogState.completed,
      note,
      unit,
    }: { state?: number; note?: string; unit?: number } = {},
  ): Promise<string> {
    return this.request('PUT', 'logs/v2/update', {
      habitId,
      day: `${day}T00:00:00.000Z`,
      state,
      note,
      unit,
    });
  }

  /** Sets the habit's reminder: its times from the start date ("yyyy-MM-dd", by default 2024-01-01). */
  async reminder(
    habitId: string,
    times: SeedReminderTime[],
    { from = '2024-01-01', isActive = true }: { from?: string; isActive?: boolean } = {},
  ): Promise<void> {
    await this.request('PUT', 'reminders/update', {
      _id: habitId,
      from: `${from}T00:00:00.000`,
      isActive,
      notifications: times.map((time) => ({ _id: `seed-time-${++timeCounter}`, ...time })),
    });
  }

  async habits(): Promise<{ _id: string; title: string }[]> {
    return JSON.parse(await this.request('GET', 'habits/all'));
  }

  async reminders(): Promise<{ _id: string; notifications: { minutes: number }[] }[]> {
    return JSON.parse(await this.request('GET', 'reminders/all'));
  }

  /** The habit's entries on the day ("yyyy-MM-dd"), as the backend has them. */
  async statesOn(day: string, habitId: string): Promise<number[]> {
    const dayValue = `${day}T00:00:00.000Z`;
    const text = await this.request('POST', 'dashboard/weekInformation', {
      today: dayValue,
      startDate: dayValue,
      endDate: dayValue,
    });
    const rows = Object.values(
      JSON.parse(text) as Record<string, { habitId: string; states?: number[] }[]>,
    ).flat();
    return rows.find((row) => row.habitId === habitId)?.states ?? [];
  }
}
