import { useRef } from 'react';
import { dashedOutlinePath } from './dashedOutline.ts';
import { useElementSize } from './useElementSize.ts';
import styles from './DashedBorderPainter.module.css';

/** Every dash of the outline is this long; the gaps between them are the painter's `gap`. */
export const dashLength = 10;

export interface DashedBorderPainterProps {
  /** Colour of the dashes. */
  color: string;
  /** Line width, centred on the outline. */
  strokeWidth: number;
  /** Corner radius of the outline. */
  radius: number;
  /** Length of each gap. */
  gap: number;
}

/**
 * A dashed rounded outline drawn over its parent's whole padding box; the parent must be
 * positioned (e.g. `position: relative`). It takes no pointer events, so the parent's taps
 * go through.
 *
 *   <div style={{ position: 'relative' }}>
 *     <button>…</button>
 *     <DashedBorderPainter color={colors.primaryColor} strokeWidth={1} radius={8} gap={6} />
 *   </div>
 */
export function DashedBorderPainter({ color, strokeWidth, radius, gap }: DashedBorderPainterProps) {
  const ref = useRef<SVGSVGElement>(null);
  const size = useElementSize(ref);
  return (
    <svg ref={ref} aria-hidden="true" focusable="false" className={styles.outline}>
      {size !== undefined && (
        <path
          d={dashedOutlinePath(size.width, size.height, { radius, dash: dashLength, gap })}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
        />
      )}
    </svg>
  );
}
