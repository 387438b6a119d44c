import type { CSSProperties, ReactNode, Ref } from 'react';
import styles from './app_buttons.module.css';

export interface AppButtonProps {
  readonly children: ReactNode;
  /** Without it (or with `disabled`) the button is disabled. */
  readonly onPressed?: () => void;
  readonly disabled?: boolean;
  /** Accessible name when the label alone does not say it. */
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly buttonRef?: Ref<HTMLButtonElement>;
}

function AppButton({
  kind,
  palette,
  children,
  onPressed,
  disabled = false,
  label,
  className,
  style,
  testId,
  buttonRef,
}: AppButtonProps & { kind: string; palette?: boolean }) {
  const enabled = onPressed !== undefined && !disabled;
  return (
    <button
      ref={buttonRef}
      type="button"
      className={[styles.button, kind, className].filter(Boolean).join(' ')}
      style={style}
      disabled={!enabled}
      aria-label={label}
      data-testid={testId}
      data-palette={palette ? 'fixed' : undefined}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}

export interface FilledButtonProps extends AppButtonProps {
  /** Paints the button in the error colour role. */
  readonly destructive?: boolean;
}

/** The primary action: the theme's filled button (primary fill, off-white label). */
export function FilledButton({ destructive = false, className, ...props }: FilledButtonProps) {
  const kind = destructive ? `${styles.filled} ${styles.destructive}` : styles.filled;
  return <AppButton kind={kind} className={className} palette {...props} />;
}

/** The secondary action: the theme's outlined button. */
export function OutlinedButton(props: AppButtonProps) {
  return <AppButton kind={styles.outlined} {...props} />;
}

/** The floating action button in the primary role. */
export function FloatingActionButton(props: AppButtonProps) {
  return <AppButton kind={styles.fab} palette {...props} />;
}
