/*
 * Checks how the image field takes a file by pick, by drop or from outside, and how it works with
 * its form. Picks and drops go through the checks on extension and size, and a refusal shows as a
 * toast while the held value stays. An accepted file reaches onChanged with its bytes and is
 * previewed through an object URL that must be released later. Values set through the ref skip
 * both the size check and onChanged. Validation errors follow the form's validate step, not the
 * picking.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ToastHost } from '../configs/ToastHost.tsx';
import type { PickedFile } from '../models/PickedFile.ts';
import { isObjectUrlLive } from '../testing/objectUrls.ts';
import { QForm, useQForm, type FormController } from './form/QForm.tsx';
import {
  QImageFormField,
  type QImageFormFieldHandle,
  type QImageFormFieldProps,
} from './QImageFormField.tsx';

/**
 * 1024 × 1024 bytes, worded as 1.0 MB in the message; this size itself still passes.
 */
const limit = 1_048_576;

/**
 * The type is image/png whatever the name, so a small .gif or .txt can be refused only for its
 * name.
 */
function fileOf(name: string, size: number): File {
  return new File([new Uint8Array(size)], name, { type: 'image/png' });
}

const requiredImage = (value: PickedFile | undefined) => (value === undefined ? 'Required' : null);

/**
 * Renders the field inside a real form and returns the handles the tests use. The toast host gets
 * a container of its own, so queries within the field's container never meet a toast.
 */
function renderField(props: QImageFormFieldProps = {}) {
  const onChanged = vi.fn<(file: PickedFile) => void>();
  let form: FormController | undefined;
  function Host() {
    form = useQForm();
    return (
      <QForm form={form}>
        <QImageFormField onChanged={onChanged} {...props} />
      </QForm>
    );
  }
  render(<ToastHost />);
  const view = render(<Host />);
  const chooser = view.container.querySelector('input[type="file"]') as HTMLInputElement;
  // By default user-event drops files that do not match the accept attribute; they would then
  // never reach the field's own check.
  const user = userEvent.setup({ applyAccept: false });
  return {
    ...view,
    user,
    onChanged,
    chooser,
    // Read through a function, since the controller is assigned anew whenever Host renders.
    form: () => form as FormController,
    button: () => within(view.container).getByRole('button'),
    preview: () => view.container.querySelector('img'),
    pick: (file: File) => user.upload(chooser, file),
    drop: (file: File) =>
      fireEvent.drop(within(view.container).getByRole('button'), {
        dataTransfer: { types: ['Files'], files: [file] },
      }),
  };
}

describe('QImageFormField', () => {
  it('offers only .jpg, .jpeg and .png files, and shows "Select Image" without a value', () => {
    const { chooser, button, preview } = renderField();
    expect(chooser).toHaveAttribute('accept', '.jpg,.jpeg,.png');
    expect(button()).toHaveTextContent('Select Image');
    expect(preview()).toBeNull();
  });

  it('opens the chooser on a tap and on Enter', async () => {
    const { user, chooser, button } = renderField();
    // A click event on the file input stands for the chooser opening, as jsdom has no file dialog.
    const opened = vi.fn();
    chooser.addEventListener('click', opened);
    await user.click(button());
    button().focus();
    await user.keyboard('{Enter}');
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['exactly the limit', 'photo.png', limit, true],
    ['a JPEG with a capital extension', 'PHOTO.JPEG', 10, true],
    ['one byte over the limit', 'photo.png', limit + 1, false],
    ['another kind of picture', 'photo.gif', 10, false],
    ['a name without extension', 'photo', 10, false],
  ])('takes %s only when allowed', async (_what, name, size, accepted) => {
    const { pick, onChanged, button } = renderField();
    await pick(fileOf(name, size));
    if (accepted) {
      // A page reads a file's bytes asynchronously, so the value may arrive after the pick has
      // resolved.
      await waitFor(() => expect(onChanged).toHaveBeenCalledOnce());
      const [picked] = onChanged.mock.calls[0] ?? [];
      expect([picked?.name, picked?.size, picked?.bytes?.length]).toEqual([name, size, size]);
      expect(button()).toHaveTextContent(name);
    } else {
      // Waiting for the alert first gives the checks below their worth: the file has been judged
      // by then, not merely left unread.
      expect(await screen.findByRole('alert')).toBeInTheDocument();
      expect(onChanged).not.toHaveBeenCalled();
      expect(button()).toHaveTextContent('Select Image');
    }
  });

  it('refuses a file over the limit with the exact message and keeps the value it had', async () => {
    const { pick, onChanged, button } = renderField();
    await pick(fileOf('first.png', 100));
    await waitFor(() => expect(button()).toHaveTextContent('first.png'));
    await pick(fileOf('big.png', limit + 1));
    expect(await screen.findByText('File is too large. Max size is 1.0 MB.')).toBeInTheDocument();
    expect(button()).toHaveTextContent('first.png');
    // The one call is from first.png; the refused file adds none.
    expect(onChanged).toHaveBeenCalledOnce();
  });

  it('takes a dropped file with the same checks as a pick', async () => {
    const { drop, onChanged, button, preview } = renderField();
    drop(fileOf('big.png', limit + 1));
    expect(await screen.findByText('File is too large. Max size is 1.0 MB.')).toBeInTheDocument();
    drop(fileOf('notes.txt', 10));
    expect(
      await screen.findByText('Only .jpg, .jpeg and .png images can be used.'),
    ).toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();
    drop(fileOf('dropped.png', limit));
    await waitFor(() => expect(button()).toHaveTextContent('dropped.png'));
    expect(onChanged).toHaveBeenCalledOnce();
    expect(preview()).not.toBeNull();
  });

  it('previews a picked file and releases each preview when replaced or gone', async () => {
    const { pick, preview, unmount } = renderField();
    await pick(fileOf('one.png', 10));
    await waitFor(() => expect(preview()).not.toBeNull());
    // Kept before the second pick, as the first URL can no longer be read from the image once it
    // is replaced.
    const first = preview()?.src ?? '';
    expect(isObjectUrlLive(first)).toBe(true);
    expect(preview()).toHaveStyle({ width: '60px', height: '60px', objectFit: 'contain' });

    await pick(fileOf('two.png', 10));
    await waitFor(() => expect(preview()?.src).not.toBe(first));
    const second = preview()?.src ?? '';
    expect([isObjectUrlLive(first), isObjectUrlLive(second)]).toEqual([false, true]);

    unmount();
    // Checked without waiting, so the release has to happen during the unmount itself.
    expect(isObjectUrlLive(second)).toBe(false);
  });

  it('shows the name of a value without content, and no preview', () => {
    // Without bytes there is nothing to draw, so only the name can show.
    const { button, preview } = renderField({ initialValue: { name: 'old.png', size: 2048 } });
    expect(button()).toHaveTextContent('old.png');
    expect(preview()).toBeNull();
  });

  it('shows the validator error under a red outline until a valid file is picked and validated', async () => {
    const { form, pick, container } = renderField({ validator: requiredImage });
    const card = () => within(container).getByRole('button').parentElement as HTMLElement;
    // Validating sets the field's error state, so it runs inside act to have the redraw done
    // before the checks.
    act(() => {
      expect(form().validate()).toBe(false);
    });
    expect(screen.getByText('Required')).toHaveStyle({
      color: 'rgb(211, 47, 47)',
      fontSize: '12px',
    });
    // The outline belongs to the button's parent and uses a brighter red than the message text.
    expect(card().style.border).toBe('1px solid rgb(244, 67, 54)');
    expect(within(container).getByRole('button')).toHaveAccessibleDescription('Required');

    await pick(fileOf('photo.png', 10));
    // The error stands until the form validates again.
    expect(screen.getByText('Required')).toBeInTheDocument();
    act(() => {
      expect(form().validate()).toBe(true);
    });
    expect(screen.queryByText('Required')).not.toBeInTheDocument();
    expect(card().style.border).toBe('1px solid rgb(231, 231, 231)');
  });

  it('takes a value set from outside at once, without the size check and without onChanged', async () => {
    const ref = createRef<QImageFormFieldHandle>();
    const { onChanged, button, preview } = renderField({ ref });
    // The stated size is five times the limit while only 8 bytes are held; a size check on this
    // path would refuse it and raise an alert.
    const photo: PickedFile = { name: 'photo.jpg', size: 5 * limit, bytes: new Uint8Array(8) };
    act(() => ref.current?.setValue(photo));
    expect(button()).toHaveTextContent('photo.jpg');
    expect(preview()).not.toBeNull();
    // The same object comes back, not a copy.
    expect(ref.current?.value).toBe(photo);
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('comes back to its initial value on a reset of the form', async () => {
    const initialValue: PickedFile = { name: 'start.png', size: 1 };
    const { form, pick, button } = renderField({ initialValue, validator: requiredImage });
    await pick(fileOf('other.png', 10));
    await waitFor(() => expect(button()).toHaveTextContent('other.png'));
    act(() => form().reset());
    // A reset returns to the initial value rather than to an empty field, which would show "Select
    // Image".
    expect(button()).toHaveTextContent('start.png');
  });
});
