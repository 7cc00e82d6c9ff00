import { useRef, useState } from 'react';
import { QButton } from '../../controls/QButton.tsx';
import { useCloseDialog } from '../../controls/QDialogHost.tsx';
import { QText } from '../../controls/QText.tsx';
import { QTextButton } from '../../controls/QTextButton.tsx';
import { QTextFormField } from '../../controls/QTextFormField.tsx';
import {
  SecondStepCodeField,
  secondStepModes,
  type SecondStepMode,
} from '../../controls/SecondStepCodeField.tsx';
import { QForm, useQForm } from '../../controls/form/QForm.tsx';
import { requiredValidator } from '../../controls/form/validators.ts';
import { showQDialog } from '../../controls/showQDialog.tsx';
import { usePalette } from '../../controls/usePalette.ts';
import type { TwoStepProof } from './TwoStepCubit.ts';
import styles from './TwoStepProofDialog.module.css';

export interface TwoStepProofRequest {
  title: string;
  /** What the change does, said above the fields. */
  explanation: string;
  confirmTitle: string;
  /** Sends the change; true when the server accepted it, which closes the dialog. */
  onProof: (proof: TwoStepProof) => Promise<boolean>;
}

/**
 * Asks for the current password and a code of the second step before a change of two-step
 * sign-in itself. The dialog stays open while the server refuses, for another try.
 */
export function askTwoStepProof(request: TwoStepProofRequest): Promise<void> {
  return showQDialog({ title: request.title, content: <ProofForm {...request} /> }).then(() => {});
}

const gap = (height: number) => <div style={{ height, flex: 'none' }} />;

function ProofForm({ explanation, confirmTitle, onProof }: TwoStepProofRequest) {
  const form = useQForm();
  const close = useCloseDialog();
  const colors = usePalette();
  const [mode, setMode] = useState<SecondStepMode>('app');
  const [attempt, setAttempt] = useState(0);
  const [isSending, setSending] = useState(false);
  // The code field takes the focus once the administrator has reached it.
  const [codeHasFocus, setCodeHasFocus] = useState(false);
  const typed = useRef<TwoStepProof>({ currentPassword: '', code: '' });

  const confirm = async () => {
    if (isSending) return;
    form.save();
    if (!form.validate()) return;
    setSending(true);
    const accepted = await onProof({ ...typed.current });
    if (accepted) {
      close();
      return;
    }
    setSending(false);
    // A code is good once and only for a while: the next try needs a new one.
    setCodeHasFocus(true);
    setAttempt((count) => count + 1);
  };

  return (
    <QForm form={form} onSubmit={() => void confirm()} className={styles.form}>
      <QText text={explanation} color={colors.subTextColor} />
      {gap(15)}
      <QTextFormField
        hint="Current Password"
        obscure
        autoFocus
        autoComplete="current-password"
        validator={requiredValidator}
        onSaved={(value) => (typed.current.currentPassword = value)}
      />
      {gap(15)}
      <SecondStepCodeField
        mode={mode}
        attempt={attempt}
        autoFocus={codeHasFocus}
        onSaved={(value) => (typed.current.code = value)}
      />
      <div className={styles.row}>
        <QTextButton
          text={secondStepModes[mode].switchText}
          onPressed={() => {
            setCodeHasFocus(true);
            setMode(secondStepModes[mode].switchTo);
          }}
        />
      </div>
      {gap(10)}
      <QButton title={confirmTitle} isLoading={isSending} onTap={() => void confirm()} />
    </QForm>
  );
}
