import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { assetImageUrl } from './assetImage.ts';

const defaultSize = 16;

export interface ButtonIconProps {
  /** File name of a picture under assets/images/, drawn tinted when no `icon` is given. */
  assetIcon?: string;
  icon?: ComponentType<SvgIconProps>;
  color: string;
  /** Width and height; buttons use 16. */
  size?: number;
}

/** A button's icon, 16 units: the given icon, else the named picture tinted in `color`. */
export function ButtonIcon({ assetIcon, icon: Icon, color, size = defaultSize }: ButtonIconProps) {
  if (Icon) return <Icon sx={{ fontSize: size, color, display: 'block' }} />;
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
        width: size,
        height: size,
        backgroundColor: mask === undefined ? 'transparent' : color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
