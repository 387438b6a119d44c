/*
 * Holds the form's trimmed texts and turns them into the flags and callbacks of a `SignUpState`.
 * Each change callback stores one text and recomputes the validity fields inside `setState`, and
 * `build` then copies the fields into a new state. Submitting uses the same fields: it raises the
 * loading flag, sends the request, and ends in either `onSuccess` or an error snack bar.
 */
import type { AppStrings } from '../../configs/localization/app_strings';
import { SignInFailure, SignUpFailure } from '../../data/repositories/authentication_failures';
import type { AuthenticationRepository } from '../../data/repositories/authentication_repository';
import {
  ErrorSnackbarNotification,
  type InAppNotificationService,
} from '../../globals/in_app_notification_service';
import { Stated } from '../../stated/stated';
import { isValidEmailAddress } from '../../utils/email_address';
import { SignUpState } from './sign_up_state';

/** The shortest password the form sends, in UTF-16 code units. */
export const kMinPasswordLength = 6;

export interface SignUpBlocOptions {
  authenticationRepository: Pick<AuthenticationRepository, 'signUp'>;
  notificationService: Pick<InAppNotificationService, 'hideCurrentSnackBar' | 'showSnackBar'>;
  /** Runs once the account exists: the route closes itself. */
  onSuccess: () => void;
  /**
   * A function rather than a value, so an error message uses the strings in force when it is
   * shown.
   */
  strings: () => AppStrings;
}

/** The sign-up form: live checks of the address and the passwords, and the one request. */
export class SignUpBloc extends Stated<SignUpState> {
  private readonly options: SignUpBlocOptions;
  private email = '';
  private password = '';
  private confirmedPassword = '';
  private isLoading = false;
  private canSubmit = false;
  /**
   * Starts true so that an untouched form shows no address error.
   */
  private emailValid = true;

  constructor(options: SignUpBlocOptions) {
    super();
    this.options = options;
  }

  /**
   * An arrow function in a field keeps one identity for the bloc's life, which
   * `SignUpState.equals` relies on when it compares callbacks.
   */
  private readonly emailChanged = (text: string): void => {
    this.email = text.trim();
    this.validateCredentialsConditions();
  };

  private readonly passwordChanged = (text: string): void => {
    this.password = text.trim();
    this.validateCredentialsConditions();
  };

  private readonly confirmedPasswordChanged = (text: string): void => {
    this.confirmedPassword = text.trim();
    this.validateCredentialsConditions();
  };

  private validateCredentialsConditions(): void {
    // `emailValid` must be set first because `canSubmit` reads it. With 'a@b', '123456' and
    // '123456' the address fails the check, so `canSubmit` is false although the passwords agree.
    void this.setState(() => {
      // The address is judged only once a password field holds text.
      this.emailValid =
        this.email === '' ||
        (this.password === '' && this.confirmedPassword === '') ||
        isValidEmailAddress(this.email);
      this.canSubmit =
        this.email !== '' &&
        this.emailValid &&
        this.password.length >= kMinPasswordLength &&
        this.confirmedPassword === this.password;
    });
  }

  private readonly signUpWithCredentials = async (): Promise<void> => {
    // One request at a time: a second tap while one runs would turn a created account into an
    // error message.
    if (this.isLoading || !this.canSubmit) return;
    const { authenticationRepository, notificationService, onSuccess } = this.options;
    notificationService.hideCurrentSnackBar();
    // Set before the first `await`, so a second call made meanwhile stops at the guard above.
    this.isLoading = true;
    await this.setState();
    try {
      await authenticationRepository.signUp(this.email, this.password);
      onSuccess();
    } catch (error) {
      if (!(error instanceof SignUpFailure || error instanceof SignInFailure)) {
        // The rethrow skips the reset at the end, so the flag is cleared here first; otherwise the
        // guard would refuse later attempts.
        this.isLoading = false;
        await this.setState();
        throw error;
      }
      this.handleSignUpError();
    }
    this.isLoading = false;
    await this.setState();
  };

  private handleSignUpError(): void {
    const { notificationService, strings } = this.options;
    notificationService.showSnackBar(
      new ErrorSnackbarNotification(strings().createAccountErrorMessage),
    );
  }

  /**
   * An empty confirmation counts as matching here but not for `canSubmit`: 'secret' with '' shows
   * no mismatch, yet cannot be sent.
   */
  protected build(): SignUpState {
    return new SignUpState(
      this.emailChanged,
      this.passwordChanged,
      this.confirmedPasswordChanged,
      this.signUpWithCredentials,
      this.isLoading,
      this.canSubmit,
      this.emailValid,
      this.password.length >= kMinPasswordLength,
      this.confirmedPassword === '' || this.confirmedPassword === this.password,
    );
  }
}
