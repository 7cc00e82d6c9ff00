/*
 * Draws a small tinted cross that only calls onTap; the closing itself is the caller's part.
 */
import CloseIcon from '@mui/icons-material/Close';
import ButtonBase from '@mui/material/ButtonBase';

import { red } from './colors.ts';

/** The round red cross that closes a dialog. */
export function CloseDialogButton({ onTap }: { onTap?: () => void }) {
  // The tint appends hex 32 (3 × 16 + 2 = 50) to red, which must therefore be a six-digit hex
  // colour.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label="Close"
      sx={{
        padding: '8px',
        borderRadius: '50%',
        // Red at alpha 50 of 255.
        backgroundColor: `${red}32`,
        color: red,
        '&.Mui-focusVisible': { outline: `2px solid ${red}`, outlineOffset: 1 },
      }}
    >
      <CloseIcon sx={{ fontSize: 18, display: 'block' }} />
    </ButtonBase>
  );
}
