import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ThemeConfigProvider } from '../../configs/ThemeConfigProvider.tsx';
import { SideMenu } from './SideMenu.tsx';

function renderMenu(selectedId: string, onTap = vi.fn()) {
  render(
    <ThemeConfigProvider>
      <SideMenu selectedId={selectedId} onTap={onTap} />
    </ThemeConfigProvider>,
  );
  return onTap;
}

const imageOf = (title: string) =>
  screen.getByRole('button', { name: title }).querySelector('[data-asset-icon]');

describe('SideMenu', () => {
  it('lists the four rows in order, marking only the selected one', () => {
    renderMenu('1');
    const rows = screen.getAllByRole('button').filter((b) => b.getAttribute('role') !== 'switch');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Quizes',
      'Settings',
      'Live Preview',
      'Logout',
    ]);
    expect(rows.map((row) => row.getAttribute('aria-current'))).toEqual([null, 'page', null, null]);
  });

  it.each([
    ['0', 'Quizes', 'menu_quizes_filled.png', 'Settings', 'menu_settings.png'],
    ['2', 'Live Preview', 'menu_preview_filled.png', 'Logout', 'menu_logout.png'],
  ])(
    'with %s selected, %s shows its filled image and the others their plain one',
    (id, selected, selectedImage, other, otherImage) => {
      renderMenu(id);
      expect(imageOf(selected)?.getAttribute('data-asset-icon')).toBe(selectedImage);
      expect(imageOf(other)?.getAttribute('data-asset-icon')).toBe(otherImage);
    },
  );

  it('runs the action with the row id on a tap or a key press', async () => {
    const user = userEvent.setup();
    const onTap = renderMenu('0');
    await user.click(screen.getByRole('button', { name: 'Live Preview' }));
    screen.getByRole('button', { name: 'Logout' }).focus();
    await user.keyboard('{Enter}');
    expect(onTap.mock.calls).toEqual([['2'], ['3']]);
  });

  it('holds the theme switch and the app icon', () => {
    renderMenu('0');
    expect(screen.getByRole('switch', { name: 'Dark theme' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Corvalen' })).toBeInTheDocument();
  });
});
