import { useEffect, useRef, useState, type Key, type ReactNode, type RefObject } from 'react';
import { gridLayout } from './gridLayout.ts';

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
  const { columns } = gridLayout(width ?? 0, minItemWidth, spacing);
  return (
    <div ref={ref} style={{ overflowY: 'auto', minHeight: 0, maxHeight: '100%', width: '100%' }}>
      {items.length > 0 && (
        <div
          style={{
            display: 'grid',
            // Equal shares of what the gaps leave: the cell width of `gridLayout`, without rounding.
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gap: spacing,
            alignItems: 'start',
          }}
        >
          {items.map((item, index) => (
            <div key={itemKey ? itemKey(item, index) : index} style={{ minWidth: 0 }}>
              {itemBuilder(item, index)}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** The inner width of the element, following its changes; unknown until first measured. */
function useWidth(ref: RefObject<HTMLElement | null>): number | undefined {
  const [width, setWidth] = useState<number>();
  useEffect(() => {
    const element = ref.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    // The observer reports the first size at once, then each change.
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
