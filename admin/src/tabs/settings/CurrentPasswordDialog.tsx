import { useRef } from 'react';
import { QButton } from '../../controls/QButton.tsx';
import { useCloseDialog } from '../../controls/QDialogHost.tsx';
import { QText } from '../../controls/QText.tsx';
import { QTextFormField } from '../../controls/QTextFormField.tsx';
import { QForm, useQForm } from '../../controls/form/QForm.tsx';
import { requiredValidator } from '../../controls/form/validators.ts';
import { showQDialog } from '../../controls/showQDialog.tsx';
import { usePalette } from '../../controls/usePalette.ts';
import styles from './CurrentPasswordDialog.module.css';

/**
 * Asks for the password now in use before a change of how the administrator signs in;
 * `explanation` says what it is for. Completes with the password as typed, or with nothing
 * when the dialog is dismissed.
 */
export function askCurrentPassword(
  explanation = 'Enter the password you sign in with now to save this setting.',
): Promise<string | undefined> {
  return showQDialog<string>({
    title: 'Current Password',
    content: <CurrentPasswordForm explanation={explanation} />,
  });
}

const gap = <div className={styles.spacer15} />;

function CurrentPasswordForm({ explanation }: { explanation: string }) {
  const form = useQForm();
  const close = useCloseDialog();
  const colors = usePalette();
  const typed = useRef('');

  const confirm = () => {
    form.save();
    if (!form.validate()) return;
    close(typed.current);
  };

  return (
    <QForm form={form} onSubmit={confirm} className={styles.form}>
      <QText text={explanation} color={colors.subTextColor} />
      {gap}
      <QTextFormField
        hint="Current Password"
        obscure
        autoFocus
        autoComplete="current-password"
        validator={requiredValidator}
        onSaved={(value) => (typed.current = value)}
      />
      {gap}
      <QButton title="Confirm" onTap={confirm} />
    </QForm>
  );
}
