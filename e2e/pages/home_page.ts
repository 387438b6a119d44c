import { expect } from '@playwright/test';
import { writeSignedInUser } from '../device_storage';
import { ScreenPage } from './screen_page';
import { SettingsPage } from './settings_page';

/** The home screen the root shows while a user is signed in. */
export class HomePage extends ScreenPage {
  protected readonly screenName = 'HomeRoute';

  /** Through the profile button of the title bar. */
  async openSettings(): Promise<SettingsPage> {
    await this.root.getByRole('button', { name: 'Settings' }).click();
    return new SettingsPage(this.page).shown();
  }

  /** The bottom bar's second tab, whichever the language: the weekly statistics. */
  async openStatistics(): Promise<void> {
    const tab = this.page.locator('nav').getByRole('tab').nth(1);
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await expect(this.page.getByTestId('WeekStatsScreen')).toBeInViewport();
  }

  /** Signs out the way another tab does, through the SDK's persisted state. */
  async signOutElsewhere(): Promise<void> {
    await writeSignedInUser(this.page, null);
  }
}
