/*
 * Renders a `SignUpState` as a form and keeps no state of its own. Typed text goes out through the
 * state's change callbacks, and the flags that come back choose the hint under each field, whether
 * the button is enabled and what it contains. A sign-up can start from the form's submit event or
 * from the button, and both lead to `onSignUp`, where the bloc ignores a call while a request
 * runs.
 */
import type { FormEvent } from 'react';
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import { CredentialInput } from '../../widgets/credential_input';
import { FilledButton, OutlinedButton } from '../../widgets/app_buttons';
import { AppScreen } from '../../widgets/app_screen';
import { WelcomeLabel, WelcomeLogo } from '../../widgets/welcome_label';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { WidgetFade } from '../../widgets/widget_fade';
import { ReadingIllustration } from './sign_up_illustration';
import type { SignUpState } from './sign_up_state';
import { entrance, entrances } from '../../widgets/entrances';
import styles from './sign_up_screen.module.css';

/** The sign-up form with its live checks, and Cancel and Sign Up below it. */
export function SignUpScreen({ state, onCancel }: { state: SignUpState; onCancel: () => void }) {
  const strings = useAppStrings();
  // Without `preventDefault` the browser would submit the form itself and reload the page.
  // `canSubmit` is checked again because a submit event, such as one from pressing Enter in a
  // field, does not pass through the button's `onPressed`.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (state.canSubmit) void state.onSignUp();
  };

  // `noValidate` turns off the browser's own checks, leaving the messages to the state's flags. An
  // invalid address and a short password appear as `helperText`, while a mismatch goes to
  // `errorText`. The password hint is therefore visible on an empty form, where the length is 0,
  // but the other two are not. While a request runs the spinner replaces the button's text, so
  // `label` supplies the words that are no longer there. The button is not disabled by
  // `isLoading`: `canSubmit` stays true during a request, and the repeat tap is stopped in the
  // bloc. The buttons sit outside `WidgetFade`, so they are not part of the fading area that holds
  // the fields.
  return (
    <AppScreen safeAreaBottom>
      <main className={`${styles.screen} ${entrances.readablePrimary}`} data-screen="SignUpRoute">
        <form className={styles.column} onSubmit={submit} noValidate>
          <WidgetFade axis="vertical" className={styles.scroll}>
            <div className={styles.content}>
              <WelcomeLogo />
              <WelcomeLabel />
              <div
                className={`${styles.illustration} ${entrances.zoomIn}`}
                style={entrance(200, 800)}
              >
                <ReadingIllustration className={styles.illustrationImage} />
              </div>
              <p
                className={`${styles.tagline} text-title-large ${entrances.fadeIn}`}
                style={entrance(500, 500)}
              >
                {strings.createAccountTagline}
              </p>
              <div
                className={`${styles.fieldBox} ${entrances.elastic}`}
                style={entrance(300, 1500)}
              >
                <CredentialInput
                  testId="signUpForm_emailInput_textField"
                  label={strings.emailLabel}
                  autofillHints={['newUsername']}
                  textInputAction="next"
                  keyboardType="email"
                  onChanged={state.onEmailChanged}
                  helperText={
                    state.emailValid ? null : strings.createAccountErrorInvalidEmailMessage
                  }
                />
              </div>
              <div
                className={`${styles.fieldBox} ${entrances.elastic}`}
                style={entrance(400, 1500)}
              >
                <CredentialInput
                  testId="signUpForm_passwordInput_textField"
                  label={strings.passwordLabel}
                  autofillHints={['newPassword']}
                  textInputAction="next"
                  keyboardType="text"
                  isPassword
                  onChanged={state.onPasswordChanged}
                  helperText={state.passwordLongEnough ? null : strings.passwordRequirement}
                />
              </div>
              <div
                className={`${styles.fieldBox} ${entrances.elastic}`}
                style={entrance(460, 1500)}
              >
                <CredentialInput
                  testId="signUpForm_confirmPasswordInput_textField"
                  label={strings.confirmPasswordLabel}
                  autofillHints={['newPassword']}
                  textInputAction="done"
                  keyboardType="text"
                  isPassword
                  onChanged={state.onConfirmedPasswordChanged}
                  errorText={state.passwordsMatch ? null : strings.passwordMatchRequirement}
                />
              </div>
            </div>
          </WidgetFade>
          <div className={`${styles.buttons} ${entrances.rise}`} style={entrance(200, 800)}>
            <OutlinedButton className={styles.button} onPressed={onCancel}>
              {strings.cancel}
            </OutlinedButton>
            <FilledButton
              className={`${styles.button} ${styles.signUp}`}
              onPressed={() => void state.onSignUp()}
              disabled={!state.canSubmit}
              label={state.isLoading ? strings.createAccount : undefined}
              testId="signUp_create_button"
            >
              {state.isLoading ? <LoadingIndicator color={0xffffffff} /> : strings.createAccount}
            </FilledButton>
          </div>
        </form>
      </main>
    </AppScreen>
  );
}
