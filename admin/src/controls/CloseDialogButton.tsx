/*
 * Draws a round, tinted cross button that leaves the closing itself to the caller's `onTap`.
 */
import CloseIcon from '@mui/icons-material/Close';
import ButtonBase from '@mui/material/ButtonBase';

import { red } from './colors.ts';
import { styled } from '@mui/material/styles';

/**
 * The suffix 32 is hex for 50 (3 × 16 + 2), so `red` must be a six-digit hex colour.
 */
const RoundButton = styled(ButtonBase)({
  padding: '8px',
  borderRadius: '50%',
  // Red at alpha 50 of 255.
  backgroundColor: `${red}32`,
  color: red,
  '&.Mui-focusVisible': { outline: `2px solid ${red}`, outlineOffset: 1 },
});

const Cross = styled(CloseIcon)({ fontSize: 18, display: 'block' });

/** The round red cross that closes a dialog. */
export function CloseDialogButton({ onTap }: { onTap?: () => void }) {
  // Without `onTap` a click does nothing; the label names a button that has no text.
  return (
    <RoundButton onClick={onTap} aria-label="Close">
      <Cross />
    </RoundButton>
  );
}
