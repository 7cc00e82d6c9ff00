/*
 * Checks `QTextFormField` together with the form around it. The form's `save` hands each text to
 * `onSaved`, `validate` runs the validators and shows or clears their errors, and `reset` restores
 * the first text. Some tests reach these through a login form, by button or Enter; others call
 * them directly on a `FormController`. The rest covers what the field itself does with typing:
 * filters, length limit, caret, hidden text and several lines.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FormController, QForm, useQForm } from './form/QForm.tsx';
import { requiredValidator } from './form/validators.ts';
import { QButton } from './QButton.tsx';
import { QTextFormField, type QTextFormFieldProps } from './QTextFormField.tsx';
import { TextController } from './TextController.ts';

/** A sign-in-like form: Login saves, then validates, and only when valid signs in. */
function LoginForm({ onLogin }: { onLogin: (username: string, password: string) => void }) {
  const form = useQForm();
  // A ref, not state: `onSaved` writes into it during `form.save()`, and `login` reads the new
  // values in the same call, before any new render.
  const typed = useRef({ username: '', password: '' });
  const login = () => {
    // Saving comes first because `onLogin` reads the saved texts; without it a valid form would
    // sign in with the initial empty strings.
    form.save();
    if (form.validate()) onLogin(typed.current.username, typed.current.password);
  };
  return (
    <QForm form={form} onSubmit={login}>
      <QTextFormField
        hint="Username"
        validator={requiredValidator}
        onSaved={(value) => (typed.current.username = value)}
      />
      <QTextFormField
        hint="Password"
        obscure
        validator={requiredValidator}
        onSaved={(value) => (typed.current.password = value)}
      />
      <QButton title="Login" onTap={login} />
    </QForm>
  );
}

/**
 * Renders one field in a form and returns the form's controller, so that a test can save, validate
 * or reset without a button. The field is looked up as a textbox named "Title", so `props` must
 * not change `hint` or set `obscure`, which takes the textbox role away.
 */
function renderField(props: Partial<QTextFormFieldProps> = {}) {
  const form = new FormController();
  render(
    <QForm form={form}>
      <QTextFormField hint="Title" {...props} />
    </QForm>,
  );
  return { form, field: screen.getByRole('textbox', { name: 'Title' }) };
}

describe('QTextFormField in a form', () => {
  it('shows "Required" under each empty field only when the form validates', async () => {
    const user = userEvent.setup();
    const onLogin = vi.fn();
    render(<LoginForm onLogin={onLogin} />);
    expect(screen.queryByText('Required')).not.toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'Username' }), '   ');
    expect(screen.queryByText('Required')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Login' }));
    // Both fields fail: Password was left empty, and the three spaces in Username count as empty
    // too.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    // The error must be tied to its field as the accessible description, not merely stand near it
    // on the page.
    expect(screen.getByRole('textbox', { name: 'Username' })).toHaveAccessibleDescription(
      'Required',
    );
    expect(screen.getByRole('textbox', { name: 'Username' })).toHaveAttribute(
      'aria-invalid',
      'true',
    );
    expect(onLogin).not.toHaveBeenCalled();
  });

  it('goes on with the saved texts once every field is valid, and clears the errors', async () => {
    const user = userEvent.setup();
    const onLogin = vi.fn();
    render(<LoginForm onLogin={onLogin} />);
    // A first press on the empty form puts up both errors, which the later steps need in order to
    // see them stay and then go.
    await user.click(screen.getByRole('button', { name: 'Login' }));
    await user.type(screen.getByRole('textbox', { name: 'Username' }), 'admin');
    await user.type(screen.getByLabelText('Password'), 's3cret!');
    // The errors stand until the form validates again.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(onLogin).toHaveBeenCalledExactlyOnceWith('admin', 's3cret!');
    expect(screen.queryByText('Required')).not.toBeInTheDocument();
  });

  it('presses the form on Enter in a one-line field', async () => {
    const user = userEvent.setup();
    const onLogin = vi.fn();
    render(<LoginForm onLogin={onLogin} />);
    await user.type(screen.getByRole('textbox', { name: 'Username' }), 'admin');
    // Enter runs the form's `onSubmit`, here the same `login` as the button, so the texts are
    // saved and validated on this path too.
    await user.type(screen.getByLabelText('Password'), 'pw{Enter}');
    expect(onLogin).toHaveBeenCalledExactlyOnceWith('admin', 'pw');
  });

  it('hides an obscured text until the eye is tapped, and hides it again on a second tap', async () => {
    const user = userEvent.setup();
    render(<LoginForm onLogin={() => {}} />);
    const password = screen.getByLabelText('Password');
    await user.type(password, 'pw');
    expect(password).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show text' }));
    expect(password).toHaveAttribute('type', 'text');
    // Showing the text changes the input's type and must leave the typed value alone.
    expect(password).toHaveValue('pw');
    await user.click(screen.getByRole('button', { name: 'Hide text' }));
    expect(password).toHaveAttribute('type', 'password');
  });

  it('shows no visibility toggle on a field that does not hide its text', () => {
    renderField();
    // `renderField` adds no button of its own, so any button found here would be the toggle.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('leaves the field as it was when the validator returns nothing', async () => {
    const user = userEvent.setup();
    // Null is the validator's answer for a valid text; `validate` then returns true and no error
    // is set.
    const validator = vi.fn(() => null);
    const { form, field } = renderField({ validator });
    await user.type(field, 'abc');
    expect(form.validate()).toBe(true);
    expect(validator).toHaveBeenCalledWith('abc');
    expect(field).not.toHaveAttribute('aria-invalid');
    expect(field).toHaveValue('abc');
  });

  it('refuses the 151st character and shows no counter', async () => {
    const user = userEvent.setup();
    const { field } = renderField({ maxLength: 150 });
    await user.click(field);
    // Pasting 149 characters leaves room for one more: "y" becomes the 150th and "z" is refused.
    await user.paste('x'.repeat(149));
    await user.type(field, 'yz');
    expect(field).toHaveValue(`${'x'.repeat(149)}y`);
    expect(screen.queryByText(/150/)).not.toBeInTheDocument();
  });

  // Each row gives the keyboard kind, the keys typed and the text that remains. A number field
  // keeps digits alone, so the minus and the point go as well: "a1-2.3" becomes "123".
  it.each([
    ['number', 'a1-2.3', '123'],
    ['emailAddress', 'me @x.io!', 'me@x.io'],
    ['text', 'a1-2.3 !', 'a1-2.3 !'],
  ] as const)('filters typing in a %s field', async (keyboardType, typed, held) => {
    const user = userEvent.setup();
    const { field } = renderField({ keyboardType });
    await user.type(field, typed);
    expect(field).toHaveValue(held);
  });

  it('keeps the keyboard kind it was first shown with', async () => {
    const user = userEvent.setup();
    function Host({ keyboardType }: { keyboardType: 'number' | 'text' }) {
      const form = useQForm();
      return (
        <QForm form={form}>
          <QTextFormField hint="Count" keyboardType={keyboardType} />
        </QForm>
      );
    }
    const { rerender } = render(<Host keyboardType="number" />);
    // The new `keyboardType` has no effect on a field already shown: "4a2" still loses its letter
    // and the input mode stays numeric.
    rerender(<Host keyboardType="text" />);
    const field = screen.getByRole('textbox', { name: 'Count' });
    await user.type(field, '4a2');
    expect(field).toHaveValue('42');
    expect(field).toHaveAttribute('inputmode', 'numeric');
  });

  it('keeps the caret where a filtered character was refused', async () => {
    const user = userEvent.setup();
    const { field } = renderField({ keyboardType: 'number' });
    await user.type(field, '1234');
    // The caret starts between 2 and 3. "x" is refused and must not move it, so "5" lands there
    // and gives 12534; a caret thrown to the end would give 12345.
    await user.type(field, 'x5', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(field).toHaveValue('12534');
  });

  it('works on a controller the screen owns, and reset brings back its first text', async () => {
    const user = userEvent.setup();
    const controller = new TextController('Science');
    const onSaved = vi.fn();
    const { form, field } = renderField({ controller, onSaved, validator: requiredValidator });
    expect(field).toHaveValue('Science');
    await user.clear(field);
    await user.type(field, 'Art');
    expect(controller.text).toBe('Art');
    form.save();
    expect(onSaved).toHaveBeenCalledWith('Art');
    await user.clear(field);
    form.validate();
    // `validate` was called outside `act`, so the error may not be drawn yet; `findByText` waits
    // for it. The `reset` below is wrapped in `act`, which lets its result be read at once.
    expect(await screen.findByText('Required')).toBeInTheDocument();
    act(() => form.reset());
    // Reset goes back to the text the controller held at the start, "Science", not to an empty
    // field or to the "Art" saved in between.
    expect(field).toHaveValue('Science');
    expect(screen.queryByText('Required')).not.toBeInTheDocument();
  });

  it('makes a multi-line field where Enter adds a line', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    function Host() {
      const form = useQForm();
      return (
        <QForm form={form} onSubmit={onSubmit}>
          <QTextFormField hint="Enter question" keyboardType="multiline" maxLines={6} />
        </QForm>
      );
    }
    render(<Host />);
    const field = screen.getByRole('textbox', { name: 'Enter question' });
    // In a textarea Enter belongs to the text, so it adds a line and the form's `onSubmit` stays
    // uncalled.
    expect(field.tagName).toBe('TEXTAREA');
    await user.type(field, 'one{Enter}two');
    expect(field).toHaveValue('one\ntwo');
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
