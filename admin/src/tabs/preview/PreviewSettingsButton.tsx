import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { QConfig } from '../../configs/QConfig.ts';
import { ButtonIcon } from '../../controls/ButtonIcon.tsx';
import { usePalette } from '../../controls/usePalette.ts';

/** The raised patch at the middle of the tab's end edge that opens the preview settings. */
export function PreviewSettingsButton({ onTap }: { onTap: () => void }) {
  const colors = usePalette();
  const radius = QConfig.instance.cornerRadius;
  // Rounded on the side that faces the tab, square against its edge.
  const corners = {
    borderStartStartRadius: radius,
    borderEndStartRadius: radius,
    borderStartEndRadius: 0,
    borderEndEndRadius: 0,
  };
  return (
    <Paper
      elevation={3}
      sx={{
        position: 'absolute',
        insetInlineEnd: 0,
        top: '50%',
        transform: 'translateY(-50%)',
        zIndex: 1,
        backgroundColor: colors.primaryColor,
        backgroundImage: 'none',
        ...corners,
      }}
    >
      <ButtonBase
        aria-label="Preview Settings"
        onClick={onTap}
        sx={{
          padding: '10px',
          ...corners,
          '&.Mui-focusVisible': { outline: `2px solid ${colors.mainTextColor}`, outlineOffset: 2 },
        }}
      >
        <ButtonIcon
          assetIcon="menu_settings_filled.png"
          color={colors.appBackgroundColor}
          size={24}
        />
      </ButtonBase>
    </Paper>
  );
}
