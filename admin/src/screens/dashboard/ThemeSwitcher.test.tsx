/*
 * Tests the theme switch through what the user sees and what is kept: the checked state, the
 * knob's place and colour, the theme state and the stored preference. One helper renders the
 * switch inside its provider with a new ThemeConfig and returns both, so a test can act on the
 * control and then read the state behind it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { QColor } from '../../configs/QColor.ts';
import { ThemeConfig, themePreferenceKey } from '../../configs/ThemeConfig.ts';
import { ThemeConfigProvider } from '../../configs/ThemeConfigProvider.tsx';
import { ThemeSwitcher } from './ThemeSwitcher.tsx';

async function renderSwitcher() {
  const themeConfig = new ThemeConfig();
  render(
    <ThemeConfigProvider themeConfig={themeConfig}>
      <ThemeSwitcher />
    </ThemeConfigProvider>,
  );
  // The key appears in storage without a tap, so waiting for it lets the start-up work finish
  // before a test acts. When a test has stored a value beforehand, this passes at once.
  await waitFor(() => expect(localStorage.getItem(themePreferenceKey)).not.toBeNull());
  return { themeConfig, switcher: screen.getByRole('switch', { name: 'Dark theme' }) };
}

const knob = () => screen.getByTestId('theme-switcher-knob');

describe('ThemeSwitcher', () => {
  // The palette is a single shared instance, so a test that ends in dark would otherwise hand that
  // to the next one.
  afterEach(() => {
    QColor.instance.isDark = false;
  });

  it('is one unchecked switch with the knob at the left in amber while light', async () => {
    const { switcher } = await renderSwitcher();
    expect(switcher).toHaveAttribute('aria-checked', 'false');
    expect(knob()).toHaveStyle({ transform: 'translateX(0px)', backgroundColor: '#ffc107' });
  });

  it('flips the theme on each tap, moves the knob and stores the choice', async () => {
    const user = userEvent.setup();
    const { themeConfig, switcher } = await renderSwitcher();
    await user.click(switcher);
    expect(themeConfig.state).toBe('dark');
    expect(QColor.instance.isDark).toBe(true);
    expect(switcher).toHaveAttribute('aria-checked', 'true');
    // 12px is the knob's whole travel: a 32px track less 2px of padding on each side and the 16px
    // knob.
    expect(knob()).toHaveStyle({ transform: 'translateX(12px)', backgroundColor: '#7c4dff' });
    // Storage is polled because the write may finish after the click has been handled.
    await waitFor(() => expect(localStorage.getItem(themePreferenceKey)).toBe('true'));
    await user.click(switcher);
    expect(themeConfig.state).toBe('light');
    expect(switcher).toHaveAttribute('aria-checked', 'false');
    await waitFor(() => expect(localStorage.getItem(themePreferenceKey)).toBe('false'));
  });

  it.each([['{Enter}'], [' ']])('is operated by the key %j', async (key) => {
    const user = userEvent.setup();
    const { themeConfig, switcher } = await renderSwitcher();
    switcher.focus();
    await user.keyboard(key);
    expect(themeConfig.state).toBe('dark');
  });

  it('shows the stored dark choice once it is loaded', async () => {
    localStorage.setItem(themePreferenceKey, 'true');
    const { switcher } = await renderSwitcher();
    // With the key already stored, the helper doesn't wait for loading, so the switch may still be
    // light here and needs its own wait.
    await waitFor(() => expect(switcher).toHaveAttribute('aria-checked', 'true'));
  });
});
