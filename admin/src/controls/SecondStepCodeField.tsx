import { QTextFormField } from './QTextFormField.tsx';
import { requiredValidator } from './form/validators.ts';

/** The two ways of proving a sign-in's second step, and how the code field behaves for each. */
export const secondStepModes = {
  app: {
    hint: 'Code from your authenticator app',
    // Digits only: a code pasted with blanks between its groups arrives whole.
    keyboardType: 'number',
    autoComplete: 'one-time-code',
    switchTo: 'recovery',
    switchText: 'Use a recovery code',
  },
  recovery: {
    hint: 'Recovery code',
    keyboardType: 'text',
    autoComplete: 'off',
    switchTo: 'app',
    switchText: 'Use your authenticator app',
  },
} as const;

export type SecondStepMode = keyof typeof secondStepModes;

export interface SecondStepCodeFieldProps {
  mode: SecondStepMode;
  /** A new value draws a new, empty field: after a refused code, for the next try. */
  attempt?: number;
  /** Takes the focus when drawn (at first, after a switch of mode or a refused code). */
  autoFocus?: boolean;
  onSaved: (code: string) => void;
}

/** The one field of a form that asks for a code of the second step of signing in. */
export function SecondStepCodeField({
  mode,
  attempt = 0,
  autoFocus,
  onSaved,
}: SecondStepCodeFieldProps) {
  const { hint, keyboardType, autoComplete } = secondStepModes[mode];
  return (
    <QTextFormField
      // The keyboard kind is read when a field is first drawn.
      key={`${mode}-${attempt}`}
      hint={hint}
      keyboardType={keyboardType}
      autoComplete={autoComplete}
      autoFocus={autoFocus}
      validator={requiredValidator}
      onSaved={onSaved}
    />
  );
}
