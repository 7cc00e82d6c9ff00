/*
 * Checks `QTextField` around a `TextController` that the test owns, as a screen would. A typed
 * edit passes the length limit and the keyboard filter, is stored in the controller and is then
 * reported through `onChanged`; a text set on the controller travels the other way, into the
 * field. The last tests read colours, which depend on the `QColor` flag or on the surrounding MUI
 * theme, so the flag is reset after each test.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QColor } from '../configs/QColor.ts';
import { darkTheme, lightTheme } from '../configs/themes.ts';
import { QTextField } from './QTextField.tsx';
import { TextController } from './TextController.ts';

describe('QTextField', () => {
  afterEach(() => {
    QColor.instance.isDark = false;
  });

  it('reports every accepted edit with the whole text and keeps it in the controller', async () => {
    const user = userEvent.setup();
    const controller = new TextController();
    const onChanged = vi.fn();
    render(
      <QTextField controller={controller} hint="Search" maxLength={3} onChanged={onChanged} />,
    );
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'abcd');
    // With `maxLength` 3 the "d" is refused, so four key presses give three reports, and each
    // carries the whole text.
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['a', 'ab', 'abc']);
    expect(controller.text).toBe('abc');
  });

  it('does not report an edit the filter refuses', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(
      <QTextField
        controller={new TextController('1.5')}
        hint="Size"
        keyboardType="decimal"
        onChanged={onChanged}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Size' });
    // The text already holds a decimal point, so a second one is refused: the value stays 1.5 and
    // `onChanged` is not run.
    await user.type(field, '.');
    expect(field).toHaveValue('1.5');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('hands the text over on Enter in a one-line field only', async () => {
    const user = userEvent.setup();
    const onSubmitted = vi.fn();
    const { rerender } = render(
      <QTextField controller={new TextController('AIza')} hint="Key" onSubmitted={onSubmitted} />,
    );
    // Typing goes on at the end of the existing text, and Enter hands over what the controller
    // holds by then, "AIza-1".
    await user.type(screen.getByRole('textbox', { name: 'Key' }), '-1{Enter}');
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('AIza-1');

    rerender(
      <QTextField
        controller={new TextController()}
        hint="Notes"
        maxLines={3}
        onSubmitted={onSubmitted}
      />,
    );
    await user.type(screen.getByRole('textbox', { name: 'Notes' }), 'a{Enter}b');
    // The mock is shared with the one-line field above, so a count still at one means that Enter
    // in the three-line field submitted nothing.
    expect(onSubmitted).toHaveBeenCalledOnce();
    expect(screen.getByRole('textbox', { name: 'Notes' })).toHaveValue('a\nb');
  });

  it('shows a text the screen puts in its controller', () => {
    const controller = new TextController();
    render(<QTextField controller={controller} hint="Value" />);
    // The change comes from outside a user event, so `act` makes React draw it before the next
    // line reads the field.
    act(() => controller.setText('from the server'));
    expect(screen.getByRole('textbox', { name: 'Value' })).toHaveValue('from the server');
  });

  it('hides a secret value behind the visibility toggle', async () => {
    const user = userEvent.setup();
    render(<QTextField controller={new TextController('key')} hint="Gemini key" obscure />);
    // A password input has no textbox role, so the field is looked up by its label.
    const field = screen.getByLabelText('Gemini key');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('autocorrect', 'off');
    await user.click(screen.getByRole('button', { name: 'Show text' }));
    expect(field).toHaveAttribute('type', 'text');
  });

  it('keeps a field that hides its text on one line, also once shown', async () => {
    const user = userEvent.setup();
    render(<QTextField controller={new TextController('key')} hint="Key" obscure maxLines={3} />);
    const field = screen.getByLabelText('Key');
    await user.click(screen.getByRole('button', { name: 'Show text' }));
    // The same element must survive the toggle; a replaced one would lose focus and caret. It is
    // an INPUT despite `maxLines` 3, as `obscure` takes precedence.
    expect(screen.getByLabelText('Key')).toBe(field);
    expect(field.tagName).toBe('INPUT');
  });

  it('takes its padding and the palette of the theme it is drawn in', () => {
    QColor.instance.isDark = true;
    render(
      <QTextField controller={new TextController()} hint="Search" contentPadding="10px 5px" />,
    );
    const field = screen.getByRole('textbox', { name: 'Search' });
    expect(field).toHaveStyle({ padding: '10px 5px' });
    expect(field.parentElement).toHaveStyle({
      color: 'rgb(255, 255, 255)',
      backgroundColor: 'rgb(44, 44, 46)',
    });
  });

  it.each([
    ['light', lightTheme, 'rgb(247, 181, 0)'],
    // A Material 3 theme built from a colour scheme answers its surface colour here.
    ['dark', darkTheme, 'rgb(0, 0, 0)'],
  ])("outlines the focused field in the %s theme's primary colour", (_mode, theme, outline) => {
    render(
      <ThemeProvider theme={theme}>
        <QTextField controller={new TextController()} hint="Search" />
      </ThemeProvider>,
    );
    const field = screen.getByRole('textbox', { name: 'Search' });
    act(() => field.focus());
    // MUI draws the outline on a `fieldset` beside the input, so the border colour is read there
    // and not on the input itself.
    const border = field.parentElement?.querySelector('fieldset');
    expect(border).toHaveStyle({ borderColor: outline });
  });
});
