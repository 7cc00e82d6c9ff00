/*
 * Clicks and hovers a rendered button, with `playSound` stubbed on the shared QConfig, to check
 * that the action waits for the sound and is dropped once the button is gone. The growth is
 * checked twice: as the style string on the element, and by arithmetic on points, which shows
 * where the matrix really puts them.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QConfig } from '../configs/QConfig';
import { _buildTransformMatrix, QButton } from './QButton';

afterEach(() => vi.restoreAllMocks());

function applyMatrix(x: number, y: number): [number, number] {
  // CSS lists a matrix column by column, so c, not b, multiplies y in the new x.
  const [a, b, c, d, e, f] = (/matrix\((.*)\)/.exec(_buildTransformMatrix())?.[1] ?? '')
    .split(',')
    .map(Number) as [number, number, number, number, number, number];
  return [a * x + c * y + e, b * x + d * y + f];
}

describe('QButton', () => {
  it('asks for "play" and then runs its action', async () => {
    const order: string[] = [];
    vi.spyOn(QConfig.instance, 'playSound').mockImplementation(async (name) => {
      order.push(`sound ${name}`);
    });
    render(<QButton title="Play Now" onTap={() => order.push('action')} />);
    await userEvent.click(screen.getByRole('button', { name: 'Play Now' }));
    expect(order).toEqual(['sound play', 'action']);
  });

  it('does not run its action when removed before the sound request returns', async () => {
    let release: () => void = () => undefined;
    vi.spyOn(QConfig.instance, 'playSound').mockReturnValue(
      new Promise<void>((resolve) => (release = resolve)),
    );
    const onTap = vi.fn();
    const { unmount } = render(<QButton title="Play Now" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Play Now' }));
    unmount();
    // Releasing inside `act` lets the waiting tap handler run on to its mounted check; without
    // that the expectation below could pass too early.
    await act(async () => release());
    expect(onTap).not.toHaveBeenCalled();
  });

  it('grows about its horizontal centre under a mouse pointer, and only then', async () => {
    render(<QButton title="Play Now" onTap={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Play Now' });
    expect(button.style.transform).toBe('none');
    await userEvent.hover(button);
    expect(button.style.transform).toBe(_buildTransformMatrix());
    await userEvent.unhover(button);
    expect(button.style.transform).toBe('none');
  });

  // At the default width of 200 the grown button is 220 wide, from -10 to 210, so x = 100 stays
  // put: 1.1 * 100 - 10 = 100.
  it.each([
    [0, 0, -10, -4],
    [200, 0, 210, -4],
    [100, 50, 100, 51],
  ])('draws the point (%d, %d) at (%d, %d) when grown', (x, y, drawnX, drawnY) => {
    const [px, py] = applyMatrix(x, y);
    expect(px).toBeCloseTo(drawnX);
    expect(py).toBeCloseTo(drawnY);
  });
});
