import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QAutoHeightGrid } from './QAutoHeightGrid.tsx';

describe('QAutoHeightGrid', () => {
  it('shows every item in list order', () => {
    render(
      <QAutoHeightGrid
        items={['b', 'a', 'c']}
        itemBuilder={(item) => <p>{item}</p>}
        minItemWidth={200}
        spacing={12}
      />,
    );
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['b', 'a', 'c']);
  });

  it('draws nothing for an empty list', () => {
    const { container } = render(
      <QAutoHeightGrid items={[]} itemBuilder={() => <p />} minItemWidth={200} spacing={12} />,
    );
    expect(container.firstElementChild?.childElementCount).toBe(0);
  });
});
