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

  /** The open paged sheet (unit history, "Edit your day", the journal). */
  get sheet(): Locator {
    return this.page.getByTestId('PagedModalSheet');
  }

  async openUnitHistory(): Promise<Locator> {
    await this.root.getByTestId('HabitUnitsSummary').click();
    await expect(this.sheet.getByTestId('UnitHistoryGraph')).toBeVisible();
    return this.sheet;
  }

  /** The unit history's day cards; the selected one is marked. */
  get unitDayCards(): Locator {
    return this.sheet.getByTestId('UnitDayCard');
  }

  /** Taps a day of a goal above 1 and waits for its entries. */
  async openDayEntries(isoDate: string): Promise<Locator> {
    await this.day(isoDate).click();
    const entries = this.sheet.getByTestId('EditDayEntries');
    await expect(entries).toBeVisible();
    return entries;
  }

  /** On the entry page: picks the state, optionally types the note, and confirms. */
  async saveEntry(state: 'Completed' | 'Skipped' | 'Missed', note?: string): Promise<void> {
    const entry = this.sheet.getByTestId('EditDayEntry');
    await expect(entry).toBeVisible();
    await entry.getByTestId('EditDayEntry_state').click();
    await this.page.getByRole('menuitem', { name: state }).click();
    if (note !== undefined) await entry.getByTestId('editHabitStateDialog_textInput').fill(note);
    await entry.getByTestId('EditDayEntry_confirm').click();
  }

  /** Presses Tab until `target` has the focus, as a keyboard user would reach it. */
  async tabTo(target: Locator, limit = 80): Promise<void> {
    await this.pressUntil('Tab', target, limit);
  }

  /** Presses `key` until `target` has the focus. */
  async pressUntil(key: string, target: Locator, limit = 80): Promise<void> {
    for (let i = 0; i < limit; i++) {
      if (await target.evaluate((element) => element === document.activeElement)) return;
      await this.page.keyboard.press(key);
    }
    await expect(target).toBeFocused();
  }

  /** The unit history's day pager: a list box of the day cards, read in place of the graph. */
  get unitDayPager(): Locator {
    return this.sheet.getByRole('listbox', { name: 'History Graph' });
  }

  snackbar(text: string | RegExp): Locator {
    return this.page.getByText(text);
  }
}
