import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { useAppStrings } from '../configs/localization/app_strings_provider';
import { IconGlyph } from '../utils/icons/habit_icon_view';
import { AdaptiveIconButton } from './adaptive_icon_button';
import styles from './credential_input.module.css';

/** The autofill hints of the credential fields. */
export type CredentialAutofillHint = 'username' | 'newUsername' | 'password' | 'newPassword';

const kAutocomplete: Readonly<Record<CredentialAutofillHint, string>> = {
  username: 'username',
  newUsername: 'username',
  password: 'current-password',
  newPassword: 'new-password',
};

/** The browser's `autocomplete` tokens of the hints, so password managers fill the right field. */
export function autocompleteOf(hints: readonly CredentialAutofillHint[]): string {
  return [...new Set(hints.map((hint) => kAutocomplete[hint]))].join(' ');
}

export interface CredentialInputProps {
  /** The key for tests, also the field's `data-testid`. */
  testId: string;
  autofocus?: boolean;
  autofillHints: readonly CredentialAutofillHint[];
  /** The keyboard's action key: "next" moves to the next field, "done" submits the form. */
  textInputAction: 'next' | 'done';
  keyboardType: 'email' | 'text';
  onChanged: (text: string) => void;
  label: string;
  isPassword?: boolean;
  helperText?: string | null;
  errorText?: string | null;
}

/** Moves the focus to the next text field of the same form. */
function focusNextField(input: HTMLInputElement): void {
  const fields = Array.from(input.form?.querySelectorAll('input') ?? []);
  fields[fields.indexOf(input) + 1]?.focus();
}

/**
 * A single-line field for an e-mail address or a password. It keeps its text itself and reports
 * every edit; a password field with text shows a button that reveals or hides it.
 */
export function CredentialInput({
  testId,
  autofocus = false,
  autofillHints,
  textInputAction,
  keyboardType,
  onChanged,
  label,
  isPassword = false,
  helperText,
  errorText,
}: CredentialInputProps) {
  const strings = useAppStrings();
  const id = useId();
  const [obscureText, setObscureText] = useState(isPassword);
  const [hasText, setHasText] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const supporting = errorText ?? helperText ?? null;

  // After the frame, so a sheet or dialog that focuses itself on opening does not take it back.
  useEffect(() => {
    if (!autofocus) return;
    const frame = requestAnimationFrame(() => input.current?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, [autofocus]);
  const obscured = isPassword && obscureText;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (textInputAction === 'next') focusNextField(event.currentTarget);
    else event.currentTarget.form?.requestSubmit();
  };

  return (
    <div className={styles.field}>
      <div className={styles.box} data-invalid={errorText != null || undefined}>
        <input
          ref={input}
          id={id}
          className={styles.input}
          data-testid={testId}
          type={obscured ? 'password' : keyboardType === 'email' ? 'email' : 'text'}
          inputMode={keyboardType === 'email' ? 'email' : 'text'}
          autoComplete={autocompleteOf(autofillHints)}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          // The sheet opens with the keyboard up, as a person expects there.
          enterKeyHint={textInputAction}
          placeholder=" "
          aria-invalid={errorText != null || undefined}
          aria-describedby={supporting === null ? undefined : `${id}-supporting`}
          onKeyDown={onKeyDown}
          onChange={(event) => {
            const text = event.currentTarget.value;
            if (isPassword) setHasText(text !== '');
            onChanged(text);
          }}
        />
        <label htmlFor={id} className={styles.label}>
          {label}
        </label>
        {isPassword && hasText && (
          <span className={styles.reveal}>
            <AdaptiveIconButton
              tooltip={obscureText ? strings.show : strings.hide}
              onPressed={() => setObscureText((value) => !value)}
              icon={<IconGlyph icon={obscureText ? 'eye' : 'eye-off'} />}
            />
          </span>
        )}
      </div>
      {supporting !== null && (
        <p
          id={`${id}-supporting`}
          className={errorText != null ? styles.error : styles.helper}
          aria-live="polite"
        >
          {supporting}
        </p>
      )}
    </div>
  );
}
