import { useState } from 'react';
import { AppTextField } from '../../widgets/app_text_field';

/**
 * A kit text field that keeps its own text, so it survives the page's rebuilds; the limit binds
 * once composition has ended and on pasted text.
 */
export function LimitedTextField({
  testId,
  initialText,
  placeholder,
  maxLength,
  maxLines,
  onChanged,
  label,
}: {
  testId: string;
  initialText: string;
  placeholder: string;
  maxLength: number;
  maxLines: number;
  onChanged: (text: string) => void;
  label: string;
}) {
  const [text, setText] = useState(initialText);
  return (
    <AppTextField
      value={text}
      onChange={(next) => {
        setText(next);
        onChanged(next);
      }}
      label={label}
      labelHidden
      placeholder={placeholder}
      maxLength={maxLength}
      minLines={1}
      maxLines={maxLines}
      testId={testId}
    />
  );
}
