import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { assetImageUrl } from './assetImage.ts';

const iconSize = 16;

export interface ButtonIconProps {
  /** File name of a picture under assets/images/, drawn tinted when no `icon` is given. */
  assetIcon?: string;
  icon?: ComponentType<SvgIconProps>;
  color: string;
}

/** A button's 16-unit icon: the given icon, else the named picture tinted in `color`. */
export function ButtonIcon({ assetIcon, icon: Icon, color }: ButtonIconProps) {
  if (Icon) return <Icon sx={{ fontSize: iconSize, color, display: 'block' }} />;
  const url = assetIcon === undefined ? undefined : assetImageUrl(assetIcon);
  // The picture serves as a mask, so that its shape is painted in the colour.
  const mask = url === undefined ? undefined : `url("${url}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-asset-icon={assetIcon}
      style={{
        display: 'block',
        flex: 'none',
        width: iconSize,
        height: iconSize,
        backgroundColor: mask === undefined ? 'transparent' : color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
