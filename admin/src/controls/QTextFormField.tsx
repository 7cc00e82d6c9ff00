import { useState } from 'react';
import { useCubit } from 'contract/react';
import { useFormController, useFormField } from './form/QForm.tsx';
import type { KeyboardType } from './inputFormatter.ts';
import { QTextInput } from './QTextInput.tsx';
import { useTextController, type TextController } from './TextController.ts';

export interface QTextFormFieldProps {
  /** Holds the text; the field keeps its own when absent. Owned by the screen. */
  controller?: TextController;
  hint: string;
  /** Hides the text and shows the visibility toggle. */
  obscure?: boolean;
  /** Read once, when the field is first shown. */
  keyboardType?: KeyboardType;
  maxLength?: number;
  minLines?: number;
  maxLines?: number;
  /** Asked by the form's validate step; a returned text is the field's error. */
  validator?: (value: string) => string | null | undefined;
  /** Called by the form's save step with the field's text. */
  onSaved?: (value: string) => void;
  autoComplete?: string;
  /** Takes the keyboard focus when first shown, as the one field of a small dialog does. */
  autoFocus?: boolean;
}

/** A text field of an enclosing `QForm`. */
export function QTextFormField({
  controller,
  hint,
  obscure = false,
  keyboardType = 'text',
  maxLength,
  minLines = 1,
  maxLines = 1,
  validator,
  onSaved,
  autoComplete,
  autoFocus,
}: QTextFormFieldProps) {
  const ownController = useTextController();
  const textController = controller ?? ownController;
  const text = useCubit(textController);
  const [startText] = useState(text);
  // Both are taken from the first draw only.
  const [obscureText, setObscureText] = useState(obscure);
  const [fieldKeyboardType] = useState(keyboardType);
  const [errorText, setErrorText] = useState<string | null>(null);
  const form = useFormController();

  useFormField({
    validate: () => {
      const error = validator?.(textController.text) ?? null;
      setErrorText(error);
      return error === null;
    },
    save: () => onSaved?.(textController.text),
    reset: () => {
      textController.setText(startText);
      setErrorText(null);
    },
  });

  return (
    <QTextInput
      text={text}
      onText={(value) => {
        textController.setText(value);
      }}
      hint={hint}
      obscured={obscure ? obscureText : undefined}
      onToggleObscured={() => setObscureText((hidden) => !hidden)}
      keyboardType={fieldKeyboardType}
      maxLength={maxLength}
      minLines={minLines}
      maxLines={maxLines}
      errorText={errorText}
      onEnter={form ? () => form.submit() : undefined}
      autoComplete={autoComplete}
      autoFocus={autoFocus}
    />
  );
}
