import { ScreenPage } from './screen_page';

/** The sign-up screen, pushed over the sign-in page. */
export class SignUpPage extends ScreenPage {
  protected readonly screenName = 'SignUpRoute';
}
