export interface GridLayout {
  columns: number;
  cellWidth: number;
}

/**
 * Fits equal cells into `width`: as many columns as whole (cell + gap) widths fit, at least one,
 * sharing the width that the gaps leave.
 */
export function gridLayout(width: number, minItemWidth: number, spacing: number): GridLayout {
  const columns = Math.max(1, Math.floor(width / (minItemWidth + spacing)));
  const cellWidth = Math.max(0, (width - (columns - 1) * spacing) / columns);
  return { columns, cellWidth };
}
