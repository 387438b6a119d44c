/*
 * Renders a labelled, controlled text field that limits its length and, with more than one line,
 * grows with its text. Each edit goes through `limited` to the caller's `onChange`, and the new
 * `value` coming back triggers the height measurement. While an input method is composing, the
 * limit is suspended, and the text is cut when composition ends. The caller must therefore accept
 * a text longer than `maxLength` for that time.
 */
import {
  useId,
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type CompositionEvent,
  type Ref,
} from 'react';
import styles from './app_text_field.module.css';
import { characterCount, limitText } from './text_limit';

export interface AppTextFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The visible label; also the accessible name. */
  readonly label: string;
  readonly placeholder?: string;
  /** A hard limit in characters; typed or pasted text beyond it is cut once composition ends. */
  readonly maxLength?: number;
  /** Shows "n/max" under the field. */
  readonly showCounter?: boolean;
  /** Visible lines: from `minLines` growing to `maxLines`; one line uses a single-line input. */
  readonly minLines?: number;
  readonly maxLines?: number;
  readonly autoFocus?: boolean;
  readonly errorText?: string;
  readonly type?: 'text' | 'email' | 'password';
  readonly autoComplete?: string;
  readonly autoCapitalize?: 'sentences' | 'none' | 'words';
  readonly testId?: string;
  readonly inputRef?: Ref<HTMLTextAreaElement | HTMLInputElement>;
  /**
   * Called on Enter in the single-line input only; the multi-line field keeps Enter for line
   * breaks.
   */
  readonly onSubmit?: () => void;
}

/**
 * In pixels, 22.4 a line; the height limits below are computed from it, so it has to match the
 * line height the field is drawn with.
 */
const kLineHeight = 16 * 1.4;

/** The app's text field: a label, the field on the theme's field colours, an optional counter. */
export function AppTextField({
  value,
  onChange,
  label,
  placeholder,
  maxLength,
  showCounter = maxLength !== undefined,
  minLines = 1,
  maxLines = 1,
  autoFocus = false,
  errorText,
  type = 'text',
  autoComplete,
  autoCapitalize = 'sentences',
  testId,
  inputRef,
  onSubmit,
}: AppTextFieldProps) {
  const id = useId();
  // A ref rather than state: the change handler has to see the new value at once, and no render
  // depends on it.
  const composing = useRef(false);
  const area = useRef<HTMLTextAreaElement | null>(null);
  const multiline = maxLines > 1;

  const limited = (text: string) => (maxLength === undefined ? text : limitText(text, maxLength));
  const changed = (event: ChangeEvent<HTMLTextAreaElement | HTMLInputElement>) => {
    const text = event.target.value;
    onChange(composing.current ? text : limited(text));
  };
  // Reports the cut text if it differs from the caller's value or from the field. With a limit of
  // 8 and 10 characters composed, the caller already holds all 10, so the 8 left are sent; a text
  // within the limit that the caller already has is not sent twice.
  const compositionEnded = (event: CompositionEvent<HTMLTextAreaElement | HTMLInputElement>) => {
    composing.current = false;
    const text = (event.target as HTMLTextAreaElement).value;
    const cut = limited(text);
    if (cut !== value || cut !== text) onChange(cut);
  };

  // Runs before the browser paints, so the old height is never seen. The height goes back to
  // `auto` first because `scrollHeight` is never less than the element's present inner height, and
  // the field could not shrink after text is deleted.
  useLayoutEffect(() => {
    const element = area.current;
    if (!multiline || element === null) return;
    // Grow with the text from minLines to maxLines, then scroll.
    element.style.height = 'auto';
    const padding = 28 + 2;
    const min = minLines * kLineHeight + padding;
    const max = maxLines * kLineHeight + padding;
    // For one to five lines the bounds are 52.4 and 142 px: a `scrollHeight` of 100 gives 102, and
    // one of 300 stops at 142.
    element.style.height = `${Math.min(max, Math.max(min, element.scrollHeight + 2))}px`;
  }, [value, multiline, minLines, maxLines]);

  const common = {
    id,
    className: styles.input,
    value,
    placeholder,
    autoFocus,
    autoComplete,
    autoCapitalize,
    'aria-invalid': errorText !== undefined || undefined,
    'aria-describedby': errorText !== undefined ? `${id}-error` : undefined,
    'data-testid': testId,
    onChange: changed,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: compositionEnded,
  };

  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      {multiline ? (
        <textarea
          {...common}
          ref={(element) => {
            // The element is needed twice, for measuring here and for the caller's ref.
            area.current = element;
            assignRef(inputRef, element);
          }}
          rows={minLines}
          enterKeyHint="enter"
        />
      ) : (
        <input
          {...common}
          ref={(element) => assignRef(inputRef, element)}
          type={type}
          enterKeyHint={onSubmit ? 'done' : undefined}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && onSubmit) onSubmit();
          }}
        />
      )}
      {errorText !== undefined && (
        <span id={`${id}-error`} className={styles.error}>
          {errorText}
        </span>
      )}
      {showCounter && maxLength !== undefined && (
        <span className={styles.counter} aria-hidden="true">
          {characterCount(value)}/{maxLength}
        </span>
      )}
    </div>
  );
}

/**
 * Serves both callback and object refs, and passes on the null React gives when the element is
 * detached.
 */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}
