import { useState, type ChangeEvent } from 'react';
import { characterCount, limitText } from './text_limits';
import styles from './edit_habit_screen.module.css';

/**
 * A text field with a visible character limit. The limit binds once an input method's
 * composition has ended, and on pasted text, and never cuts a character in half.
 */
export function LimitedTextField({
  testId,
  initialText,
  placeholder,
  maxLength,
  maxLines,
  multiline,
  onChanged,
  label,
  enterKeyHint,
}: {
  testId: string;
  initialText: string;
  placeholder: string;
  maxLength: number;
  maxLines: number;
  multiline: boolean;
  onChanged: (text: string) => void;
  label: string;
  enterKeyHint?: 'next' | 'done' | 'enter';
}) {
  const [text, setText] = useState(initialText);
  const [composing, setComposing] = useState(false);
  const apply = (raw: string, limit: boolean) => {
    const next = limit ? limitText(raw, maxLength) : raw;
    setText(next);
    onChanged(next);
  };
  const onChange = (event: ChangeEvent<HTMLTextAreaElement | HTMLInputElement>) => {
    const native = event.nativeEvent as InputEvent;
    apply(event.target.value, !(composing || native.isComposing));
  };
  const common = {
    className: `app-text-field ${styles.field}`,
    value: text,
    placeholder,
    'aria-label': label,
    'data-testid': testId,
    autoCapitalize: 'sentences',
    onChange,
    onCompositionStart: () => setComposing(true),
    onCompositionEnd: (event: React.CompositionEvent<HTMLTextAreaElement | HTMLInputElement>) => {
      setComposing(false);
      apply(event.currentTarget.value, true);
    },
  };
  return (
    <div className={styles.fieldBox}>
      {multiline ? (
        <textarea {...common} rows={1} style={{ maxHeight: `${maxLines * 1.5 + 2.5}em` }} />
      ) : (
        <textarea
          {...common}
          rows={1}
          enterKeyHint={enterKeyHint}
          style={{ maxHeight: `${maxLines * 1.5 + 2.5}em` }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              const form = event.currentTarget.closest('[data-fields]');
              const fields = form
                ? Array.from(form.querySelectorAll<HTMLElement>('textarea, input'))
                : [];
              fields[fields.indexOf(event.currentTarget) + 1]?.focus();
            }
          }}
        />
      )}
      <span className={`app-text-field-counter ${styles.counter}`} aria-hidden>
        {characterCount(text)}/{maxLength}
      </span>
    </div>
  );
}
