import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType, ReactNode } from 'react';
import { usePalette } from './usePalette.ts';
import { QConfig } from '../configs/QConfig.ts';
import { black } from './colors.ts';
import { ButtonLoadingIndicator } from './ButtonLoadingIndicator.tsx';
import { cornerRadiiCss } from './cornerRadii.ts';
import { QText } from './QText.tsx';
import styles from './QButton.module.css';

export interface QButtonProps {
  /** Run on a tap while not loading; without it the button does nothing. */
  onTap?: () => void;
  /** Shows the spinner and ignores taps. */
  isLoading?: boolean;
  /** The black label; empty when absent. */
  title?: string;
  /** Content that replaces the label. */
  child?: ReactNode;
}

/** The filled button of a form's or dialog's main action. */
export function QButton({ onTap, isLoading = false, title = '', child }: QButtonProps) {
  const colors = usePalette();
  const radius = cornerRadiiCss(QConfig.instance.shapeRadius);
  return (
    <ButtonBase
      onClick={isLoading ? undefined : onTap}
      disabled={onTap === undefined}
      aria-disabled={isLoading || undefined}
      aria-busy={isLoading || undefined}
      // The spinner hides the label, so the button keeps its name while loading.
      aria-label={isLoading && title !== '' ? title : undefined}
      sx={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        padding: '10px 20px',
        background: colors.primaryColor,
        borderRadius: radius,
        boxShadow: `0 3px 0 1px ${colors.shadowColor}`,
        '&.Mui-focusVisible': { outline: `2px solid ${colors.mainTextColor}`, outlineOffset: 2 },
      }}
    >
      {isLoading ? <ButtonLoadingIndicator /> : (child ?? <QText text={title} color={black} />)}
    </ButtonBase>
  );
}

export interface QButtonIconProps {
  onTap?: () => void;
  icon: ComponentType<SvgIconProps>;
  title: string;
  isLoading?: boolean;
}

/** A `QButton` whose content is an icon followed by its title. */
function QButtonIcon({ onTap, icon: Icon, title, isLoading }: QButtonIconProps) {
  return (
    <QButton
      onTap={onTap}
      isLoading={isLoading}
      title={title}
      child={
        <span className={styles.inlineRow}>
          <Icon sx={{ fontSize: 16, color: black }} />
          <QText text={title} color={black} />
        </span>
      }
    />
  );
}

QButton.icon = QButtonIcon;
