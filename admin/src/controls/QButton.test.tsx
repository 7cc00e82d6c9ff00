/*
 * Checks QButton through its role and accessible name: which input runs onTap, what loading and a
 * missing onTap do to it, and what replaces the title. Loading and disabled are separate states
 * here: a loading button is still enabled but has no click handler, while one without onTap is
 * really disabled.
 */
import AddIcon from '@mui/icons-material/Add';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { QButton } from './QButton.tsx';

describe('QButton', () => {
  it('runs onTap on a click and on Enter or Space', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<QButton title="Save" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Save' });
    await user.click(button);
    button.focus();
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    // One call each for the click, Enter and Space.
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('shows the spinner while loading, keeps its name and ignores taps', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<QButton title="Login" onTap={onTap} isLoading />);
    // The name comes from aria-label here, since the spinner has taken the place of the text; the
    // text query below ignores that label.
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Login')).not.toBeInTheDocument();
    await user.click(button);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('still reacts to taps with neither title nor child', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    // With an empty title the button has no name, so it is found by role alone.
    render(<QButton onTap={onTap} />);
    await user.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('is disabled without onTap', () => {
    render(<QButton title="Done" />);
    expect(screen.getByRole('button', { name: 'Done' })).toBeDisabled();
  });

  it('shows a child in place of the title', () => {
    render(<QButton title="hidden" child={<em>shown</em>} onTap={() => {}} />);
    expect(screen.getByRole('button', { name: 'shown' })).toBeInTheDocument();
    expect(screen.queryByText('hidden')).not.toBeInTheDocument();
  });

  it('in its icon form shows the icon and the title in black', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    // The title is also handed to the inner QButton, but the child replaces it there, so the text
    // is found just once.
    render(<QButton.icon icon={AddIcon} title="Add Choice" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Add Choice' });
    expect(button.querySelector('svg')).toHaveStyle({ color: 'rgb(0, 0, 0)' });
    expect(screen.getByText('Add Choice')).toHaveStyle({ color: 'rgb(0, 0, 0)' });
    await user.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
