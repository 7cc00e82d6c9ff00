import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import { useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { usePalette } from './usePalette.ts';
import { QConfig } from '../configs/QConfig.ts';
import { ButtonIcon } from './ButtonIcon.tsx';
import { ButtonLoadingIndicator } from './ButtonLoadingIndicator.tsx';
import { flatButtonTint } from './colors.ts';
import { QText } from './QText.tsx';
import styles from './QTextButton.module.css';

interface FlatButtonProps {
  onPressed?: () => void;
  isBorder?: boolean;
  isLoading?: boolean;
  /** The button's accessible name when its content has no text (an icon alone). */
  ariaLabel?: string;
  /** The colour of what the button shows, readable where it stands: it draws the focus ring. */
  contentColor?: string;
  /** Shown beside the button while it is pointed at or focused; it names the button too. */
  tooltip?: string;
  children: ReactNode;
}

/** The flat button under both forms of `QTextButton`. */
function FlatButton({
  onPressed,
  isBorder = false,
  isLoading = false,
  ariaLabel,
  contentColor,
  tooltip,
  children,
}: FlatButtonProps) {
  const colors = usePalette();
  // Closed by a press, so it never stands over the dialog that the press opens.
  const [isTipShown, setTipShown] = useState(false);
  const press =
    onPressed &&
    (() => {
      setTipShown(false);
      if (!isLoading) onPressed();
    });
  const button = (
    <ButtonBase
      onClick={press}
      disabled={onPressed === undefined}
      aria-disabled={isLoading || undefined}
      aria-busy={isLoading || undefined}
      aria-label={ariaLabel}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '15px 10px',
        borderRadius: `${QConfig.instance.cornerRadius}px`,
        border: isBorder ? `1px solid ${colors.borderColor}` : 'none',
        color: colors.primaryColor, // tints the tap ripple
        '&:hover': { backgroundColor: flatButtonTint(colors) },
        // An outline shows the keyboard's place; a stronger tint would leave red text pale.
        '&.Mui-focusVisible': {
          backgroundColor: flatButtonTint(colors),
          outline: `2px solid ${contentColor ?? colors.mainTextColor}`,
          outlineOffset: -2,
        },
      }}
    >
      {isLoading ? <ButtonLoadingIndicator /> : children}
    </ButtonBase>
  );
  // A disabled button gets no pointer events, so it could not show a tip.
  if (tooltip === undefined || onPressed === undefined) return button;
  return (
    <Tooltip
      title={tooltip}
      open={isTipShown}
      onOpen={() => setTipShown(true)}
      onClose={() => setTipShown(false)}
      // The tip never takes a press meant for what lies under it.
      disableInteractive
    >
      {button}
    </Tooltip>
  );
}

export interface QTextButtonProps {
  onPressed?: () => void;
  text: string;
  /** The text's style; the default `QText` look when absent. */
  textStyle?: CSSProperties;
  isBorder?: boolean;
  isLoading?: boolean;
}

/** The flat button of secondary actions. */
export function QTextButton({ onPressed, text, textStyle, isBorder, isLoading }: QTextButtonProps) {
  return (
    <FlatButton
      onPressed={onPressed}
      isBorder={isBorder}
      isLoading={isLoading}
      ariaLabel={isLoading ? text : undefined}
      contentColor={textStyle?.color}
    >
      <QText text={text} style={textStyle} />
    </FlatButton>
  );
}

export interface QTextButtonIconProps {
  onPressed?: () => void;
  text?: string;
  /** File name of a picture under assets/images/, used when no `icon` is given. */
  assetIcon?: string;
  icon?: ComponentType<SvgIconProps>;
  /** The icon's colour; the palette's primary colour when absent. */
  iconColor?: string;
  isBorder?: boolean;
  isLoading?: boolean;
  /** The text's colour; `iconColor` when absent, else the default `QText` colour. */
  textColor?: string;
  /**
   * Names a button that shows only its icon, and is then its visible tooltip too ("Edit
   * Planets"), so the icon says which item it acts on.
   */
  ariaLabel?: string;
}

/** A `QTextButton` whose content is an icon, then (when given) its text. */
function QTextButtonIcon({
  onPressed,
  text,
  assetIcon,
  icon,
  iconColor,
  isBorder,
  isLoading,
  textColor,
  ariaLabel,
}: QTextButtonIconProps) {
  const colors = usePalette();
  const shownIconColor = iconColor ?? colors.primaryColor;
  const shownTextColor = textColor ?? iconColor;
  return (
    <FlatButton
      onPressed={onPressed}
      isBorder={isBorder}
      isLoading={isLoading}
      ariaLabel={ariaLabel ?? (isLoading ? text : undefined)}
      contentColor={text === undefined ? shownIconColor : shownTextColor}
      tooltip={text === undefined ? ariaLabel : undefined}
    >
      <span className={styles.inlineRow}>
        <ButtonIcon assetIcon={assetIcon} icon={icon} color={shownIconColor} />
        {text !== undefined && <QText text={text} color={shownTextColor} />}
      </span>
    </FlatButton>
  );
}

QTextButton.icon = QTextButtonIcon;
