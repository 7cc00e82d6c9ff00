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
import styles from './SideMenu.module.css';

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
    <nav aria-label="Main menu" className={styles.menu}>
      <img src={assetImageUrl('app_icon.png')} alt="Corvalen" className={styles.logo} />
      <div className={styles.spacer30} />
      <div className={styles.centred}>
        <ThemeSwitcher />
      </div>
      <div className={styles.spacer30} />
      <div className={styles.items}>
        {menuItems.map((item) => (
          <SideMenuItem
            key={item.id}
            item={item}
            isSelected={item.id === selectedId}
            onTap={onTap}
          />
        ))}
      </div>
      <div className={styles.spacer20} />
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
      <span className={styles.inlineSpacer10} />
      <ButtonIcon assetIcon={menuImageName(item, isSelected)} color={color} />
      <span className={styles.inlineSpacer10} />
      <span className={styles.grow}>
        <QText text={item.title} color={color} />
      </span>
    </ButtonBase>
  );
}
