/*
 * Collects a user name and password through a form and hands them to the caller's `onLogin`. The
 * fields write into a ref instead of React state, so storing a value causes no redraw. Submitting
 * the form and tapping the button both run `login`.
 */
import { useRef } from 'react';
import { QButton } from '../../controls/QButton.tsx';
import { QCard } from '../../controls/QCard.tsx';
import { QText } from '../../controls/QText.tsx';
import { QTextFormField } from '../../controls/QTextFormField.tsx';
import { QForm, useQForm } from '../../controls/form/QForm.tsx';
import { requiredValidator } from '../../controls/form/validators.ts';
import type { Credentials } from './DashboardCubit.ts';
import styles from './SignInCard.module.css';

const gap = <div className={styles.spacer20} />;

/** The small card that asks for the administrator's name and password. */
export function SignInCard({ onLogin }: { onLogin: (credentials: Credentials) => void }) {
  const form = useQForm();
  // Filled by the form's save step; the texts are sent as typed, not trimmed.
  const typed = useRef<Required<Credentials>>({ username: '', password: '' });

  // Saving comes first and validation second, so the ref may briefly hold texts the validators
  // refuse; they go no further, as `onLogin` is reached only after `validate` passes. The spread
  // passes a copy: a later save changes the ref's object in place and must not alter credentials
  // still used by a running request.
  const login = () => {
    form.save();
    if (!form.validate()) return;
    onLogin({ ...typed.current });
  };

  return (
    <QCard width={250} margin={0} padding={10}>
      <QForm form={form} onSubmit={login} className={styles.form}>
        <h1 className={styles.box}>
          <QText text="Login your account" size={15} textAlign="center" />
        </h1>
        {gap}
        <QTextFormField
          hint="Username"
          keyboardType="text"
          autoComplete="username"
          validator={requiredValidator}
          onSaved={(value) => (typed.current.username = value)}
        />
        {gap}
        <QTextFormField
          hint="Password"
          obscure
          keyboardType="text"
          autoComplete="current-password"
          validator={requiredValidator}
          onSaved={(value) => (typed.current.password = value)}
        />
        {gap}
        <QButton title="Login" onTap={login} />
      </QForm>
    </QCard>
  );
}
