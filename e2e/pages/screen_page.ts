import { expect, type Locator, type Page } from '@playwright/test';

/** The view of a screen, found by the name it carries. */
export function screenOf(page: Page, name: string): Locator {
  return page.locator(`[data-screen="${name}"]`);
}

/** The base of the page models: one screen, and waiting until it is shown. */
export abstract class ScreenPage {
  protected abstract readonly screenName: string;

  constructor(readonly page: Page) {}

  get root(): Locator {
    return screenOf(this.page, this.screenName);
  }

  /** Waits until the screen is shown; answers the model for chaining. */
  async shown(): Promise<this> {
    await expect(this.root).toBeVisible();
    return this;
  }
}
