import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVirtualGrid, withKeptRows } from './QVirtualGrid.tsx';

// jsdom lays nothing out: the sizes the grid reads and the resize reports are played here.
let measuredWidth = 0;
let viewHeight = 0;
const observers = new Set<FakeResizeObserver>();
/** The height each cell reports, by its text; 100 when not given. */
const cellHeights = new Map<string, number>();

class FakeResizeObserver {
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    observers.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    observers.delete(this);
  }
  /** Reports the size of everything observed, as the browser does before it paints. */
  report() {
    if (this.targets.size === 0) return;
    const entries = [...this.targets].map((target) => {
      const blockSize = cellHeights.get(target.textContent ?? '') ?? 100;
      return { target, borderBoxSize: [{ blockSize, inlineSize: 0 }] };
    });
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}

/** One round of size reports, repeated while they change what is drawn. */
function reportSizes() {
  act(() => {
    for (let round = 0; round < 4; round++) [...observers].forEach((o) => o.report());
  });
}

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => measuredWidth);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => viewHeight);
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  measuredWidth = 636;
  viewHeight = 300;
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  observers.clear();
  cellHeights.clear();
});

const names = (count: number) => Array.from({ length: count }, (_, i) => `item ${i}`);

function grid(items: string[]) {
  return (
    <QVirtualGrid
      items={items}
      itemKey={(item) => item}
      renderItem={(item) => <button type="button">{item}</button>}
      minItemWidth={200}
      spacing={12}
      estimatedRowHeight={100}
    />
  );
}

const drawn = () => screen.queryAllByRole('button').map((button) => button.textContent);
const cellOf = (text: string) =>
  screen.getByRole('button', { name: text }).closest('[data-item]') as HTMLElement;

function scrollTo(element: HTMLElement, top: number) {
  Object.defineProperty(element, 'scrollTop', { configurable: true, value: top });
  act(() => void fireEvent.scroll(element));
  reportSizes();
}

describe('QVirtualGrid', () => {
  it('draws the rows in view and beside it, and the last row, in list order', () => {
    render(grid(names(100)));
    reportSizes();
    // 636 wide: 3 columns. 300 high with rows of 100 and gaps of 12: rows 0 to 2 in view, two
    // more below it, and the last row (item 99 alone).
    expect(drawn()).toEqual([...names(15), 'item 99']);
  });

  it('draws no cell for an empty list', () => {
    const { container } = render(grid([]));
    expect(container.textContent).toBe('');
    expect(container.querySelector('[data-item]')).toBeNull();
  });

  it.each([
    [211, 1],
    [424, 2],
    [636, 3],
    [1000, 4],
  ])('%s wide has %s columns from its very first drawing', (width, columns) => {
    measuredWidth = width;
    const host = document.body.appendChild(document.createElement('div'));
    const observer = new MutationObserver(() => {});
    observer.observe(host, { subtree: true, attributeFilter: ['style'], attributeOldValue: true });
    render(grid(['x']), { container: host });
    // A cell drawn first with another width would have had its style changed since.
    const earlier = observer
      .takeRecords()
      .filter((record) => record.target === cellOf('x'))
      .map((record) => /width: ([^;]+)/.exec(record.oldValue ?? '')?.[1]);
    observer.disconnect();
    expect(cellOf('x').style.width).toBe(`${(width - (columns - 1) * 12) / columns}px`);
    expect(earlier).toEqual([]);
  });

  it('counts again when its width changes, as when a scroll bar appears', () => {
    render(grid(names(4)));
    reportSizes();
    expect(cellOf('item 2').style.transform).toBe('translateY(0px)');

    // A scroll bar of 15 takes the width below three whole steps of 212.
    measuredWidth = 621;
    reportSizes();
    expect(cellOf('item 2').style.transform).toBe('translateY(112px)');
    expect(cellOf('item 3').style.insetInlineStart).toBe('316.5px');
  });

  it('puts each row below the tallest cell of the row above', () => {
    cellHeights.set('item 0', 50).set('item 1', 180).set('item 2', 60);
    render(grid(names(6)));
    reportSizes();
    expect(cellOf('item 3').style.transform).toBe('translateY(192px)');
    expect(cellOf('item 5').style.transform).toBe('translateY(192px)');
  });

  it('measures a row again when a change of the list puts other cells in it', () => {
    cellHeights.set('item 1', 180);
    const { rerender } = render(grid(names(6)));
    reportSizes();
    expect(cellOf('item 3').style.transform).toBe('translateY(192px)');

    // Without item 1 the first row holds items 0, 2 and 3, none taller than 100.
    rerender(grid(names(6).filter((name) => name !== 'item 1')));
    reportSizes();
    expect(cellOf('item 4').style.transform).toBe('translateY(112px)');
  });

  it('keeps the focused item and its neighbours drawn while the list scrolls away', () => {
    const { container } = render(grid(names(300)));
    reportSizes();
    const focused = screen.getByRole('button', { name: 'item 10' });
    act(() => focused.focus());

    scrollTo(container.firstElementChild as HTMLElement, 112 * 50);
    expect(drawn()).not.toContain('item 3');
    // Rows 2 to 4 stay: the focused row 3, and the rows Tab and Shift+Tab go to next.
    expect(drawn()).toEqual(expect.arrayContaining(names(15).slice(6)));
    expect(drawn()).toContain('item 150');
    expect(document.activeElement).toBe(focused);
    // In list order, so the keyboard goes from the focused item to the next one.
    const order = drawn().map((text) => Number(text?.split(' ')[1]));
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('keeps the element of a focused item, and its focus, when the list changes around it', () => {
    const { rerender } = render(grid(names(30)));
    reportSizes();
    const focused = screen.getByRole('button', { name: 'item 5' });
    act(() => focused.focus());

    rerender(grid(names(30).filter((name) => name !== 'item 0' && name !== 'item 1')));
    reportSizes();
    expect(screen.getByRole('button', { name: 'item 5' })).toBe(focused);
    expect(document.activeElement).toBe(focused);
    expect(cellOf('item 5').style.transform).toBe('translateY(112px)');
  });
});

describe('withKeptRows', () => {
  it('adds the first and last rows and the focused one with its neighbours, in order', () => {
    expect(withKeptRows([20, 21, 22], 100, 50)).toEqual([0, 20, 21, 22, 49, 50, 51, 99]);
  });

  it('keeps within the rows there are', () => {
    expect(withKeptRows([0, 1], 2, 1)).toEqual([0, 1]);
    expect(withKeptRows([0], 1, -1)).toEqual([0]);
  });
});
