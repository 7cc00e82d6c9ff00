import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import { QConfig } from '../../configs/QConfig.ts';
import { DashedBorderPainter } from '../../controls/DashedBorderPainter.tsx';
import { QText } from '../../controls/QText.tsx';
import { usePalette } from '../../controls/usePalette.ts';
import styles from './GenerateAIButton.module.css';

export interface GenerateAIButtonProps {
  /** The generation runs: taps are ignored and a spinner shows. */
  isLoading: boolean;
  /** Run on a tap while not loading. */
  onTap: () => void;
  /** The main line. */
  title: string;
  /** The second line. */
  subtitle: string;
}

const dashGap = 6;
const spinnerSize = 20;
const spinnerStroke = 2;

/** The question form's invitation to let the AI draft: a dashed yellow box of two lines. */
export function GenerateAIButton({ isLoading, onTap, title, subtitle }: GenerateAIButtonProps) {
  const colors = usePalette();
  const radius = QConfig.instance.cornerRadius;
  const accent = colors.primaryColor;
  return (
    <div className={styles.frame}>
      <ButtonBase
        onClick={isLoading ? undefined : onTap}
        aria-busy={isLoading || undefined}
        aria-disabled={isLoading || undefined}
        sx={{
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '14px 24px',
          borderRadius: `${radius}px`,
          background: `linear-gradient(to bottom right, ${alpha(accent, 0.1)}, ${alpha(colors.appBackgroundColor, 0.1)})`,
          '&.Mui-focusVisible': { outline: `2px solid ${colors.mainTextColor}`, outlineOffset: 2 },
        }}
      >
        <QText text={title} color={colors.mainTextColor} textAlign="center" />
        <span className={styles.spacer3} />
        <QText text={subtitle} size={12} color={colors.subTextColor} textAlign="center" />
        {isLoading && (
          <>
            <span className={styles.spacer5} />
            <CircularProgress
              size={spinnerSize}
              // The stroke is given relative to the spinner's 44-unit drawing box.
              thickness={(spinnerStroke * 44) / spinnerSize}
              sx={{ color: accent, display: 'block' }}
              aria-label="Generating"
            />
          </>
        )}
      </ButtonBase>
      <DashedBorderPainter color={accent} strokeWidth={1} radius={radius} gap={dashGap} />
    </div>
  );
}
