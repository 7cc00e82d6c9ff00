/*
 * Exercises the drop-down form field, the checkbox and the segmented control through what a user
 * sees and does: roles, names, pointer and keys. The drop-down is drawn inside a real form, so
 * that validation and reset run through the form's controller. The other two are drawn either with
 * a mock callback, which leaves their value as it was, or inside a small owner that feeds each
 * reported value back.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { QForm, useQForm, type FormController } from './form/QForm.tsx';
import { QCheckbox } from './QCheckbox.tsx';
import { QDropDownFormField, type QDropDownFormFieldProps } from './QDropDownFormField.tsx';
import { QSegmentedControl } from './QSegmentedControl.tsx';

type Kind = 'single' | 'multi' | 'image' | 'trueFalse';
const kinds: { value: Kind; child: string }[] = [
  { value: 'single', child: 'Single answer' },
  { value: 'multi', child: 'Multiple answers' },
  { value: 'image', child: 'With image' },
  { value: 'trueFalse', child: 'True or false' },
];
/**
 * Undefined stands for nothing picked yet; null tells the form that the value is valid.
 */
const required = (value: Kind | undefined) => (value === undefined ? 'Required' : null);

/**
 * Draws the drop-down in its own form and returns handles to it. `Host` is returned too, so a test
 * can draw the same component again with other props: React then updates the mounted field instead
 * of starting a new one. Props given at the redraw win over those given here.
 */
function renderDropDown(props: Partial<QDropDownFormFieldProps<Kind>> = {}) {
  const onChanged = vi.fn<(value: Kind) => void>();
  let form: FormController | undefined;
  function Host(extra: Partial<QDropDownFormFieldProps<Kind>>) {
    form = useQForm();
    return (
      <QForm form={form}>
        <QDropDownFormField
          items={kinds}
          hint="Select"
          label="Quiz Type"
          onChanged={onChanged}
          {...props}
          {...extra}
        />
      </QForm>
    );
  }
  const view = render(<Host />);
  return {
    ...view,
    Host,
    onChanged,
    // A function rather than a value, so each call reads the controller of the latest draw. The
    // cast holds because `render` has already run `Host`, which sets it.
    form: () => form as FormController,
    // Looked up anew on each call.
    field: () => screen.getByRole('combobox', { name: 'Quiz Type' }),
  };
}

describe('QDropDownFormField', () => {
  it('shows the hint in italics inside the field, never as a label', () => {
    const { field, container } = renderDropDown();
    const hint = within(field()).getByText('Select');
    expect(hint).toHaveStyle({
      fontStyle: 'italic',
      color: 'rgb(153, 153, 153)',
      fontSize: '13px',
    });
    expect(container.querySelector('label')).toBeNull();
    // The outline's notch holds no text, only the kit's zero-width space.
    expect((container.querySelector('legend')?.textContent ?? '').replace(/\u200b/g, '')).toBe('');
  });

  it('tells the picked value and shows it, by pointer and by keyboard', async () => {
    const user = userEvent.setup();
    const { field, onChanged } = renderDropDown();
    await user.click(field());
    await user.click(screen.getByRole('option', { name: 'With image' }));
    expect(onChanged).toHaveBeenLastCalledWith('image');
    expect(field()).toHaveTextContent('With image');

    field().focus();
    await user.keyboard('{ArrowDown}');
    // Waits for the list to open; the next keys are meant for its rows, not for the closed field.
    await screen.findByRole('listbox');
    // The earlier click left "With image" chosen, so one step down reaches "True or false", the
    // next of `kinds`.
    await user.keyboard('{ArrowDown}{Enter}');
    expect(onChanged).toHaveBeenLastCalledWith('trueFalse');
    expect(field()).toHaveTextContent('True or false');
  });

  it("starts from the owner's value and follows a new one", () => {
    const { field, rerender, Host } = renderDropDown({ value: 'multi' });
    expect(field()).toHaveTextContent('Multiple answers');
    // The same `Host` is drawn again, so this shows a mounted field following its owner and not
    // merely a fresh start.
    rerender(<Host value="single" />);
    expect(field()).toHaveTextContent('Single answer');
  });

  it("shows the validator's text with the error outline, and clears it once valid", async () => {
    const user = userEvent.setup();
    const { field, form } = renderDropDown({ validator: required });
    // `validate` is called here outside any React event, so `act` applies the resulting state
    // before the error text is looked for.
    act(() => {
      expect(form().validate()).toBe(false);
    });
    expect(field()).toHaveAccessibleDescription('Required');
    expect(field()).toHaveAttribute('aria-invalid', 'true');
    await user.click(field());
    await user.click(screen.getByRole('option', { name: 'Single answer' }));
    // The error is checked only after this second validation, so the test does not say whether the
    // pick alone clears it.
    act(() => {
      expect(form().validate()).toBe(true);
    });
    expect(screen.queryByText('Required')).not.toBeInTheDocument();
  });

  it("comes back to the owner's value on a reset of the form", async () => {
    const user = userEvent.setup();
    const { field, form } = renderDropDown({ value: 'multi' });
    await user.click(field());
    await user.click(screen.getByRole('option', { name: 'With image' }));
    // The mock callback never changes the owner's value, which is still "multi" while the field
    // shows "image"; the reset has to bring back the former.
    act(() => form().reset());
    expect(field()).toHaveTextContent('Multiple answers');
  });
});

describe('QCheckbox', () => {
  it('reports the opposite on a tap anywhere on the row, and changes only when drawn again', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { rerender } = render(<QCheckbox label="Answer" value onChanged={onChanged} />);
    const box = screen.getByRole('checkbox', { name: 'Answer' });
    await user.click(screen.getByText('Answer'));
    expect(onChanged).toHaveBeenLastCalledWith(false);
    // The mock did not pass the new value back, so the box must still show the `value` it was
    // given.
    expect(box).toBeChecked();
    rerender(<QCheckbox label="Answer" value={false} onChanged={onChanged} />);
    expect(box).not.toBeChecked();
    await user.click(box);
    expect(onChanged).toHaveBeenLastCalledWith(true);
  });

  it('toggles with Space when it has the keyboard', async () => {
    const user = userEvent.setup();
    // Feeds each reported value back as the new one, so two presses of Space go from false to true
    // and back to false.
    function Owner() {
      const [value, setValue] = useState(false);
      return <QCheckbox label="Answer" value={value} onChanged={setValue} />;
    }
    render(<Owner />);
    const box = screen.getByRole('checkbox', { name: 'Answer' });
    box.focus();
    await user.keyboard(' ');
    expect(box).toBeChecked();
    await user.keyboard(' ');
    expect(box).not.toBeChecked();
  });
});

describe('QSegmentedControl', () => {
  const devices = ['MOBILE', 'TABLET', 'WEB'] as const;
  type Device = (typeof devices)[number];
  // Turns "MOBILE" into "M" plus "obile", giving "Mobile", the name by which the tests find a
  // segment.
  const labelOf = (device: Device) => device.charAt(0) + device.slice(1).toLowerCase();
  // The default mock is made anew on each call, so calls counted in one test do not leak into
  // another.
  const renderControl = (selected: Device, onChanged = vi.fn()) => {
    const view = render(
      <QSegmentedControl
        values={devices}
        selected={selected}
        onChanged={onChanged}
        labelOf={labelOf}
        ariaLabel="Device"
      />,
    );
    const segment = (name: string) => screen.getByRole('radio', { name });
    return { ...view, onChanged, segment };
  };
  // Gives the fill first and the text colour second. The fill is the segment's computed style,
  // while the text colour is read from the inline style of the element that holds the label.
  const look = (segment: HTMLElement) => [
    getComputedStyle(segment).backgroundColor,
    (within(segment).getByText(segment.textContent ?? '') as HTMLElement).style.color,
  ];

  it('fills the chosen segment with the primary colour and black text, the others grey', () => {
    const { segment } = renderControl('TABLET');
    expect(look(segment('Tablet'))).toEqual(['rgb(247, 181, 0)', 'rgb(0, 0, 0)']);
    expect(look(segment('Mobile'))).toEqual(['rgb(231, 231, 231)', 'rgb(85, 85, 85)']);
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  });

  it('tells a newly chosen segment, and nothing for the chosen one', async () => {
    const user = userEvent.setup();
    const { segment, onChanged } = renderControl('MOBILE');
    await user.click(segment('Mobile'));
    expect(onChanged).not.toHaveBeenCalled();
    await user.click(segment('Web'));
    // Exactly one call over both clicks: the click on the chosen segment added none.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('WEB');
    // The owner has not drawn it again, so the choice stands.
    expect(segment('Mobile')).toBeChecked();
  });

  it('moves the fill when drawn again with another choice, without telling anyone', () => {
    const { segment, onChanged, rerender } = renderControl('MOBILE');
    rerender(
      <QSegmentedControl<Device>
        values={devices}
        selected="WEB"
        onChanged={onChanged}
        labelOf={labelOf}
        ariaLabel="Device"
      />,
    );
    // Only the fill, the first of the pair, is compared here.
    expect(look(segment('Web'))[0]).toBe('rgb(247, 181, 0)');
    expect(look(segment('Mobile'))[0]).toBe('rgb(231, 231, 231)');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('is one Tab stop whose arrow keys choose the next and previous segment, round the ends', async () => {
    const user = userEvent.setup();
    // Records the choices in order, next to the state that makes the control follow them.
    const told = vi.fn();
    function Owner() {
      // Starts on the last segment, so the first ArrowRight already has to wrap round to "Mobile".
      const [device, setDevice] = useState<Device>('WEB');
      return (
        <QSegmentedControl
          values={devices}
          selected={device}
          onChanged={(next) => {
            told(next);
            setDevice(next);
          }}
          labelOf={labelOf}
          ariaLabel="Device"
        />
      );
    }
    render(<Owner />);
    const segment = (name: string) => screen.getByRole('radio', { name });
    await user.tab();
    // Tab lands on the chosen segment, not on the first one.
    expect(segment('Web')).toHaveFocus();
    await user.keyboard('{ArrowRight}');
    expect(segment('Mobile')).toHaveFocus();
    expect(segment('Mobile')).toBeChecked();
    // From "Mobile" the first press wraps back to "Web" and the second reaches "Tablet".
    await user.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(segment('Tablet')).toBeChecked();
    // Each arrow press reports its choice once, in order, including the "WEB" passed on the way;
    // the Tab press reports nothing.
    expect(told.mock.calls.map(([device]) => device)).toEqual(['MOBILE', 'WEB', 'TABLET']);
  });
});
