/*
 * Draws a centred card with a progress ring in the palette's primary colour.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { CenteredPanel } from './CenteredPanel.tsx';
import { QCard } from './QCard.tsx';
import { usePalette } from './usePalette.ts';

const size = 30;
/**
 * Wanted in pixels, whereas the ring's thickness counts in units of a 44-unit drawing scaled to
 * `size`: 2 * 44 / 30 gives about 2.93.
 */
const strokeWidth = 2;

/** What a tab shows while its list is loading. */
export function TabDataLoading() {
  const colors = usePalette();
  return (
    <CenteredPanel>
      <QCard margin={0} padding={10}>
        <CircularProgress
          size={size}
          thickness={(strokeWidth * 44) / size}
          sx={{ color: colors.primaryColor, display: 'block' }}
          aria-label="Loading"
        />
      </QCard>
    </CenteredPanel>
  );
}
