import { useState, type CSSProperties } from 'react';
import { useCubit } from 'contract/react';
import type { KeyboardType } from './inputFormatter.ts';
import { QTextInput } from './QTextInput.tsx';
import type { TextController } from './TextController.ts';

export interface QTextFieldProps {
  /** Holds the text; owned by the screen. */
  controller: TextController;
  /** Space between the outline and the text; 10 left and right, 12 above and below when absent. */
  contentPadding?: CSSProperties['padding'];
  hint: string;
  /** Hides the text and shows the visibility toggle. */
  obscure?: boolean;
  keyboardType?: KeyboardType;
  maxLength?: number;
  maxLines?: number;
  /** Called after every accepted edit with the whole new text. */
  onChanged?: (text: string) => void;
  /** Called with the text when Enter is pressed in a one-line field. */
  onSubmitted?: (text: string) => void;
  /** What the browser and password managers may fill in, e.g. "new-password". */
  autoComplete?: string;
}

/** A free-standing text field that reports each change. */
export function QTextField({
  controller,
  contentPadding,
  hint,
  obscure = false,
  keyboardType = 'text',
  maxLength,
  maxLines = 1,
  onChanged,
  onSubmitted,
  autoComplete,
}: QTextFieldProps) {
  const text = useCubit(controller);
  const [obscureText, setObscureText] = useState(obscure);
  return (
    <QTextInput
      text={text}
      onText={(value) => {
        controller.setText(value);
        onChanged?.(value);
      }}
      hint={hint}
      obscured={obscure ? obscureText : undefined}
      onToggleObscured={() => setObscureText((hidden) => !hidden)}
      keyboardType={keyboardType}
      maxLength={maxLength}
      maxLines={maxLines}
      contentPadding={contentPadding}
      onEnter={onSubmitted ? () => onSubmitted(controller.text) : undefined}
      autoComplete={autoComplete}
    />
  );
}
