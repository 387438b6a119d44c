import { expect, type Locator, type Page } from '@playwright/test';
import { HomePage } from './home_page';

/** The sign-up screen, opened from the sign-in page. */
export class SignUpPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return this.page.locator('[data-screen="SignUpRoute"]');
  }
  get email(): Locator {
    return this.page.getByTestId('signUpForm_emailInput_textField');
  }
  get password(): Locator {
    return this.page.getByTestId('signUpForm_passwordInput_textField');
  }
  get confirmation(): Locator {
    return this.page.getByTestId('signUpForm_confirmPasswordInput_textField');
  }
  get signUpButton(): Locator {
    return this.page.getByTestId('signUp_create_button');
  }

  async shown(): Promise<this> {
    await expect(this.screen).toBeVisible();
    return this;
  }

  /** Creates the account and waits for the home screen; the sign-up route has closed. */
  async signUp(email: string, password: string): Promise<HomePage> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.confirmation.fill(password);
    await this.signUpButton.click();
    const home = await new HomePage(this.page).shown();
    await expect(this.screen).toHaveCount(0);
    return home;
  }
}
