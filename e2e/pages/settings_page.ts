import { ScreenPage } from './screen_page';

/** The settings screen. */
export class SettingsPage extends ScreenPage {
  protected readonly screenName = 'SettingsRoute';

  /** How far the user card's totals are: "loading", "failed" or "loaded". */
  userStats(): Promise<string | null> {
    return this.root.getAttribute('data-user-stats');
  }
}
