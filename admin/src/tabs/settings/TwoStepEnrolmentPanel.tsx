/*
 * Walks the administrator through adding a secret to an authenticator app and proving it with a
 * code. The enrolment comes from the cubit's begin, and the typed code goes back through its
 * confirm. Acceptance changes the cubit's stage, which makes the parent card replace this panel,
 * while a refusal leaves it open for another try with the same secret.
 */
import { useRef, useState } from 'react';
import { QButton } from '../../controls/QButton.tsx';
import { QText } from '../../controls/QText.tsx';
import { QTextButton } from '../../controls/QTextButton.tsx';
import { SecondStepCodeField } from '../../controls/SecondStepCodeField.tsx';
import { QForm, useQForm } from '../../controls/form/QForm.tsx';
import type { TwoStepEnrolmentModel } from '../../models/TwoStepModels.ts';
import { groupedSecret } from './recoveryCodesFile.ts';
import type { TwoStepCubit } from './TwoStepCubit.ts';
import { useFocusOnShow } from '../../controls/useFocusOnShow.ts';
import styles from './TwoStepEnrolmentPanel.module.css';
import twoStep from './TwoStepPanel.module.css';

const qrCodeSize = 180;

/** Setting up: the QR code and the secret to add to the app, and the code that confirms it. */
export function TwoStepEnrolmentPanel({
  enrolment,
  cubit,
}: {
  enrolment: TwoStepEnrolmentModel;
  cubit: TwoStepCubit;
}) {
  const form = useQForm();
  const heading = useFocusOnShow<HTMLHeadingElement>();
  // Counts the refused codes. At 0 the code field does not ask for the focus, so the steps above
  // can be read first; from 1 on it does.
  const [attempt, setAttempt] = useState(0);
  const [isSaving, setSaving] = useState(false);
  const typed = useRef('');
  // The grouping is for display only: "ABCDEFGHIJ" becomes "ABCD EFGH IJ", with no space after the
  // last group.
  const secret = groupedSecret(enrolment.secret);

  const confirm = async () => {
    if (isSaving) return;
    // Saving hands the field's text to typed.current through onSaved, so it has to come before
    // cubit.confirm reads it. Text that fails validation is stored but not sent.
    form.save();
    if (!form.validate()) return;
    setSaving(true);
    // Turned on, the panel gives way to the recovery codes.
    if (await cubit.confirm(typed.current)) return;
    setSaving(false);
    setAttempt((count) => count + 1);
  };

  const step = (text: string) => (
    <p className={twoStep.paragraph}>
      <QText text={text} />
    </p>
  );

  // Submitting the form and tapping the button run the same confirm. Cancel sends nothing to the
  // server; it only puts the cubit back to the status stage.
  return (
    <QForm form={form} onSubmit={() => void confirm()} className={twoStep.panel}>
      <h3 ref={heading} tabIndex={-1} className={twoStep.heading}>
        <QText text="Set up your authenticator app" fontWeight={700} />
      </h3>
      {step('1. Scan this QR code with your authenticator app.')}
      <img
        src={enrolment.qrCode}
        alt={`QR code of the secret ${secret}`}
        width={qrCodeSize}
        height={qrCodeSize}
        className={styles.picture}
      />
      {step('Or type this secret into the app:')}
      <code className={`${twoStep.typed} ${styles.secret}`}>{secret}</code>
      {step('2. Enter the code the app now shows for Corvalen.')}
      <div className={styles.codeField}>
        <SecondStepCodeField
          mode="app"
          attempt={attempt}
          autoFocus={attempt > 0}
          onSaved={(value) => (typed.current = value)}
        />
      </div>
      <div className={twoStep.buttons}>
        <QButton title="Turn on" isLoading={isSaving} onTap={() => void confirm()} />
        <QTextButton text="Cancel" onPressed={() => cubit.cancel()} />
      </div>
    </QForm>
  );
}
