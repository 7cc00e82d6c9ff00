import type { CSSProperties } from 'react';

export type AxisDirection = 'up' | 'down' | 'left' | 'right';

export interface GridConstraints {
  /** Extent available across the columns. */
  crossAxisExtent: number;
  crossAxisDirection: AxisDirection;
}

export interface GridTileLayout {
  crossAxisCount: number;
  mainAxisStride: number;
  crossAxisStride: number;
  childMainAxisExtent: number;
  childCrossAxisExtent: number;
  reverseCrossAxis: boolean;
}

/** A grid of equally wide columns whose cells all have one fixed height. */
export class GridFixedHeightDelegate {
  constructor(
    readonly crossAxisCount: number,
    readonly mainAxisSpacing: number,
    readonly crossAxisSpacing: number,
    readonly height: number,
  ) {}

  getLayout(constraints: GridConstraints): GridTileLayout {
    const n = this.crossAxisCount;
    const cellWidth = (constraints.crossAxisExtent - this.crossAxisSpacing * (n - 1)) / n;
    return {
      crossAxisCount: n,
      mainAxisStride: this.height + this.mainAxisSpacing,
      crossAxisStride: cellWidth + this.crossAxisSpacing,
      childMainAxisExtent: this.height,
      childCrossAxisExtent: cellWidth,
      reverseCrossAxis:
        constraints.crossAxisDirection === 'up' || constraints.crossAxisDirection === 'left',
    };
  }

  /**
   * The same layout as a CSS grid, which the browser resolves for the actual width. The
   * cell height is where a row starts: a cell whose text needs more room (a long choice on a
   * phone, a larger font) grows its row instead of cutting the text.
   */
  gridStyle(): CSSProperties {
    return {
      display: 'grid',
      gridTemplateColumns: `repeat(${this.crossAxisCount}, minmax(0, 1fr))`,
      gridAutoRows: `minmax(${this.height}px, auto)`,
      rowGap: this.mainAxisSpacing,
      columnGap: this.crossAxisSpacing,
    };
  }
}
