/*
 * Holds the sign-in page's state and runs its sign-ins. The input callbacks store trimmed text in
 * private fields, and signIn sends it to the repository with any credential waiting to be linked.
 * The flags change in private fields first; setState then has build produce a new LoginState for
 * the widgets. A SignInFailure becomes a snack bar and an answer of false, while other errors are
 * rethrown.
 */
import type { AppStrings } from '../../configs/localization/app_strings';
import { LoginErrorAction, SignInFailure } from '../../data/repositories/authentication_failures';
import type { AuthenticationRepository } from '../../data/repositories/authentication_repository';
import {
  ErrorSnackbarNotification,
  type InAppNotificationService,
} from '../../globals/in_app_notification_service';
import { Stated } from '../../stated/stated';
import type { MixpanelManager } from '../../utils/analytics/mixpanel_manager';
import { ScreenType } from '../../utils/analytics/screen_type';
import { LoginState, SignInMethod } from './login_state';

/**
 * What the holder needs from outside. The Pick types narrow each service to the methods used here,
 * so plain objects with those methods will do.
 */
export interface LoginBlocOptions {
  authenticationRepository: Pick<
    AuthenticationRepository,
    'signInWithEmailAndPassword' | 'signInWithGoogle'
  >;
  notificationService: Pick<InAppNotificationService, 'hideCurrentSnackBar' | 'showSnackBar'>;
  analytics: Pick<MixpanelManager, 'pageView'>;
  /**
   * Called when a message is built, so the text follows the language in use at that moment.
   */
  strings: () => AppStrings;
}

/** The message key of each failure the sign-in page tells apart; the rest say "Could not login". */
export function loginErrorMessage(
  strings: AppStrings,
  action: LoginErrorAction | null | undefined,
): string {
  switch (action) {
    case LoginErrorAction.wrongPassword:
      return strings.authErrorInvalidPasswordMessage;
    case LoginErrorAction.accountDisabled:
      return strings.authErrorAccountDisabledMessage;
    case LoginErrorAction.accountNotFound:
      return strings.authErrorNoAccountMessage;
    case LoginErrorAction.tooManyRequests:
      return strings.authErrorTooManyReqMessage;
    case LoginErrorAction.linkAccountRequired:
      return strings.authLinkWithDifferentProviderRequired;
    default:
      return strings.authErrorMessage;
  }
}

/**
 * The sign-in page's logic: the typed credentials, one sign-in at a time, the failure messages,
 * and the credential of an account to link, kept until the next successful sign-in.
 */
export class LoginBloc extends Stated<LoginState> {
  private readonly options: LoginBlocOptions;
  private email = '';
  private password = '';
  private isLoading = false;
  private canSubmit = false;
  /**
   * The outcome of the last attempt and also the carrier of the credential to link; null once an
   * attempt has succeeded.
   */
  private failure: SignInFailure | null = null;

  constructor(options: LoginBlocOptions) {
    super();
    this.options = options;
  }

  /** The page is shown: records its page view. */
  protected override onStart(): void {
    this.options.analytics.pageView(ScreenType.login);
  }

  /**
   * An arrow property keeps its this when build passes it out as a bare callback; a plain method
   * would lose it. The same goes for the three callbacks below.
   */
  private readonly emailChanged = (text: string): void => {
    this.email = text.trim();
    this.validateCredentialsConditions();
  };

  private readonly passwordChanged = (text: string): void => {
    this.password = text.trim();
    this.validateCredentialsConditions();
  };

  /**
   * Clears the typed text only: a credential waiting to be linked survives.
   */
  private readonly reset = (): void => {
    this.email = '';
    this.password = '';
    this.validateCredentialsConditions();
  };

  // Typing rebuilds the page only when the flag flips.
  private validateCredentialsConditions(): void {
    const canSubmit = this.email !== '' && this.password !== '';
    if (canSubmit !== this.canSubmit) void this.setState(() => (this.canSubmit = canSubmit));
  }

  private readonly signIn = async (method: SignInMethod): Promise<boolean> => {
    // One request at a time: a second tap while one runs starts nothing.
    if (this.isLoading) return false;
    // Google sign-in needs no typed fields, so only the credentials method is held to the flag.
    if (method === SignInMethod.credentials && !this.canSubmit) return false;
    this.options.notificationService.hideCurrentSnackBar();
    // Only a link failure is carried into the next attempt, because its credential must go along;
    // after a wrong password, for instance, the next request starts with none.
    if (this.failure?.loginErrorAction !== LoginErrorAction.linkAccountRequired) {
      this.failure = null;
    }
    // Set before the first await, so a second call made in the meantime already sees it and
    // returns false.
    this.isLoading = true;
    await this.setState();
    try {
      if (method === SignInMethod.credentials) await this.signInWithCredentials();
      else await this.signInWithGoogle();
      // Also drops the linked credential, so it is not sent again.
      this.failure = null;
    } catch (error) {
      // Not a failure the page can explain: the flag is cleared first, since the throw skips the
      // lines at the end.
      if (!(error instanceof SignInFailure)) {
        this.isLoading = false;
        await this.setState();
        throw error;
      }
      // Must be stored before handleLoginError, which reads the action from this field.
      this.failure = error;
      this.handleLoginError();
    }
    this.isLoading = false;
    await this.setState();
    // Null is left only by the success path; a caught SignInFailure makes this false.
    return this.failure === null;
  };

  private signInWithCredentials(): Promise<void> {
    return this.options.authenticationRepository.signInWithEmailAndPassword(
      this.email,
      this.password,
      this.failure?.credential ?? null,
    );
  }

  private signInWithGoogle(): Promise<void> {
    return this.options.authenticationRepository.signInWithGoogle(this.failure?.credential ?? null);
  }

  private handleLoginError(): void {
    this.onUnrecoverableError(this.failure?.loginErrorAction ?? null);
  }

  private onUnrecoverableError(action: LoginErrorAction | null): void {
    const { notificationService, strings } = this.options;
    notificationService.showSnackBar(
      new ErrorSnackbarNotification(loginErrorMessage(strings(), action)),
    );
  }

  /**
   * Copies the flags into a new object but hands over the same callbacks each time; they read the
   * private fields when called, so a callback taken from an older state still sends the latest
   * text.
   */
  protected build(): LoginState {
    return new LoginState(
      this.emailChanged,
      this.passwordChanged,
      this.reset,
      this.signIn,
      this.isLoading,
      this.canSubmit,
    );
  }
}
