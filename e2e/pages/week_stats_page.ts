import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import type { TestUser } from '../fixtures';
import { DashboardPage } from './dashboard_page';
import { HomePage } from './home_page';

/** One week of the backend's overview, as `GET stats/overview` answers it. */
export interface OverviewWeek {
  firstDay: string;
  lastDay: string;
  percentageDelta: number;
  completedPercentage: number;
  skippedPercentage: number;
  missedPercentage: number;
  percentages: number[];
  habitStatistics?: {
    habitId: string;
    title: string;
    total: number;
    completed: number;
    skipped: number;
    units?: number | null;
  }[];
}

/** The home screen's statistics tab: the week card, its chart and totals, and the habit rows. */
export class WeekStatsPage {
  /** Every overview the app asked the backend for, in order. */
  readonly loads: string[] = [];

  constructor(readonly page: Page) {
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/stats/overview') this.loads.push(request.url());
    });
  }

  /** Opens the app signed in as the user and switches to the statistics tab. */
  static async open(
    page: Page,
    user: TestUser,
    options: { locale?: string } = {},
  ): Promise<WeekStatsPage> {
    const stats = new WeekStatsPage(page);
    await DashboardPage.open(page, user, options);
    await new HomePage(page).openStatistics();
    await expect(stats.card.or(stats.empty)).toBeVisible();
    return stats;
  }

  get root(): Locator {
    return this.page.getByTestId('WeekStatsScreen');
  }
  get card(): Locator {
    return this.root.getByTestId('WeekStatsOverviewWidget');
  }
  get title(): Locator {
    return this.card.getByTestId('WeekTitle');
  }
  get delta(): Locator {
    return this.card.getByTestId('WeekDelta');
  }
  get bars(): Locator {
    return this.card.getByTestId('DayBar');
  }
  get previous(): Locator {
    return this.card.getByTestId('PreviousWeek');
  }
  get next(): Locator {
    return this.card.getByTestId('NextWeek');
  }
  get share(): Locator {
    return this.card.getByTestId('WeekStatsShareButton');
  }
  get rows(): Locator {
    return this.root.getByTestId('HabitStatusItem');
  }
  get empty(): Locator {
    return this.root.getByTestId('WeekStatsEmpty');
  }

  /** The totals card's three figures (completed, skipped, missed) as they read: "60%", "%60". */
  totals(): Promise<string[]> {
    return this.card
      .getByTestId('TotalLogStatsWidget')
      .getByTestId('VerticalMetricItem')
      .evaluateAll((items) =>
        items.map((item) =>
          [...item.firstElementChild!.children]
            .filter((part) => part.getAttribute('aria-hidden') !== 'true')
            .map((part) => part.getAttribute('aria-label') ?? part.textContent)
            .join(''),
        ),
      );
  }

  /** A finger dragged sideways across the card's middle by `dx` pixels. */
  async swipe(dx: number): Promise<void> {
    const cdp: CDPSession = await this.page.context().newCDPSession(this.page);
    const box = (await this.card.boundingBox())!;
    const y = box.y + box.height * 0.6;
    const x0 = box.x + box.width / 2 - dx / 2;
    const steps = 8;
    const point = (i: number) => ({ x: x0 + (dx * i) / steps, y });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i)] });
      await this.page.waitForTimeout(10);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}
