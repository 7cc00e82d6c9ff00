import {
  defaultRangeExtractor,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { gridLayout } from './gridLayout.ts';
import styles from './QVirtualGrid.module.css';

export interface QVirtualGridProps<T> {
  /** What is shown, in this order. */
  items: readonly T[];
  /**
   * The record's own id. A card keeps its element wherever a change of the list moves it, and
   * with it the focus it holds.
   */
  itemKey: (item: T) => Key;
  /** Draws one item; asked only for the items near the visible part. */
  renderItem: (item: T) => ReactNode;
  /** Narrowest cell. */
  minItemWidth: number;
  /** Gap between cells, across and down. */
  spacing: number;
  /** What a row is taken to measure until it has been drawn. */
  estimatedRowHeight: number;
  /** At most this many columns; 1 makes a list. */
  maxColumns?: number;
  /**
   * "own": the grid scrolls itself within the height it is given. "enclosing": it is as tall
   * as all its rows and scrolls with its nearest scrolling ancestor (a dialog's body), below
   * whatever stands above it there.
   */
  scrolling?: 'own' | 'enclosing';
  /** Rows drawn beyond each end of the visible part. */
  overscanRows?: number;
}

/**
 * Equal-width cells in rows, each cell as tall as its content and each row as tall as its
 * tallest cell, as many columns as the width fits. Only the rows in and near view are drawn
 * (each cell placed in its row), so a list of thousands costs what a screenful does. Kept
 * drawn besides, so that the keyboard goes through the items in their order: the first and the
 * last row (Tab into the grid reaches its first item, Shift+Tab its last), and the row of the
 * item last focused with the rows beside it, wherever the list is scrolled (the focus stays on
 * it, and Tab goes on from it).
 */
function VirtualGrid<T>({
  items,
  itemKey,
  renderItem,
  minItemWidth,
  spacing,
  estimatedRowHeight,
  maxColumns = Number.POSITIVE_INFINITY,
  scrolling = 'own',
  overscanRows = 2,
}: QVirtualGridProps<T>) {
  const boxRef = useRef<HTMLDivElement>(null);
  const widthRef = useRef<HTMLDivElement>(null);
  const width = useWidth(widthRef);
  const layout = width === undefined ? undefined : gridLayout(width, minItemWidth, spacing);
  const columns = layout === undefined ? 0 : Math.min(maxColumns, layout.columns);
  // The cell width of `gridLayout` for the columns drawn: equal shares of what the gaps leave.
  const cellWidth =
    width === undefined || columns === 0 ? 0 : (width - (columns - 1) * spacing) / columns;
  const rowCount = columns === 0 ? 0 : Math.ceil(items.length / columns);
  const { scroller, scrollMargin } = useScroller(boxRef, scrolling);

  const [focusedKey, setFocusedKey] = useState<Key | null>(null);
  const focusedIndex = useMemo(
    () => (focusedKey === null ? -1 : items.findIndex((item) => itemKey(item) === focusedKey)),
    [items, itemKey, focusedKey],
  );
  const focusedRow = focusedIndex < 0 || columns === 0 ? -1 : Math.floor(focusedIndex / columns);
  const rangeExtractor = useCallback(
    (range: Range) => withKeptRows(defaultRangeExtractor(range), range.count, focusedRow),
    [focusedRow],
  );

  // eslint-disable-next-line react-hooks/incompatible-library -- no React Compiler builds this app
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedRowHeight,
    gap: spacing,
    overscan: overscanRows,
    scrollMargin,
    rangeExtractor,
  });
  const [rowMeasurer] = useState(() => new RowMeasurer(virtualizer));

  const noteFocus = (event: FocusEvent<HTMLDivElement>) => {
    const cell = (event.target as Element).closest('[data-item]');
    const item = cell === null ? undefined : items[Number(cell.getAttribute('data-item'))];
    if (item !== undefined) setFocusedKey(itemKey(item));
  };

  const cells: ReactNode[] = [];
  if (columns > 0) {
    for (const row of virtualizer.getVirtualItems()) {
      for (let column = 0; column < columns; column++) {
        const index = row.index * columns + column;
        const item = items[index];
        if (item === undefined) break;
        cells.push(
          <div
            key={itemKey(item)}
            ref={rowMeasurer.observeCell}
            data-row={row.index}
            data-item={index}
            className={styles.cell}
            style={{
              width: cellWidth,
              insetInlineStart: column * (cellWidth + spacing),
              transform: `translateY(${row.start - scrollMargin}px)`,
            }}
          >
            {renderItem(item)}
          </div>,
        );
      }
    }
  }
  useLayoutEffect(() => rowMeasurer.afterRender());

  return (
    <div ref={boxRef} className={scrolling === 'own' ? styles.scroller : undefined}>
      {/* Measured inside the scroller, so a scroll bar that appears narrows what is counted. */}
      <div ref={widthRef}>
        {/* Cells are drawn only once the width is known, so no frame has the wrong columns. */}
        {columns > 0 && items.length > 0 && (
          <div
            ref={rowMeasurer.attachGrid}
            className={styles.grid}
            style={{ height: virtualizer.getTotalSize() }}
            onFocus={noteFocus}
          >
            {cells}
          </div>
        )}
      </div>
    </div>
  );
}

/** The grid, drawn again only when what it is given changes. */
export const QVirtualGrid = memo(VirtualGrid) as typeof VirtualGrid;

/**
 * The rows to draw: those of the range, the first and the last, and the focused one with its
 * neighbours, in order.
 */
export function withKeptRows(range: readonly number[], count: number, focusedRow: number) {
  const rows = new Set(range);
  const kept = [0, count - 1];
  if (focusedRow >= 0) kept.push(focusedRow - 1, focusedRow, focusedRow + 1);
  for (const row of kept) if (row >= 0 && row < count) rows.add(row);
  return [...rows].sort((a, b) => a - b);
}

/** What the row measurer needs of the virtualiser, which keeps the rows' heights. */
type RowSizes = Pick<Virtualizer<HTMLElement, Element>, 'itemSizeCache' | 'resizeItem'>;

/**
 * Measures the drawn cells and tells the height of each row (its tallest cell) whenever it
 * changes: when a cell is drawn or grows (a picture arrives, the width changes), and when a
 * change of the list puts other cells into a row. The heights are read as the browser reports
 * sizes, before it paints, so no frame shows the rows overlapping.
 */
export class RowMeasurer {
  private grid: HTMLElement | null = null;
  private readonly heights = new WeakMap<Element, number>();
  /** The row of each cell, and the cells of each row, at the last drawing. */
  private rowOfCell = new WeakMap<Element, string>();
  private cellsOfRow = new Map<string, string>();
  private readonly observer: ResizeObserver | null;

  constructor(private readonly rows: RowSizes) {
    this.observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            for (const entry of entries) {
              const size = entry.borderBoxSize?.[0];
              this.heights.set(
                entry.target,
                size ? size.blockSize : entry.target.getBoundingClientRect().height,
              );
            }
            this.tellRows();
          });
  }

  /** The ref of the element whose children are the cells. */
  readonly attachGrid = (grid: HTMLElement | null) => {
    this.grid = grid;
  };

  /** The ref of each cell. */
  readonly observeCell = (cell: HTMLElement | null) => {
    const observer = this.observer;
    if (cell === null || observer === null) return;
    observer.observe(cell);
    return () => {
      observer.unobserve(cell);
      this.heights.delete(cell);
    };
  };

  /** After each drawing: a row whose cells changed is measured again. */
  afterRender(): void {
    const { grid, observer } = this;
    if (grid === null || observer === null) return;
    const rowOfCell = new WeakMap<Element, string>();
    const cellsOfRow = new Map<string, string>();
    for (const cell of grid.children) {
      const row = cell.getAttribute('data-row') ?? '';
      rowOfCell.set(cell, row);
      cellsOfRow.set(row, `${cellsOfRow.get(row) ?? ''} ${cell.getAttribute('data-item')}`);
    }
    for (const cell of grid.children) {
      const row = rowOfCell.get(cell) ?? '';
      const moved = this.rowOfCell.has(cell) && this.rowOfCell.get(cell) !== row;
      const rowChanged =
        this.cellsOfRow.has(row) && this.cellsOfRow.get(row) !== cellsOfRow.get(row);
      if (moved || rowChanged) {
        // Observing again reports the cell's size anew, before the frame is painted.
        observer.unobserve(cell);
        observer.observe(cell);
      }
    }
    this.rowOfCell = rowOfCell;
    this.cellsOfRow = cellsOfRow;
  }

  private tellRows(): void {
    if (this.grid === null) return;
    const tallest = new Map<number, number>();
    for (const cell of this.grid.children) {
      const height = this.heights.get(cell);
      if (height === undefined) continue;
      const row = Number(cell.getAttribute('data-row'));
      tallest.set(row, Math.max(tallest.get(row) ?? 0, height));
    }
    const { rows } = this;
    const changed = [...tallest].filter(([row, height]) => rows.itemSizeCache.get(row) !== height);
    if (changed.length === 0) return;
    // Sizes are reported outside React's work: the rows move before this frame is painted.
    flushSync(() => {
      for (const [row, height] of changed) rows.resizeItem(row, height);
    });
  }
}

/**
 * The element the grid scrolls with, and how far below the top of its scrolled content the
 * grid begins (what stands above it there).
 */
function useScroller(boxRef: RefObject<HTMLDivElement | null>, scrolling: 'own' | 'enclosing') {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (box === null) return;
    if (scrolling === 'own') {
      setScroller(box);
      setScrollMargin(0);
      return;
    }
    const enclosing = scrollingAncestor(box);
    setScroller(enclosing);
    const measure = () =>
      setScrollMargin(
        Math.round(
          box.getBoundingClientRect().top -
            enclosing.getBoundingClientRect().top -
            enclosing.clientTop +
            enclosing.scrollTop,
        ),
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // What stands above the grid grows or shrinks with one of the grid's ancestors.
    const observer = new ResizeObserver(measure);
    for (let node = box.parentElement; node !== null; node = node.parentElement) {
      observer.observe(node);
      if (node === enclosing) break;
    }
    return () => observer.disconnect();
  }, [boxRef, scrolling]);
  return { scroller, scrollMargin };
}

function scrollingAncestor(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return document.documentElement;
}

/**
 * The inner width of the element, following its changes; unknown only until it is first
 * read, which happens before the first paint.
 */
function useWidth(ref: RefObject<HTMLElement | null>): number | undefined {
  const [width, setWidth] = useState<number>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
