import { LoadingDots } from '../../widgets/sign_in_stand_ins';
import styles from './login_parts.module.css';

/** "Sign in" (filled) or "Sign in with Email" (outlined); three dots in place of the label while loading. */
export function LoginButton({
  isLoading,
  primary,
  label,
  onTap,
  enabled = true,
  fullWidth = false,
  testId,
}: {
  isLoading: boolean;
  primary: boolean;
  label: string;
  onTap: () => void;
  enabled?: boolean;
  fullWidth?: boolean;
  testId?: string;
}) {
  return (
    <button
      type={primary ? 'submit' : 'button'}
      className={[
        styles.loginButton,
        primary ? styles.filled : styles.outlined,
        fullWidth ? styles.fullWidth : '',
      ].join(' ')}
      disabled={!enabled}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? label : undefined}
      onClick={primary ? undefined : onTap}
      data-testid={testId}
    >
      {isLoading ? <LoadingDots /> : label}
    </button>
  );
}
