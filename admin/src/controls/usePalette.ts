import { useTheme } from '@mui/material/styles';
import { QColor } from '../configs/QColor.ts';

/**
 * The admin palette, read while drawing. Asking for the theme as well makes the view draw
 * again whenever the theme changes, even where a parent skipped drawing its children.
 */
export function usePalette(): QColor {
  useTheme();
  return QColor.instance;
}
