/*
 * Checks both forms of `QTextButton`: the one with text alone and `QTextButton.icon`. The tests
 * follow a tap to `onPressed`, then the fallbacks that choose the icon, text, border and focus
 * ring colours. Colours come from the palette behind `QColor`, whose dark flag is reset after each
 * test.
 */
import EditIcon from '@mui/icons-material/Edit';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QColor } from '../configs/QColor.ts';
import { QTextButton } from './QTextButton.tsx';

const primary = 'rgb(247, 181, 0)';

describe('QTextButton', () => {
  afterEach(() => {
    QColor.instance.isDark = false;
  });

  it('shows its text in the given style, else in the default text look', () => {
    render(
      <>
        <QTextButton
          text="Delete"
          textStyle={{ color: 'red', fontSize: 14 }}
          onPressed={() => {}}
        />
        <QTextButton text="Cancel" onPressed={() => {}} />
      </>,
    );
    expect(screen.getByText('Delete')).toHaveStyle({ color: 'rgb(255, 0, 0)', fontSize: '14px' });
    expect(screen.getByText('Cancel')).toHaveStyle({ color: 'rgb(0, 0, 0)', fontSize: '13px' });
  });

  // Each row draws its button from a handler passed in, so that every run gets a fresh mock with
  // no calls from the other form.
  it.each([
    [
      'plain',
      (onPressed: () => void) => <QTextButton text="Save" onPressed={onPressed} isLoading />,
    ],
    [
      'icon',
      (onPressed: () => void) => (
        <QTextButton.icon text="Save" icon={EditIcon} onPressed={onPressed} isLoading />
      ),
    ],
  ])('in its %s form shows the spinner while loading and ignores taps', async (_form, draw) => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    render(draw(onPressed));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Save')).not.toBeInTheDocument();
    // The spinner has taken the place of the text, so the button can be found by "Save" only
    // because `text` becomes its `aria-label` while loading. The button is not disabled, since
    // `onPressed` is given; the tap is ignored because `onClick` is left undefined.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('runs onPressed on a tap', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    render(<QTextButton.icon text="Edit" icon={EditIcon} onPressed={onPressed} />);
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('draws the icon in the primary colour and the text in the main text colour by default', () => {
    QColor.instance.isDark = true;
    render(<QTextButton.icon text="Edit" icon={EditIcon} onPressed={() => {}} />);
    expect(screen.getByRole('button').querySelector('svg')).toHaveStyle({ color: primary });
    expect(screen.getByText('Edit')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  });

  it('gives the text the icon colour unless a text colour is given', () => {
    render(
      <>
        <QTextButton.icon text="A" icon={EditIcon} iconColor="#ff0000" onPressed={() => {}} />
        <QTextButton.icon
          text="B"
          icon={EditIcon}
          iconColor="#ff0000"
          textColor="#0000ff"
          onPressed={() => {}}
        />
      </>,
    );
    // The text takes `textColor`, then `iconColor`, then the default of `QText`. A has no
    // `textColor` and so turns red like its icon; B has both, and its own blue wins.
    expect(screen.getByText('A')).toHaveStyle({ color: 'rgb(255, 0, 0)' });
    expect(screen.getByText('B')).toHaveStyle({ color: 'rgb(0, 0, 255)' });
  });

  it('shows the icon alone, with no gap, when no text is given', () => {
    render(<QTextButton.icon icon={EditIcon} ariaLabel="Edit" onPressed={() => {}} />);
    // The button's first child is the flex row that holds icon and text. With a single child in
    // it, the row's gap of 6 has nothing to separate.
    const row = screen.getByRole('button', { name: 'Edit' }).firstElementChild;
    expect(row?.children).toHaveLength(1);
  });

  it('prefers the icon to the asset, and tints an asset alone', () => {
    const { container } = render(
      <>
        <QTextButton.icon icon={EditIcon} assetIcon="icon_edit.png" ariaLabel="Both" />
        <QTextButton.icon assetIcon="icon_delete.png" iconColor="#ff0000" ariaLabel="Asset" />
      </>,
    );
    // Neither button has an `onPressed`, so both are disabled, yet they are still found by role
    // and name.
    expect(screen.getByRole('button', { name: 'Both' }).querySelector('svg')).not.toBeNull();
    const assetIcons = container.querySelectorAll('[data-asset-icon]');
    // One asset picture for two buttons shows that "Both" drew its `icon` and left out
    // `icon_edit.png`.
    expect(assetIcons).toHaveLength(1);
    expect(assetIcons[0]).toHaveAttribute('data-asset-icon', 'icon_delete.png');
  });

  it('draws an outline only when asked', () => {
    render(
      <>
        <QTextButton text="Flat" onPressed={() => {}} />
        <QTextButton text="Framed" isBorder onPressed={() => {}} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Flat' })).toHaveStyle({ borderStyle: 'none' });
    expect(screen.getByRole('button', { name: 'Framed' })).toHaveStyle({
      border: '1px solid #e7e7e7',
    });
  });

  // The keyboard's place is shown by a ring in the colour of what the button shows, which is
  // readable where the button stands (a white header button on the page, red "Delete").
  it.each([
    ['the default text', <QTextButton text="Cancel" onPressed={() => {}} />, '#000000'],
    [
      'a red text',
      <QTextButton text="Delete" textStyle={{ color: '#d32f2f' }} onPressed={() => {}} />,
      '#d32f2f',
    ],
    [
      'an icon with a white text',
      <QTextButton.icon text="Add" icon={EditIcon} textColor="#ffffff" onPressed={() => {}} />,
      '#ffffff',
    ],
    [
      'an icon alone',
      <QTextButton.icon
        icon={EditIcon}
        iconColor="#ff0000"
        ariaLabel="Edit"
        onPressed={() => {}}
      />,
      '#ff0000',
    ],
  ])('rings %s in its colour when reached by the keyboard', async (_case, button, ring) => {
    const user = userEvent.setup();
    render(button);
    // Focus has to arrive by keyboard: `ButtonBase` then adds the `Mui-focusVisible` class, which
    // the outline rule hangs on.
    await user.tab();
    const focused = screen.getByRole('button');
    expect(focused).toHaveFocus();
    expect(focused).toHaveClass('Mui-focusVisible');
    // The ring takes `contentColor`, or the main text colour when there is none. "Cancel" has no
    // `textStyle` and gets #000000; the button without text passes its icon colour, #ff0000.
    expect(getComputedStyle(focused).outline).toBe(`2px solid ${ring}`);
  });
});
