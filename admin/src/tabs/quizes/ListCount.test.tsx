/*
 * Checks the wording of the count as a plain function and then the element that carries it, so
 * that wording and drawing fail apart.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ListCount, listCountText } from './ListCount.tsx';

const categories = ['category', 'categories'] as const;

describe('ListCount', () => {
  it('says how many there are, or how many match while a search narrows the list', () => {
    expect(listCountText(2000, false, categories)).toBe('2,000 categories');
    expect(listCountText(1, false, categories)).toBe('1 category');
    expect(listCountText(12, true, categories)).toBe('12 match');
    expect(listCountText(1, true, categories)).toBe('1 match');
  });

  it('is a status for screen readers, and nothing for an empty list', () => {
    const { rerender } = render(<ListCount count={1000} isSearching={false} names={categories} />);
    expect(screen.getByRole('status')).toHaveTextContent('1,000 categories');
    // The search flag is on here, yet nothing is drawn: a count of 0 returns before the text is
    // built.
    rerender(<ListCount count={0} isSearching names={categories} />);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
