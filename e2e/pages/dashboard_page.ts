import type { Page, Request } from '@playwright/test';
import { putBoxValue, writeSignedInUser } from '../device_storage';
import { createTestUser, expect, urls, type TestUser } from '../fixtures';

/** Calls the backend as the user, as the app would. */
export async function backend(user: TestUser, method: string, path: string, body?: unknown) {
  const response = await fetch(`${urls.server}/${path}`, {
    method,
    headers: { Authorization: `Bearer ${user.idToken}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  }
  return response.text();
}

export interface SeedHabit {
  readonly title: string;
  readonly goal?: number;
  readonly unitName?: string;
  readonly weekly?: number;
}

/** A new account with the habits, each started long ago; answers the user and the habit ids. */
export async function userWithHabits(habits: readonly SeedHabit[]) {
  const user = await createTestUser();
  const ids: string[] = [];
  let sortOrder = 0;
  for (const habit of habits) {
    ids.push(
      await backend(user, 'PUT', 'habits/update', {
        title: habit.title,
        startDate: '2024-01-01T00:00:00.000',
        sortOrder: sortOrder++,
        unitName: habit.unitName,
        type:
          habit.weekly === undefined
            ? { daily: { goal: habit.goal ?? 1 } }
            : { weekly: { goal: habit.weekly, allowExceedingGoal: false } },
      }),
    );
  }
  return { user, ids };
}

/** The dashboard as the user sees it, driven by touch. */
export class DashboardPage {
  readonly requests: { method: string; url: string; body: unknown }[] = [];

  constructor(readonly page: Page) {
    page.on('request', (request: Request) => {
      if (!request.url().includes('/api/')) return;
      let body: unknown = null;
      try {
        body = request.postDataJSON();
      } catch {
        body = request.postData();
      }
      this.requests.push({ method: request.method(), url: request.url(), body });
    });
  }

  /** Opens the app signed in as the user, with the first-run tutorials already seen. */
  async open(user: TestUser, { tutorials = false }: { tutorials?: boolean } = {}) {
    await this.page.goto('/');
    await writeSignedInUser(this.page, user);
    // Past the changelog of this build; and, unless asked for, past the first-run tutorials.
    await putBoxValue(this.page, 'app_state', 'lastInstalledAppVersion', Number.MAX_SAFE_INTEGER);
    if (!tutorials) {
      await putBoxValue(this.page, 'preferences', 'shouldDisplayTutorialCard', false);
      await putBoxValue(this.page, 'preferences', 'createHabitTutorialDisplayed', true);
    }
    await this.page.reload();
    await expect(this.page.getByTestId('home_scaffold')).toBeVisible();
  }

  get summary() {
    return this.page.getByTestId('day-summary');
  }

  row(title: string) {
    return this.page.getByTestId('habit-row').filter({ hasText: title });
  }

  tab(name: RegExp | string) {
    return this.page.getByRole('tab', { name });
  }

  day(isoDate: string) {
    return this.page.locator(`[data-day="${isoDate}"]`);
  }

  writes() {
    return this.requests.filter((r) => r.url.includes('/logs/'));
  }
}
