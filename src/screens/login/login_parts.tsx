import { FilledButton, OutlinedButton } from '../../widgets/app_buttons';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import styles from './login_parts.module.css';

/**
 * "Sign in" (filled) or "Sign in with Email" (outlined), with three dots in place of the label
 * while loading: white on the filled one, the label's colour on the outlined one.
 */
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
  const className = [styles.loginButton, fullWidth ? styles.fullWidth : ''].join(' ');
  if (primary) {
    return (
      <FilledButton
        className={`${className} ${styles.filled}`}
        onPressed={onTap}
        disabled={!enabled}
        label={isLoading ? label : undefined}
        testId={testId}
      >
        {isLoading ? <LoadingIndicator color={0xffffffff} /> : label}
      </FilledButton>
    );
  }
  return (
    <OutlinedButton
      className={className}
      onPressed={onTap}
      disabled={!enabled}
      label={isLoading ? label : undefined}
      testId={testId}
    >
      {isLoading ? <LoadingIndicator color="currentColor" /> : label}
    </OutlinedButton>
  );
}
