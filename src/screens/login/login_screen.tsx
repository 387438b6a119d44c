/*
 * Lays out the sign-in page and turns its taps into calls on the login holder. The Google button
 * starts a sign-in directly. The e-mail button opens a sheet that works on the same holder, so the
 * loading flag and typed fields are shared between the two. When the sheet closes without a
 * sign-in, the typed fields are reset.
 */
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import {
  ContextExtensions,
  useBuildContext,
  type BuildContext,
} from '../../utils/context_extensions';
import { AppLanguageSelector } from '../../widgets/app_language_selector';
import { AppScreen } from '../../widgets/app_screen';
import { WelcomeLabel, WelcomeLogo } from '../../widgets/welcome_label';
import { GoogleLogo, HelloIllustration } from './login_illustrations';
import { LoginButton } from './login_parts';
import type { LoginBloc } from './login_bloc';
import { SignInMethod, type LoginState } from './login_state';
import { entrance, entrances, settle } from '../../widgets/entrances';
import styles from './login_screen.module.css';

/** The sign-in page: Google, or e-mail and password in a sheet; a link to sign-up. */
export function LoginScreen({ bloc, state }: { bloc: LoginBloc; state: LoginState }) {
  const strings = useAppStrings();
  // Taken during render because hooks cannot run inside a tap handler; the handlers below pass it
  // on for opening the sheet and for navigation.
  const context = useBuildContext();

  // The entrance animations sit on wrapper elements with their own timings, so the widgets inside
  // need not know of them. The Google button and the lower block share the same first number,
  // 1200, and differ in the second.
  return (
    <AppScreen safeAreaBottom={false}>
      <main className={`${styles.screen} ${entrances.readablePrimary}`} data-screen="LoginPage">
        <div className={styles.column}>
          <div
            className={`${styles.language} ${entrances.fadeIn}`}
            style={entrance(2000, 500)}
            onAnimationEnd={settle}
          >
            <AppLanguageSelector />
          </div>
          <div className={entrances.zoomIn} style={entrance(0, 800)} onAnimationEnd={settle}>
            <WelcomeLogo />
          </div>
          <div className={entrances.fadeIn} style={entrance(400, 500)} onAnimationEnd={settle}>
            <WelcomeLabel />
          </div>
          <div
            className={`${styles.illustration} ${entrances.zoomIn}`}
            style={entrance(500, 800)}
            onAnimationEnd={settle}
          >
            <HelloIllustration className={styles.illustrationImage} />
          </div>
          <p
            className={`${styles.tagline} text-title-large ${entrances.fadeIn}`}
            style={entrance(800, 500)}
            onAnimationEnd={settle}
          >
            {strings.loginTagline}
          </p>
          <div className={entrances.elastic} style={entrance(1200, 1500)} onAnimationEnd={settle}>
            <SocialLoginButton
              label={strings.loginGoogle}
              isLoading={state.isLoading}
              onTap={() => void state.onSignIn(SignInMethod.google)}
            />
          </div>
          <div
            className={`${styles.lower} ${entrances.rise}`}
            style={entrance(1200, 800)}
            onAnimationEnd={settle}
          >
            <OrLabelSeparator text={strings.orLabel} />
            <LoginButton
              isLoading={state.isLoading}
              primary={false}
              label={strings.loginWithEmail}
              onTap={() => void openSheet(context, bloc)}
              testId="login_email_button"
            />
            <p className={`${styles.createAccount} text-body-large`}>
              {strings.noAccountQuestion}
              <button
                type="button"
                className={styles.link}
                data-testid="login_signUp_link"
                onClick={() => void ContextExtensions.pushNamed(context, '/signUp')}
              >
                {strings.createAccount}
              </button>
            </p>
          </div>
        </div>
      </main>
    </AppScreen>
  );
}

/**
 * Runs from tap to closed sheet. The import is cached by the module system, so later taps reuse
 * the loaded code.
 */
async function openSheet(context: BuildContext, bloc: LoginBloc): Promise<void> {
  // The sheet and its modal layer load when first asked for, not with the page.
  const { presentCredentialsLogin } = await import('./credentials_sheet');
  // Waits for as long as the sheet is open. The result is true after a sign-in and undefined when
  // the sheet is dismissed, hence the strict comparison with true below.
  const result = await presentCredentialsLogin(context, bloc);
  // Closed without signing in: the fields it shows next time are empty, and so is the holder.
  if (result !== true) bloc.value.onReset();
}

/** The Google button: it takes no taps while a sign-in runs. */
function SocialLoginButton({
  label,
  isLoading,
  onTap,
}: {
  label: string;
  /**
   * The holder has one flag for both methods, so this is also set while an e-mail sign-in runs.
   */
  isLoading: boolean;
  onTap: () => void;
}) {
  // Uses aria-disabled and drops the click handler instead of setting the disabled attribute, so
  // the button keeps keyboard focus while it is busy. Writing the flags as "or undefined" leaves
  // the attributes out when nothing runs, where false would be rendered as the text "false". The
  // logo is hidden from screen readers, so the label is what names the button.
  return (
    <button
      type="button"
      className={`${styles.social} text-label-large`}
      aria-disabled={isLoading || undefined}
      aria-busy={isLoading || undefined}
      onClick={isLoading ? undefined : onTap}
      data-testid="login_google_button"
    >
      <GoogleLogo size={24} />
      <span>{label}</span>
    </button>
  );
}

/**
 * The two empty spans are the lines on either side of the word, drawn by their style alone. The
 * presentation role keeps the wrapper from being announced as a separator, while the word itself
 * can still be read.
 */
function OrLabelSeparator({ text }: { text: string }) {
  return (
    <div className={styles.separator} role="presentation">
      <span className={styles.line} />
      <span className="text-title-medium">{text}</span>
      <span className={styles.line} />
    </div>
  );
}
