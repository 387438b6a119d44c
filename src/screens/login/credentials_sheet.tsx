/*
 * Shows the e-mail and password form in a modal sheet, driven by a login holder that the caller
 * owns. Typed text goes into the holder through the callbacks on its state, and StatedBuilder
 * rebuilds the form from the holder's value. Submitting calls the holder's onSignIn; an answer of
 * true pops the sheet with true, which becomes the result of the promise the opener is waiting on.
 * A failed sign-in leaves the sheet open for another try.
 */
import type { FormEvent } from 'react';
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import { StatedBuilder } from '../../stated/stated_builder';
import type { BuildContext } from '../../utils/context_extensions';
import { BottomSheetHeadlineText, showPagedModalSheet } from '../../widgets/bottom_sheet_utils';
import { CredentialInput } from '../../widgets/credential_input';
import { usePopModal } from '../../widgets/modal_frame';
import type { LoginBloc } from './login_bloc';
import { LoginButton } from './login_parts';
import { SignInMethod } from './login_state';
import styles from './credentials_sheet.module.css';

/** Opens the one-page e-mail sheet over the page; true once it signed in, none when dismissed. */
export function presentCredentialsLogin(
  context: BuildContext,
  bloc: LoginBloc,
): Promise<boolean | undefined> {
  return showPagedModalSheet<boolean>(context, [{ content: <CredentialsSheet bloc={bloc} /> }]);
}

// The sheet is handed the page's holder: it neither creates nor disposes it.
function CredentialsSheet({ bloc }: { bloc: LoginBloc }) {
  const strings = useAppStrings();
  // The type argument matches the one given to showPagedModalSheet, since the popped value is that
  // call's result.
  const pop = usePopModal<boolean>();
  return (
    <StatedBuilder
      stated={bloc}
      builder={(holder) => {
        // Read anew on each build, so submit below sees the flags of the build it was created in.
        const state = holder.value;
        // Reached in two ways: the form's submit event, whose default page load has to be stopped,
        // and a tap on the button, which passes no event.
        const submit = async (event?: FormEvent) => {
          event?.preventDefault();
          // The form's submit event does not go through the button's enabled flag, so the
          // condition is checked here as well.
          if (!state.canSubmit) return;
          // Closes only while the sheet is still the top route.
          if (await state.onSignIn(SignInMethod.credentials)) pop(true);
        };
        // The browser's own field checks are off, which leaves canSubmit as the one rule for
        // submitting. The inputs get onChanged but no value: text flows to the holder and is not
        // written back from it.
        return (
          <form
            className={styles.form}
            onSubmit={(event) => void submit(event)}
            noValidate
            data-testid="loginForm"
          >
            <div className={styles.body}>
              <BottomSheetHeadlineText text={strings.welcomeBack} />
              <CredentialInput
                testId="loginForm_emailInput_textField"
                label={strings.emailLabel}
                autofocus
                autofillHints={['username']}
                textInputAction="next"
                keyboardType="email"
                onChanged={state.onEmailChanged}
              />
              <CredentialInput
                testId="loginForm_passwordInput_textField"
                label={strings.passwordLabel}
                autofillHints={['password']}
                textInputAction="done"
                keyboardType="text"
                isPassword
                onChanged={state.onPasswordChanged}
              />
            </div>
            <div className={styles.actions}>
              <LoginButton
                isLoading={state.isLoading}
                primary
                fullWidth
                enabled={state.canSubmit}
                label={strings.login}
                onTap={() => void submit()}
                testId="loginForm_signIn_button"
              />
            </div>
          </form>
        );
      }}
    />
  );
}
