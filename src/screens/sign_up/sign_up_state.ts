/** What the sign-up screen shows, rebuilt by `SignUpBloc`. Compares by value. */
export class SignUpState {
  /**
   * The arguments are positional and the last five are all booleans, so swapping two still
   * compiles; `SignUpBloc.build` must keep this order.
   */
  constructor(
    readonly onEmailChanged: (text: string) => void,
    readonly onPasswordChanged: (text: string) => void,
    readonly onConfirmedPasswordChanged: (text: string) => void,
    readonly onSignUp: () => Promise<void>,
    readonly isLoading: boolean,
    readonly canSubmit: boolean,
    readonly emailValid: boolean,
    readonly passwordLongEnough: boolean,
    readonly passwordsMatch: boolean,
  ) {}

  /**
   * Callbacks are compared by identity, which works because the bloc creates each one once. A new
   * field has to be added here too, or states differing just in it would count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SignUpState &&
      other.onEmailChanged === this.onEmailChanged &&
      other.onPasswordChanged === this.onPasswordChanged &&
      other.onConfirmedPasswordChanged === this.onConfirmedPasswordChanged &&
      other.onSignUp === this.onSignUp &&
      other.isLoading === this.isLoading &&
      other.canSubmit === this.canSubmit &&
      other.emailValid === this.emailValid &&
      other.passwordLongEnough === this.passwordLongEnough &&
      other.passwordsMatch === this.passwordsMatch
    );
  }
}
