import { expect, type Locator } from '@playwright/test';
import { HomePage } from './home_page';
import { ScreenPage } from './screen_page';

/** The sign-up screen, pushed over the sign-in page. */
export class SignUpPage extends ScreenPage {
  protected readonly screenName = 'SignUpRoute';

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

  /** Creates the account and waits for the home screen; the sign-up route has closed. */
  async signUp(email: string, password: string): Promise<HomePage> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.confirmation.fill(password);
    await this.signUpButton.click();
    const home = await new HomePage(this.page).shown();
    await expect(this.root).toHaveCount(0);
    return home;
  }
}
