/** The two ways in. */
export enum SignInMethod {
  credentials = 'credentials',
  google = 'google',
}

/** What the sign-in page shows, rebuilt by `LoginBloc`. */
export class LoginState {
  constructor(
    readonly onEmailChanged: (text: string) => void,
    readonly onPasswordChanged: (text: string) => void,
    /** Empties both fields, as the sheet shows them when it opens again. */
    readonly onReset: () => void,
    /** True when the sign-in succeeded. */
    readonly onSignIn: (method: SignInMethod) => Promise<boolean>,
    readonly isLoading: boolean,
    readonly canSubmit: boolean,
  ) {}

  // The reset callback takes no part in the comparison.
  equals(other: unknown): boolean {
    return (
      other instanceof LoginState &&
      other.onEmailChanged === this.onEmailChanged &&
      other.onPasswordChanged === this.onPasswordChanged &&
      other.onSignIn === this.onSignIn &&
      other.isLoading === this.isLoading &&
      other.canSubmit === this.canSubmit
    );
  }
}
