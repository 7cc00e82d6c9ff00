import ButtonBase from '@mui/material/ButtonBase';
import type { QColor } from '../../configs/QColor.ts';
import { QConfig } from '../../configs/QConfig.ts';
import { assetImageUrl } from '../../controls/assetImage.ts';
import { ButtonIcon } from '../../controls/ButtonIcon.tsx';
import { cornerRadiiCss } from '../../controls/cornerRadii.ts';
import { QText } from '../../controls/QText.tsx';
import { usePalette } from '../../controls/usePalette.ts';
import { menuImageName, menuItems, type MenuItem } from './menuItems.ts';
import { ThemeSwitcher } from './ThemeSwitcher.tsx';

export interface SideMenuProps {
  selectedId: string;
  onTap: (id: string) => void;
}

/**
 * Behind the selected row, whose title is amber. A white veil over the light theme's purple
 * leaves the amber at 2.7:1; a dark one lifts it over 5:1, while on the dark theme's near
 * black the white veil reads well (over 4.9:1) and shows the row.
 */
const selectedBackground = (colors: QColor) =>
  colors.isDark ? 'rgba(255, 255, 255, 0.15)' : 'rgba(0, 0, 0, 0.2)';

/** The column of the app icon, the theme switch and the menu rows. */
export function SideMenu({ selectedId, onTap }: SideMenuProps) {
  return (
    <nav
      aria-label="Main menu"
      style={{
        boxSizing: 'border-box',
        flex: 'none',
        width: QConfig.instance.sideMenuWidth,
        height: '100%',
        overflowY: 'auto',
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <img
        src={assetImageUrl('app_icon.png')}
        alt="Corvalen"
        style={{ height: 120, alignSelf: 'center', objectFit: 'contain', maxWidth: '100%' }}
      />
      <div style={{ height: 30, flex: 'none' }} />
      <div style={{ alignSelf: 'center' }}>
        <ThemeSwitcher />
      </div>
      <div style={{ height: 30, flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '5px 0' }}>
        {menuItems.map((item) => (
          <SideMenuItem
            key={item.id}
            item={item}
            isSelected={item.id === selectedId}
            onTap={onTap}
          />
        ))}
      </div>
      <div style={{ height: 20, flex: 'none' }} />
    </nav>
  );
}

function SideMenuItem({
  item,
  isSelected,
  onTap,
}: {
  item: MenuItem;
  isSelected: boolean;
  onTap: (id: string) => void;
}) {
  const colors = usePalette();
  const color = isSelected ? colors.primaryColor : '#ffffff';
  return (
    <ButtonBase
      onClick={() => onTap(item.id)}
      aria-current={isSelected ? 'page' : undefined}
      sx={{
        flex: 'none',
        justifyContent: 'flex-start',
        padding: '8px',
        borderRadius: cornerRadiiCss(QConfig.instance.shapeRadius),
        backgroundColor: isSelected ? selectedBackground(colors) : 'transparent',
        // The background changes at once; the ripple shows the tap.
        transition: 'none',
        '&.Mui-focusVisible': { outline: '2px solid #ffffff', outlineOffset: 1 },
      }}
    >
      <span style={{ width: 10, flex: 'none' }} />
      <ButtonIcon assetIcon={menuImageName(item, isSelected)} color={color} />
      <span style={{ width: 10, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <QText text={item.title} color={color} />
      </span>
    </ButtonBase>
  );
}
