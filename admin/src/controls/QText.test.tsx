/*
 * Checks the inline style that `QText` builds from its props and the current palette. Each test
 * renders one text, finds it by its words and reads the style back. The dark flag of `QColor` is
 * shared between the tests, so it is put back to false after each one.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QColor } from '../configs/QColor.ts';
import { QText } from './QText.tsx';

describe('QText', () => {
  afterEach(() => {
    QColor.instance.isDark = false;
  });

  it('draws in the main text colour at size 13 by default, following the theme', () => {
    const { rerender } = render(<QText text="Title" />);
    expect(screen.getByText('Title')).toHaveStyle({ color: 'rgb(0, 0, 0)', fontSize: '13px' });
    QColor.instance.isDark = true;
    rerender(<QText text="Title" />);
    expect(screen.getByText('Title')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  });

  it('takes the given colour, size and weight', () => {
    render(<QText text="Bold" color="#ff0000" size={20} fontWeight={700} />);
    expect(screen.getByText('Bold')).toHaveStyle({
      color: 'rgb(255, 0, 0)',
      fontSize: '20px',
      fontWeight: '700',
    });
  });

  it('lets a style replace colour, size and weight entirely', () => {
    render(
      <QText text="Styled" color="#ff0000" size={20} fontWeight={700} style={{ fontSize: 9 }} />,
    );
    const text = screen.getByText('Styled');
    expect(text).toHaveStyle({ fontSize: '9px' });
    // A property missing from the inline style reads as an empty string, so `color` and
    // `fontWeight` were left out, not merged with `style`.
    expect(text.style.color).toBe('');
    expect(text.style.fontWeight).toBe('');
  });

  // One line is cut by `nowrap`, with or without an ellipsis; three lines take the line clamp's
  // box instead.
  it.each([
    [1, 'ellipsis', { whiteSpace: 'nowrap', textOverflow: 'ellipsis', overflow: 'hidden' }],
    [1, undefined, { whiteSpace: 'nowrap', overflow: 'hidden' }],
    [3, undefined, { overflow: 'hidden', display: '-webkit-box' }],
  ] as const)('limits to %s line(s) with overflow %s', (maxLines, overflow, look) => {
    render(<QText text="Long" maxLines={maxLines} overflow={overflow} textAlign="center" />);
    expect(screen.getByText('Long')).toHaveStyle({ ...look, textAlign: 'center' });
  });
});
