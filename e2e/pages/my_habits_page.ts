import { expect, type Locator, type Page } from '@playwright/test';
import { ScreenPage } from './screen_page';
import type { SettingsPage } from './settings_page';

/** The list of active or archived habits, and its sort mode. */
export class MyHabitsPage extends ScreenPage {
  protected readonly screenName = 'MyHabitsRoute';

  /** Through the settings row of that name. */
  static async openFrom(
    settings: SettingsPage,
    list: 'Active Habits' | 'Archived Habits',
  ): Promise<MyHabitsPage> {
    await settings.root.getByRole('button', { name: list, exact: true }).click();
    return new MyHabitsPage(
      settings.page,
      list === 'Active Habits' ? 'active' : 'archived',
    ).shown();
  }

  constructor(
    page: Page,
    private readonly type: 'active' | 'archived',
  ) {
    super(page);
  }

  // The other list may still be leaving by its transition.
  override get root(): Locator {
    return super.root.and(this.page.locator(`[data-type="${this.type}"]`));
  }

  /** The habit cards' titles, top to bottom. */
  async titles(): Promise<string[]> {
    return this.root
      .getByTestId('habit-item')
      .evaluateAll((cards) => cards.map((card) => card.querySelector('span')?.textContent ?? ''));
  }

  card(title: string): Locator {
    return this.root.getByTestId('habit-item').filter({ hasText: title });
  }

  /** The drag handle of the habit's row in sort mode. */
  handle(title: string): Locator {
    return this.root.getByRole('button', { name: title, exact: true });
  }

  button(name: 'Reorder Habits' | 'Save' | 'Cancel'): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  async sortMode(): Promise<this> {
    await this.button('Reorder Habits').click();
    await expect(this.root).toHaveAttribute('data-sort-mode', 'true');
    return this;
  }

  /** Presses the card for 600 ms, drags it by `dy` pixels in steps and lifts the finger. */
  async longPressDrag(title: string, dy: number): Promise<void> {
    const box = (await this.card(title).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      points: { x: number; y: number }[],
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [{ x, y }]);
    await this.page.waitForTimeout(600);
    for (let step = 1; step <= 10; step++) {
      await touch('touchMove', [{ x, y: y + (dy * step) / 10 }]);
      await this.page.waitForTimeout(30);
    }
    await this.page.waitForTimeout(100);
    await touch('touchEnd', []);
    await this.page.waitForTimeout(400);
  }
}
