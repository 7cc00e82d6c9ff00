/*
 * Renders the preview tab with the real game inside and works its settings dialog as a user would.
 * The main concern is identity: a change of device must keep the game's root element, while a
 * fresh mount of the tab must give another.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { QDialogHost } from '../../controls/QDialogHost.tsx';
import { PreviewTab } from './PreviewTab.tsx';

/**
 * StrictMode runs state initialisers and effects twice in development, so the game's set-up has to
 * bear that too. The dialog host stands beside the tab because the dialog is opened through
 * `showQDialog`, not drawn by the tab.
 */
function renderTab() {
  return render(
    <StrictMode>
      <PreviewTab />
      <QDialogHost />
    </StrictMode>,
  );
}

const frame = () => {
  const element = document.querySelector<HTMLElement>('[data-preview-frame]');
  if (element === null) throw new Error('no device frame');
  return element;
};
/** The hosted game's own root element. */
const gameRoot = () => frame().querySelector('[data-theme]');

describe('PreviewTab', () => {
  it('first shows the phone frame with the game at its start screen, its images under the package', () => {
    renderTab();
    expect(frame()).toHaveStyle({ width: '280px', height: '550px' });
    expect(within(frame()).getByRole('img', { name: 'Brimtal' })).toHaveAttribute(
      'src',
      'packages/brimtal/assets/images/image_logo.png',
    );
  });

  it('changes the frame from the settings dialog and keeps the very same game in it', async () => {
    const user = userEvent.setup();
    renderTab();
    expect(within(frame()).getByRole('main', { name: 'Start' })).toBeInTheDocument();
    // Held from before the first change, to be compared by identity after each one.
    const game = gameRoot();
    expect(game).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'Preview Settings' }));
    const dialog = await screen.findByRole('dialog', { name: 'Preview Settings' });
    expect(within(dialog).getByText('Device')).toHaveStyle({ fontWeight: '700' });
    const segments = within(dialog).getAllByRole('radio');
    expect(segments.map((segment) => segment.textContent)).toEqual(['Mobile', 'Tablet', 'Web']);

    // Begins with the device already selected and ends by coming back to it, so choosing the same
    // one again and returning are both covered.
    for (const [caption, width] of [
      ['Mobile', 280],
      ['Tablet', 480],
      ['Web', 720],
      ['Mobile', 280],
    ] as const) {
      await user.click(within(dialog).getByRole('radio', { name: caption }));
      expect(within(dialog).getByRole('radio', { name: caption })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      expect(frame()).toHaveStyle({ width: `${width}px` });
      // Not built again: the same element, so the game's page and timers carry on.
      expect(gameRoot()).toBe(game);
    }
    // The dialog stays open until it is closed.
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    // Waits, since the dialog may leave the page some time after the click.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('starts a new game, in the phone frame, each time the tab is shown again', async () => {
    const user = userEvent.setup();
    const first = renderTab();
    const firstGame = gameRoot();
    await user.click(screen.getByRole('button', { name: 'Preview Settings' }));
    await user.click(await screen.findByRole('radio', { name: 'Web' }));
    first.unmount();

    renderTab();
    // The first visit ended on Web, 720px wide, so 280px shows that the choice went with the
    // unmounted tab.
    expect(frame()).toHaveStyle({ width: '280px' });
    expect(gameRoot()).not.toBe(firstGame);
    // Needed beside the check above, which a null root would also pass.
    expect(gameRoot()).toBeInTheDocument();
  });
});
