import { putBoxValue } from '../device_storage';
import { expect, type Locator, type Page } from '@playwright/test';
import type { TestUser } from '../fixtures';
import { HomePage } from './home_page';
import { ScreenPage } from './screen_page';
import { SignUpPage } from './sign_up_page';

/** The e-mail sheet of the sign-in page. */
export class EmailSheet {
  constructor(readonly page: Page) {}

  get sheet(): Locator {
    return this.page.getByTestId('loginForm');
  }
  get email(): Locator {
    return this.page.getByTestId('loginForm_emailInput_textField');
  }
  get password(): Locator {
    return this.page.getByTestId('loginForm_passwordInput_textField');
  }
  get signInButton(): Locator {
    return this.page.getByTestId('loginForm_signIn_button');
  }

  async fill(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
  }
}

/** The sign-in page the root shows while nobody is signed in. */
export class LoginPage extends ScreenPage {
  protected readonly screenName = 'LoginPage';

  /** Opens the app signed out. */
  static async open(page: Page): Promise<LoginPage> {
    await page.goto('/');
    return new LoginPage(page).shown();
  }

  /**
   * Marks this device past this build's changelog and the first-run tutorials, which journeys of
   * their own cover, and loads the page again.
   */
  async pastFirstRun(): Promise<LoginPage> {
    await putBoxValue(this.page, 'app_state', 'lastInstalledAppVersion', Number.MAX_SAFE_INTEGER);
    await putBoxValue(this.page, 'preferences', 'shouldDisplayTutorialCard', false);
    await putBoxValue(this.page, 'preferences', 'createHabitTutorialDisplayed', true);
    await this.page.reload();
    return this.shown();
  }

  get googleButton(): Locator {
    return this.page.getByTestId('login_google_button');
  }
  get emailButton(): Locator {
    return this.page.getByTestId('login_email_button');
  }
  get languageSelector(): Locator {
    return this.page.getByTestId('appLanguageSelector');
  }
  /** The snackbar on screen. */
  get snackbar(): Locator {
    return this.page.getByTestId('snackbar');
  }

  async openEmailSheet(): Promise<EmailSheet> {
    await this.emailButton.click();
    const sheet = new EmailSheet(this.page);
    await expect(sheet.email).toBeFocused();
    return sheet;
  }

  /** Signs in through the e-mail sheet, as a person does, and waits for the home screen. */
  async signIn(user: TestUser): Promise<HomePage>;
  async signIn(email: string, password: string): Promise<HomePage>;
  async signIn(user: TestUser | string, password?: string): Promise<HomePage> {
    const email = typeof user === 'string' ? user : user.email;
    const sheet = await this.openEmailSheet();
    await sheet.fill(email, typeof user === 'string' ? password! : user.password);
    await sheet.signInButton.click();
    return new HomePage(this.page).shown();
  }

  /** Tries to sign in through the sheet; the sheet stays open with the failure's snackbar. */
  async signInFailing(email: string, password: string): Promise<EmailSheet> {
    const sheet = await this.openEmailSheet();
    await sheet.fill(email, password);
    await sheet.signInButton.click();
    await expect(this.snackbar).toBeVisible();
    return sheet;
  }

  /** Continues with Google, choosing the account in the Auth emulator's chooser. */
  async continueWithGoogle(email: string): Promise<void> {
    await this.googleButton.click();
    await expect(this.page.getByTestId('googleAccountChooser')).toBeVisible();
    await this.page.getByTestId('googleAccountChooser_email').fill(email);
    await this.page.getByTestId('googleAccountChooser_next').click();
  }

  async signInWithGoogle(email: string): Promise<HomePage> {
    await this.continueWithGoogle(email);
    return new HomePage(this.page).shown();
  }

  async openSignUp(): Promise<SignUpPage> {
    await this.page.getByTestId('login_signUp_link').click();
    return new SignUpPage(this.page).shown();
  }

  /** Picks a language from the selector by its native name. */
  async chooseLanguage(nativeName: string): Promise<void> {
    await this.languageSelector.click();
    await this.page.getByRole('menuitemradio', { name: nativeName }).click();
    await expect(this.languageSelector).toContainText(nativeName);
  }
}
