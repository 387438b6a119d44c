import { writeSignedInUser } from '../device_storage';
import type { TestUser } from '../fixtures';
import { HomePage } from './home_page';
import { ScreenPage } from './screen_page';
import { SignUpPage } from './sign_up_page';

/** The sign-in page the root shows while nobody is signed in. */
export class LoginPage extends ScreenPage {
  protected readonly screenName = 'LoginPage';

  /** Opens the app signed out. */
  static async open(page: LoginPage['page']): Promise<LoginPage> {
    await page.goto('/');
    return new LoginPage(page).shown();
  }

  /**
   * Signs the user in. Until the sign-in form exists this writes the state the Firebase SDK
   * persists, which the open app follows; callers stay the same once it goes through the form.
   */
  async signIn(user: TestUser): Promise<HomePage> {
    await writeSignedInUser(this.page, user);
    return new HomePage(this.page).shown();
  }

  async openSignUp(): Promise<SignUpPage> {
    await this.page.getByRole('button', { name: 'Sign Up' }).click();
    return new SignUpPage(this.page).shown();
  }
}
