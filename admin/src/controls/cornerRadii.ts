import type { CornerRadii } from '../configs/QConfig.ts';

/** Writes corner radii in CSS's order: top-left, top-right, bottom-right, bottom-left. */
export function cornerRadiiCss(radii: CornerRadii): string {
  return `${radii.topLeft}px ${radii.topRight}px ${radii.bottomRight}px ${radii.bottomLeft}px`;
}
