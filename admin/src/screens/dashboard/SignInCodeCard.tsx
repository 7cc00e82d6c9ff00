import { useRef, useState } from 'react';
import { QButton } from '../../controls/QButton.tsx';
import { QCard } from '../../controls/QCard.tsx';
import { QText } from '../../controls/QText.tsx';
import { QTextButton } from '../../controls/QTextButton.tsx';
import { QTextFormField } from '../../controls/QTextFormField.tsx';
import { QForm, useQForm } from '../../controls/form/QForm.tsx';
import { requiredValidator } from '../../controls/form/validators.ts';
import { usePalette } from '../../controls/usePalette.ts';

export interface SignInCodeCardProps {
  /** Sends the code; true once signed in, false when the server refused it. */
  onCode: (code: string) => Promise<boolean>;
  onBack: () => void;
}

const gap = (height: number) => <div style={{ height, flex: 'none' }} />;

/** Each way of proving the sign-in: what the card says and how its one field behaves. */
const modes = {
  app: {
    hint: 'Code from your authenticator app',
    explanation: 'Open your authenticator app and enter the code it shows for Corvalen.',
    // Digits only: a code pasted with blanks between its groups arrives whole.
    keyboardType: 'number',
    autoComplete: 'one-time-code',
    switchTo: 'recovery',
    switchText: 'Use a recovery code',
  },
  recovery: {
    hint: 'Recovery code',
    explanation: 'Enter one of the recovery codes you kept. Each one works once.',
    keyboardType: 'text',
    autoComplete: 'off',
    switchTo: 'app',
    switchText: 'Use your authenticator app',
  },
} as const;

type Mode = keyof typeof modes;

/** The sign-in card's second step, after a right password while two-step sign-in is on. */
export function SignInCodeCard({ onCode, onBack }: SignInCodeCardProps) {
  const form = useQForm();
  const colors = usePalette();
  const [modeName, setModeName] = useState<Mode>('app');
  // A new field after every refused code: empty, and with the focus for the next try.
  const [attempt, setAttempt] = useState(0);
  const [isSending, setSending] = useState(false);
  const typed = useRef('');
  const mode = modes[modeName];

  const verify = async () => {
    if (isSending) return;
    form.save();
    if (!form.validate()) return;
    setSending(true);
    // Signed in, the card goes away; refused, it stays for the next code.
    if (await onCode(typed.current)) return;
    setSending(false);
    setAttempt((count) => count + 1);
  };

  return (
    <QCard width={250} margin={0} padding={10}>
      <QForm
        form={form}
        onSubmit={() => void verify()}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <h1 style={{ margin: 0, fontSize: 'inherit', fontWeight: 'inherit' }}>
          <QText text="Two-step sign-in" size={15} textAlign="center" />
        </h1>
        {gap(10)}
        <p style={{ margin: 0 }}>
          <QText text={mode.explanation} color={colors.subTextColor} />
        </p>
        {gap(15)}
        <QTextFormField
          key={`${modeName}-${attempt}`}
          hint={mode.hint}
          keyboardType={mode.keyboardType}
          autoComplete={mode.autoComplete}
          autoFocus
          validator={requiredValidator}
          onSaved={(value) => (typed.current = value)}
        />
        {gap(20)}
        <QButton title="Verify" isLoading={isSending} onTap={() => void verify()} />
        {gap(10)}
        <QTextButton text={mode.switchText} onPressed={() => setModeName(mode.switchTo)} />
        <QTextButton text="Back" onPressed={onBack} />
      </QForm>
    </QCard>
  );
}
