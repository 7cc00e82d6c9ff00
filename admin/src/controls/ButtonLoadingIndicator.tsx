import CircularProgress from '@mui/material/CircularProgress';

import { black } from './colors.ts';
import { styled } from '@mui/material/styles';

const Spinner = styled(CircularProgress)({ color: black, display: 'block' });

const size = 24;
const strokeWidth = 2;

/** The spinner a button shows while its request runs: 24 across, a thin black stroke. */
export function ButtonLoadingIndicator() {
  return (
    <Spinner
      size={size}
      // The stroke is given relative to the spinner's 44-unit drawing box.
      thickness={(strokeWidth * 44) / size}
      aria-label="Loading"
    />
  );
}
