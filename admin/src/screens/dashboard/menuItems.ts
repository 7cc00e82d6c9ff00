export interface MenuItem {
  readonly id: string;
  /** Names the images "menu_<icon>.png" and "menu_<icon>_filled.png". */
  readonly icon: string;
  readonly title: string;
}

export const logoutMenuId = '3';
export const firstTabId = '0';

/** The side menu's rows, in display order. */
export const menuItems: readonly MenuItem[] = [
  { id: '0', icon: 'quizes', title: 'Quizes' },
  { id: '1', icon: 'settings', title: 'Settings' },
  { id: '2', icon: 'preview', title: 'Live Preview' },
  { id: logoutMenuId, icon: 'logout', title: 'Logout' },
];

export function menuImageName(item: MenuItem, isSelected: boolean): string {
  return `menu_${item.icon}${isSelected ? '_filled' : ''}.png`;
}
