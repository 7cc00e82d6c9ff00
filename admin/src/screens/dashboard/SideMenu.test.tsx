/*
 * Renders SideMenu inside the theme provider and checks it as a user meets it: the rows and their
 * order, the mark and image of the selected one, the id passed on by a click or a key, and the
 * contrast of the selected title. The colours come from the shared QColor.instance, which the
 * contrast tests switch between light and dark and then set back.
 */
import { decomposeColor, getContrastRatio } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QColor } from '../../configs/QColor.ts';
import { ThemeConfigProvider } from '../../configs/ThemeConfigProvider.tsx';
import { SideMenu } from './SideMenu.tsx';

/**
 * The default mock is created anew on each call and returned, so a test sees only its own taps.
 */
function renderMenu(selectedId: string, onTap = vi.fn()) {
  render(
    <ThemeConfigProvider>
      <SideMenu selectedId={selectedId} onTap={onTap} />
    </ThemeConfigProvider>,
  );
  return onTap;
}

/**
 * Reads the image through its data attribute; the result is null for a row without one.
 */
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
    // Comparing the full call list also catches a tap or key press that fires twice.
    expect(onTap.mock.calls).toEqual([['2'], ['3']]);
  });

  it('holds the theme switch and the app icon', () => {
    renderMenu('0');
    expect(screen.getByRole('switch', { name: 'Dark theme' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Corvalen' })).toBeInTheDocument();
  });

  describe('the selected row', () => {
    // The instance outlives a test, so a dark case would otherwise colour whatever renders next.
    afterEach(() => {
      QColor.instance.isDark = false;
    });

    /** A colour laid over an opaque one, as the page shows it. */
    function laidOver(color: string, under: string): string {
      const { values: top } = decomposeColor(color);
      const { values: bottom } = decomposeColor(under);
      const opacity = top[3] ?? 1;
      const mixed = [0, 1, 2].map((i) =>
        Math.round((top[i] ?? 0) * opacity + (bottom[i] ?? 0) * (1 - opacity)),
      );
      return `rgb(${mixed.join(', ')})`;
    }

    // The page's lightest colour is the top of its gradient, which is also the drawer's.
    it.each([false, true])('dark %s: its title reads at 4.5:1 or more', (dark) => {
      // Set before rendering, so the menu and the page colour read below belong to the same theme.
      QColor.instance.isDark = dark;
      renderMenu('1');
      const row = screen.getByRole('button', { name: 'Settings' });
      const title = (screen.getByText('Settings') as HTMLElement).style.color;
      const page = QColor.instance.appBackgroundColor;
      // The contrast formula takes no account of opacity, so the row's background is first blended
      // with the page behind it.
      const behind = laidOver(getComputedStyle(row).backgroundColor, page);
      expect(title).toBe('rgb(247, 181, 0)');
      expect(getContrastRatio(title, behind)).toBeGreaterThanOrEqual(4.5);
    });
  });
});
