import { useRef, useState } from 'react';
import { QButton } from '../../controls/QButton.tsx';
import { QCard } from '../../controls/QCard.tsx';
import { QText } from '../../controls/QText.tsx';
import { QTextButton } from '../../controls/QTextButton.tsx';
import {
  SecondStepCodeField,
  secondStepModes,
  type SecondStepMode,
} from '../../controls/SecondStepCodeField.tsx';
import { QForm, useQForm } from '../../controls/form/QForm.tsx';
import { usePalette } from '../../controls/usePalette.ts';
import styles from './SignInCodeCard.module.css';

export interface SignInCodeCardProps {
  /** Sends the code; true once signed in, false when the server refused it. */
  onCode: (code: string) => Promise<boolean>;
  onBack: () => void;
}

const codeCardWidth = 290;

const gap = (height: number) => <div style={{ height, flex: 'none' }} />;

/**
 * The Record type makes the compiler demand a text for a newly added mode.
 */
const explanations: Record<SecondStepMode, string> = {
  app: 'Open your authenticator app and enter the code it shows for Corvalen.',
  recovery: 'Enter one of the recovery codes you kept. Each one works once.',
};

/** The sign-in card's second step, after a right password while two-step sign-in is on. */
export function SignInCodeCard({ onCode, onBack }: SignInCodeCardProps) {
  const form = useQForm();
  const colors = usePalette();
  const [mode, setMode] = useState<SecondStepMode>('app');
  const [attempt, setAttempt] = useState(0);
  const [isSending, setSending] = useState(false);
  const typed = useRef('');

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
    // Wider than the password step's card, so the field's hint shows whole.
    <QCard width={codeCardWidth} margin={0} padding={10}>
      <QForm form={form} onSubmit={() => void verify()} className={styles.form}>
        <h1 className={styles.box}>
          <QText text="Two-step sign-in" size={15} textAlign="center" />
        </h1>
        {gap(10)}
        <p className={styles.unspaced}>
          <QText text={explanations[mode]} color={colors.subTextColor} />
        </p>
        {gap(15)}
        <SecondStepCodeField
          mode={mode}
          attempt={attempt}
          autoFocus
          onSaved={(value) => (typed.current = value)}
        />
        {gap(20)}
        <QButton title="Verify" isLoading={isSending} onTap={() => void verify()} />
        {gap(10)}
        <QTextButton
          text={secondStepModes[mode].switchText}
          onPressed={() => setMode(secondStepModes[mode].switchTo)}
        />
        <QTextButton text="Back" onPressed={onBack} />
      </QForm>
    </QCard>
  );
}
