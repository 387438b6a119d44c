import { expect, type Page } from '@playwright/test';

/** The home screen, shown while someone is signed in. */
export class HomePage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.locator('[data-screen="HomeRoute"]');
  }

  /** Waits until the root shows the home screen. */
  async shown(): Promise<this> {
    await expect(this.screen).toBeVisible();
    return this;
  }
}
