import GlobalStyles from '@mui/material/GlobalStyles';
import { QConfig } from '../configs/QConfig.ts';
import { usePalette } from './usePalette.ts';

/**
 * The palette of the current theme and the layout constants as custom properties of the page,
 * so that the views' CSS modules follow the theme as the palette does.
 */
export function RootVariables() {
  const colors = usePalette();
  return (
    <GlobalStyles
      styles={{ ':root': { ...colors.cssVariables(), ...QConfig.instance.cssVariables() } }}
    />
  );
}
