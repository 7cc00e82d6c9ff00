/*
 * Checks the AI button through its accessible role and name: when it runs `onTap`, how it reports
 * loading, and which colours its lines take. Each test renders through `renderButton`, which
 * returns the tap mock for counting calls. The theme is switched on the shared `QColor` instance,
 * so it is put back after each test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QColor } from '../../configs/QColor.ts';
import { GenerateAIButton } from './GenerateAIButton.tsx';

const title = 'Generate with AI';
const subtitle = 'Let AI Generate True / False Quiz For You';

function renderButton(isLoading: boolean, onTap = vi.fn()) {
  render(
    <GenerateAIButton isLoading={isLoading} onTap={onTap} title={title} subtitle={subtitle} />,
  );
  return onTap;
}

/**
 * Anchored at the start only, because the button's name is built from its content and goes on with
 * the subtitle.
 */
const button = () => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('GenerateAIButton', () => {
  // `isDark` lives on a singleton, so without this reset the dark case would carry over into later
  // tests.
  afterEach(() => {
    QColor.instance.isDark = false;
  });

  it('runs onTap on a click, Enter and Space while idle, without a spinner', async () => {
    const user = userEvent.setup();
    const onTap = renderButton(false);
    await user.click(button());
    button().focus();
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    // One call each from the click, Enter and Space.
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(button()).not.toHaveAttribute('aria-busy');
  });

  it('ignores taps and shows its spinner under both lines while loading', async () => {
    const user = userEvent.setup();
    const onTap = renderButton(true);
    await user.click(button());
    expect(onTap).not.toHaveBeenCalled();
    expect(button()).toHaveAttribute('aria-busy', 'true');
    const spinner = screen.getByRole('progressbar', { name: 'Generating' });
    const subtitleLine = screen.getByText(subtitle);
    expect(button().contains(spinner)).toBe(true);
    // `compareDocumentPosition` returns a bit mask, so the one bit is picked out before comparing;
    // it is set when the spinner comes after the subtitle in the document.
    expect(subtitleLine.compareDocumentPosition(spinner) & Node.DOCUMENT_POSITION_FOLLOWING).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it.each([
    ['light', false, 'rgb(0, 0, 0)', 'rgb(85, 85, 85)'],
    ['dark', true, 'rgb(255, 255, 255)', 'rgb(204, 204, 204)'],
  ])('in the %s theme draws the lines in the theme colours', (_theme, dark, main, sub) => {
    QColor.instance.isDark = dark;
    renderButton(false);
    expect(screen.getByText(title)).toHaveStyle({ color: main });
    expect(screen.getByText(subtitle)).toHaveStyle({ color: sub, fontSize: '12px' });
  });
});
