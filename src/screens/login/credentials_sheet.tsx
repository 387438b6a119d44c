import { useEffect, useRef, type FormEvent } from 'react';
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import { useIsCurrentRoute, useModalRoute, useNavigator } from '../../globals/navigation/navigator';
import type { NavigatorState } from '../../globals/navigation/navigator_state';
import { modalRoute } from '../../globals/navigation/route';
import { StatedBuilder } from '../../stated/stated_builder';
import { CredentialInput } from '../../widgets/credential_input';
import { useDialogLabel } from '../../widgets/dialog_label';
import type { LoginBloc } from './login_bloc';
import { LoginButton } from './login_parts';
import { SignInMethod } from './login_state';
import styles from './credentials_sheet.module.css';

/** A sheet below 540 wide, a centred dialog from there on. */
function isBottomSheet(): boolean {
  return typeof innerWidth !== 'number' || innerWidth < 540;
}

/** Opens the e-mail sheet over the page; true once it signed in, none when dismissed. */
export function presentCredentialsLogin(
  navigator: NavigatorState,
  bloc: LoginBloc,
): Promise<boolean | undefined> {
  const bottom = isBottomSheet();
  return navigator.push<boolean>(
    modalRoute<boolean>({
      builder: () => <CredentialsSheet bloc={bloc} />,
      barrierColor: 'var(--paged-sheet-barrier)',
      barrierDismissible: true,
      alignment: bottom ? 'bottom' : 'center',
      transition: bottom ? 'slideFromBottom' : 'fade',
      enterDuration: bottom ? 350 : 300,
      exitDuration: 250,
    }),
  );
}

function CredentialsSheet({ bloc }: { bloc: LoginBloc }) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const isCurrent = useIsCurrentRoute();
  const route = useModalRoute();
  const bottom = isBottomSheet();
  const element = useRef<HTMLDivElement>(null);
  useDialogLabel(element, 'login-sheet-headline');

  useEffect(() => {
    if (!isCurrent) return;
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape') navigator.pop();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [isCurrent, navigator]);

  return (
    <div
      ref={element}
      className={bottom ? `${styles.sheet} ${styles.bottom}` : `${styles.sheet} ${styles.dialog}`}
      data-testid="loginForm"
    >
      <StatedBuilder
        stated={bloc}
        builder={(holder) => {
          const state = holder.value;
          const submit = async (event: FormEvent) => {
            event.preventDefault();
            if (!state.canSubmit) return;
            const signedIn = await state.onSignIn(SignInMethod.credentials);
            if (signedIn && navigator.currentRoute === route) navigator.pop(true);
          };
          return (
            <form className={styles.form} onSubmit={(event) => void submit(event)} noValidate>
              <div className={styles.body}>
                <h2 id="login-sheet-headline" className={styles.headline}>
                  {strings.welcomeBack}
                </h2>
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
                  onTap={() => {}}
                  testId="loginForm_signIn_button"
                />
              </div>
            </form>
          );
        }}
      />
    </div>
  );
}
