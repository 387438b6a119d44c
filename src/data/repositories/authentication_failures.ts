/*
 * Gives failed sign-in, sign-up and sign-out one error type each. The first two carry an action
 * object saying what the screen should do; the private constructors limit those objects to the
 * static ones, so callers can compare them with `===`.
 */
import type { AuthCredential } from 'firebase/auth';

/** What the sign-in screen should tell the user after a failed sign-in. */
export class LoginErrorAction {
  static readonly none = new LoginErrorAction('none');
  static readonly accountNotFound = new LoginErrorAction('accountNotFound');
  static readonly accountDisabled = new LoginErrorAction('accountDisabled');
  static readonly wrongPassword = new LoginErrorAction('wrongPassword');
  static readonly tooManyRequests = new LoginErrorAction('tooManyRequests');
  static readonly linkAccountRequired = new LoginErrorAction('linkAccountRequired');
  /**
   * Must stay below the constants: static fields are initialised from top to bottom.
   */
  static readonly values: readonly LoginErrorAction[] = [
    LoginErrorAction.none,
    LoginErrorAction.accountNotFound,
    LoginErrorAction.accountDisabled,
    LoginErrorAction.wrongPassword,
    LoginErrorAction.tooManyRequests,
    LoginErrorAction.linkAccountRequired,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `LoginErrorAction.${this.name}`;
  }
}

export class SignInFailure extends Error {
  override name = 'SignInFailure';

  constructor(
    readonly loginErrorAction: LoginErrorAction,
    /** The credential to link after the next sign-in; only with `linkAccountRequired`. */
    readonly credential: AuthCredential | null = null,
  ) {
    // The action's toString fills the template, giving for example
    // "SignInFailure{loginErrorAction: LoginErrorAction.wrongPassword}".
    super(`SignInFailure{loginErrorAction: ${loginErrorAction}}`);
  }

  /**
   * Error's own toString would put the name and a colon in front of the message.
   */
  override toString(): string {
    return this.message;
  }
}

export class SignUpErrorAction {
  static readonly none = new SignUpErrorAction('none');

  private constructor(readonly name: string) {}

  toString(): string {
    return `SignUpErrorAction.${this.name}`;
  }
}

export class SignUpFailure extends Error {
  override name = 'SignUpFailure';

  /**
   * Without an argument the action is `none`.
   */
  constructor(readonly signUpErrorAction: SignUpErrorAction = SignUpErrorAction.none) {
    super(`SignUpFailure{signUpErrorAction: ${signUpErrorAction}}`);
  }
}

export class SignOutFailure extends Error {
  override name = 'SignOutFailure';

  constructor() {
    super('SignOutFailure');
  }
}
