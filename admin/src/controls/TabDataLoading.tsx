import CircularProgress from '@mui/material/CircularProgress';
import { QColor } from '../configs/QColor.ts';
import { CenteredPanel } from './CenteredPanel.tsx';
import { QCard } from './QCard.tsx';

const size = 30;
const strokeWidth = 2;

/** What a tab shows while its list is loading. */
export function TabDataLoading() {
  return (
    <CenteredPanel>
      <QCard margin={0} padding={10}>
        <CircularProgress
          size={size}
          thickness={(strokeWidth * 44) / size}
          sx={{ color: QColor.instance.primaryColor, display: 'block' }}
          aria-label="Loading"
        />
      </QCard>
    </CenteredPanel>
  );
}
