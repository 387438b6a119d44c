import { expect, type Locator } from '@playwright/test';
import { LoginPage } from './login_page';
import { ScreenPage } from './screen_page';

/** The settings screen. */
export class SettingsPage extends ScreenPage {
  protected readonly screenName = 'SettingsRoute';

  /** How far the user card's totals are: "loading", "failed" or "loaded". */
  userStats(): Promise<string | null> {
    return this.root.getAttribute('data-user-stats');
  }

  get userCard(): Locator {
    return this.page.getByTestId('user_info');
  }

  /** The totals shown on the user card, in their order. */
  async totals(): Promise<string[]> {
    const items = this.page.getByTestId('user_stats').getByTestId('VerticalMetricItem');
    await expect(items).toHaveCount(3);
    // The figure, without the icon's glyph.
    return (await items.allInnerTexts()).map((text) => text.match(/[\d.,]+[KMB]?/)?.[0] ?? '');
  }

  async openPreferences(): Promise<PreferencesPage> {
    await this.page.getByTestId('settings_preferences').click();
    await expect(this.page.getByTestId('preferences_screen')).toBeVisible();
    return new PreferencesPage(this.page);
  }

  async openFeatureRequests(): Promise<FeatureRequestsPage> {
    await this.page.getByTestId('settings_feature_requests').click();
    await expect(this.page.getByTestId('feature_requests_screen')).toBeVisible();
    return new FeatureRequestsPage(this.page);
  }

  async openAbout(): Promise<AboutPage> {
    await this.page.getByTestId('settings_about').click();
    await expect(this.page.getByTestId('about_screen')).toBeVisible();
    return new AboutPage(this.page);
  }

  /** Logs out through the confirmation; the sign-in page follows. */
  async signOut(): Promise<LoginPage> {
    await this.page.getByTestId('settings_logout').click();
    await this.page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    return new LoginPage(this.page).shown();
  }
}

/** The app settings. */
export class PreferencesPage extends ScreenPage {
  protected readonly screenName = 'PreferencesScreen';

  override get root(): Locator {
    return this.page.getByTestId('preferences_screen');
  }

  /** Taps the choice of a row ("compact", "yesterday", "haptics", "theme"). */
  async choose(row: string, choice: string): Promise<void> {
    await this.chip(row, choice).click();
    await expect(this.chip(row, choice)).toHaveAttribute('aria-pressed', 'true');
  }

  chip(row: string, choice: string): Locator {
    return this.page
      .getByTestId(`preference_${row}`)
      .getByRole('button', { name: choice, exact: true });
  }
}

/** The about page. */
export class AboutPage extends ScreenPage {
  protected readonly screenName = 'AboutScreen';

  override get root(): Locator {
    return this.page.getByTestId('about_screen');
  }

  /** Opens the deletion page and confirms the deletion. */
  async deleteAccount(): Promise<void> {
    await this.page.getByTestId('about_delete_account').click();
    await expect(this.page.getByTestId('delete_account_screen')).toBeVisible();
    await this.page.getByTestId('delete_account_continue').click();
    await this.page
      .getByRole('dialog')
      .getByRole('button', { name: 'Delete Account', exact: true })
      .click();
  }
}

/** The feature requests. */
export class FeatureRequestsPage extends ScreenPage {
  protected readonly screenName = 'FeatureRequestsScreen';

  override get root(): Locator {
    return this.page.getByTestId('feature_requests_screen');
  }

  /** The cards, most-voted first. */
  get cards(): Locator {
    return this.root.locator('[data-testid^="feature_"]').filter({
      has: this.page.getByTestId('feature_vote_button'),
    });
  }
}
