import { useLayoutEffect, useRef, useState, type Key, type ReactNode, type RefObject } from 'react';
import { gridLayout } from './gridLayout.ts';
import styles from './QAutoHeightGrid.module.css';

export interface QAutoHeightGridProps<T> {
  /** What is shown, in this order. */
  items: readonly T[];
  itemBuilder: (item: T, index: number) => ReactNode;
  /** A stable key per item; the position when absent. */
  itemKey?: (item: T, index: number) => Key;
  /** Narrowest cell. */
  minItemWidth: number;
  /** Gap between cells, across and down. */
  spacing: number;
}

/**
 * Equal-width cells in rows, each cell as tall as its content and each row as tall as its
 * tallest cell; scrolls down when taller than its place.
 */
export function QAutoHeightGrid<T>({
  items,
  itemBuilder,
  itemKey,
  minItemWidth,
  spacing,
}: QAutoHeightGridProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useWidth(ref);
  const columns = width === undefined ? 0 : gridLayout(width, minItemWidth, spacing).columns;
  return (
    <div className={styles.box}>
      {/* Measured inside the scroller, so a scroll bar that appears narrows what is counted. */}
      <div ref={ref}>
        {/* Cells are drawn only once the width is known, so no frame has the wrong columns. */}
        {columns > 0 && items.length > 0 && (
          <div
            style={{
              display: 'grid',
              // Equal shares of what the gaps leave: the cell width of `gridLayout`, unrounded.
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gap: spacing,
              alignItems: 'start',
            }}
          >
            {items.map((item, index) => (
              <div key={itemKey ? itemKey(item, index) : index} className={styles.shrinkable}>
                {itemBuilder(item, index)}
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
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
