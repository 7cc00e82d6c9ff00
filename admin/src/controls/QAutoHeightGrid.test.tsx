/*
 * Checks that the grid keeps item order, draws nothing for an empty list and picks its column
 * count from the width, both at first drawing and after a resize. The tests set measuredWidth,
 * which the mocked clientWidth returns, and the fake observer collects the callbacks a test runs
 * to report a resize. Set the width before rendering or before running the callbacks, since the
 * grid reads it only then.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QAutoHeightGrid } from './QAutoHeightGrid.tsx';

// jsdom lays nothing out: the width the grid reads and the resize reports are played here.
let measuredWidth = 0;
const resizeCallbacks: (() => void)[] = [];

class FakeResizeObserver {
  constructor(private readonly callback: () => void) {}
  observe() {
    resizeCallbacks.push(this.callback);
  }
  disconnect() {
    resizeCallbacks.splice(resizeCallbacks.indexOf(this.callback), 1);
  }
}

beforeEach(() => {
  // The getter reads measuredWidth at each call, so a later assignment counts without mocking
  // again.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => measuredWidth);
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  resizeCallbacks.length = 0;
});

const columnsOf = (node: Node | null) =>
  node instanceof HTMLElement ? node.style.gridTemplateColumns : '';

function renderGrid(items: string[], container?: HTMLElement) {
  return render(
    <QAutoHeightGrid
      items={items}
      itemBuilder={(item) => <p>{item}</p>}
      minItemWidth={200}
      spacing={12}
    />,
    container ? { container } : {},
  );
}

describe('QAutoHeightGrid', () => {
  it('shows every item in list order', () => {
    renderGrid(['b', 'a', 'c']);
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['b', 'a', 'c']);
  });

  it('draws no cell for an empty list', () => {
    const { container } = renderGrid([]);
    expect(container.textContent).toBe('');
    // Empty text alone would also pass with an empty grid element left in place.
    expect(container.querySelector('[style*="grid"]')).toBeNull();
  });

  // A step is 200 + 12 = 212. 211 is short of one step yet gets a column, 424 and 636 are exactly
  // two and three steps, and 1000 holds four, as five cells with four gaps need 1048.
  it.each([
    [211, 1],
    [424, 2],
    [636, 3],
    [1000, 4],
  ])('%s wide has %s columns from its very first drawing', (width, columns) => {
    measuredWidth = width;
    const host = document.body.appendChild(document.createElement('div'));
    const observer = new MutationObserver(() => {});
    // Watching starts before the grid is rendered into the host, and old values are kept so that a
    // replaced column count can still be read.
    observer.observe(host, { subtree: true, attributeFilter: ['style'], attributeOldValue: true });
    renderGrid(['x'], host);
    // A grid drawn first with another count would have had its style changed since.
    const earlier = observer
      .takeRecords()
      .map((record) => /grid-template-columns: ([^;]+)/.exec(record.oldValue ?? '')?.[1])
      .filter((value) => value !== undefined);
    observer.disconnect();
    const grid = screen.getByText('x').parentElement?.parentElement ?? null;
    expect(columnsOf(grid)).toBe(`repeat(${columns}, minmax(0, 1fr))`);
    expect(earlier).toEqual([]);
  });

  it('counts again when its width changes, as when a scroll bar appears', () => {
    measuredWidth = 636;
    renderGrid(['a', 'b', 'c', 'd']);
    const grid = () => screen.getByText('a').parentElement?.parentElement ?? null;
    expect(columnsOf(grid())).toBe('repeat(3, minmax(0, 1fr))');

    // A scroll bar of 15 takes the width below three whole steps of 212.
    measuredWidth = 621;
    act(() => resizeCallbacks.forEach((callback) => callback()));
    expect(columnsOf(grid())).toBe('repeat(2, minmax(0, 1fr))');
  });
});
