import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { usePalette } from './usePalette.ts';

export type QTextOverflow = 'clip' | 'ellipsis' | 'visible';

export interface QTextProps {
  text: string;
  /** Defaults to the palette's main text colour. */
  color?: string;
  /** Font size; 13 when absent. */
  size?: number;
  fontWeight?: CSSProperties['fontWeight'];
  /** When given, replaces `color`, `size` and `fontWeight` entirely. */
  style?: CSSProperties;
  textAlign?: 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';
  overflow?: QTextOverflow;
  maxLines?: number;
}

/** The text control of every admin caption and label. */
export function QText({
  text,
  color,
  size,
  fontWeight,
  style,
  textAlign = 'start',
  overflow,
  maxLines,
}: QTextProps) {
  const colors = usePalette();
  const theme = useTheme();
  const look: CSSProperties = style ?? {
    color: color ?? colors.mainTextColor,
    fontSize: size ?? 13,
    fontWeight,
  };
  return (
    <span
      style={{
        display: 'block',
        fontFamily: theme.typography.fontFamily,
        margin: 0,
        ...look,
        textAlign,
        ...lineLimit(overflow, maxLines),
      }}
    >
      {text}
    </span>
  );
}

function lineLimit(
  overflow: QTextOverflow | undefined,
  maxLines: number | undefined,
): CSSProperties {
  const clip: CSSProperties = overflow && overflow !== 'visible' ? { overflow: 'hidden' } : {};
  if (maxLines === undefined) return clip;
  if (maxLines === 1) {
    return {
      overflow: overflow === 'visible' ? 'visible' : 'hidden',
      whiteSpace: 'nowrap',
      textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
    };
  }
  // Several lines can only be cut with the line clamp, which ends on an ellipsis.
  return {
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
  };
}
