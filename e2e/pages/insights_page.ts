import { expect, type Locator, type Page } from '@playwright/test';
import type { DashboardPage } from './dashboard_page';

/** The insights of one habit. */
export class InsightsPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('HabitStatsScreen').last();
  }

  /** Opens the habit's insights over the current screen and waits for its statistics. */
  static async open(page: Page, habitId: string): Promise<InsightsPage> {
    await page.evaluate((id) => window.openInsights(id), habitId);
    const insights = new InsightsPage(page);
    await expect(insights.root.getByTestId('HabitStatsBody')).toBeVisible();
    return insights;
  }

  /** Opens the insights of a habit by a tap on its dashboard row. */
  static async fromDashboard(dashboard: DashboardPage, title: string): Promise<InsightsPage> {
    await dashboard.row(title).getByText(title, { exact: true }).tap();
    const insights = new InsightsPage(dashboard.page);
    await expect(insights.root.getByTestId('HabitStatsBody')).toBeVisible();
    return insights;
  }

  /** The figure of a metric slot by its caption's first word ("Current", "Longest", ...). */
  metric(caption: string): Locator {
    return this.root
      .getByTestId('VerticalMetricItem')
      .filter({ hasText: caption })
      .locator('[class*="number"]');
  }

  day(isoDate: string): Locator {
    return this.root.getByTestId(`CalendarDay_${isoDate}`);
  }

  async completeDay(isoDate: string): Promise<void> {
    await this.day(isoDate).click();
    const dialog = this.page.getByTestId('ChangeHabitStateDialog');
    await expect(dialog).toBeVisible();
    await dialog.getByTestId('ChangeHabitStateDialog_state').click();
    await this.page.getByRole('menuitem', { name: 'Completed' }).click();
    await this.page.getByTestId('ChangeHabitStateDialog_save').click();
  }

  snackbar(text: string | RegExp): Locator {
    return this.page.getByText(text);
  }
}
