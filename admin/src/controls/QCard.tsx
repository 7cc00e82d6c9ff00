import type { CSSProperties, ReactNode } from 'react';
import { usePalette } from './usePalette.ts';
import { QConfig, type CornerRadii } from '../configs/QConfig.ts';
import { cornerRadiiCss } from './cornerRadii.ts';

export interface QCardProps {
  children: ReactNode;
  /** Fixed width; otherwise as wide as the content or the place allows. */
  width?: number;
  /** Space outside the card; none when absent. */
  margin?: CSSProperties['margin'];
  /** Space between the outline and the content; 10 on all sides when absent. */
  padding?: CSSProperties['padding'];
  /** Corners of the panel and its clip; the configuration's card shape when absent. */
  borderRadius?: CornerRadii;
  /** CSS outline; 1 unit in the palette's border colour when absent. */
  border?: string;
}

/** The bordered panel of the admin screens. */
export function QCard({ children, width, margin, padding = 10, borderRadius, border }: QCardProps) {
  const colors = usePalette();
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width,
        margin,
        padding,
        background: colors.cardColor,
        border: border ?? `1px solid ${colors.borderColor}`,
        borderRadius: cornerRadiiCss(borderRadius ?? QConfig.instance.shapeRadius),
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}
