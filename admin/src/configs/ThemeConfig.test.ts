/*
 * Checks how the theme choice is loaded, switched and stored. A new ThemeConfig is light at once
 * and applies the stored choice later, so the cases wait for storage or state to change before
 * asserting. Each switch must agree in three places: the cubit's state, the shared QColor flag and
 * localStorage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QColor } from './QColor.ts';
import { ThemeConfig, themePreferenceKey } from './ThemeConfig.ts';

/**
 * Waits until the preference has been written, so that a toggle does not overlap with loading. The
 * wait means something only if storage held no preference before.
 */
async function started(): Promise<ThemeConfig> {
  const config = new ThemeConfig();
  await vi.waitFor(() => expect(localStorage.getItem(themePreferenceKey)).not.toBeNull());
  return config;
}

describe('ThemeConfig', () => {
  // The palette flag is shared, and a setItem left throwing would break the cases that wait for a
  // write.
  afterEach(() => {
    QColor.instance.isDark = false;
    vi.restoreAllMocks();
  });

  it('starts light and, with nothing stored, stays light and stores false', async () => {
    const config = new ThemeConfig();
    expect(config.state).toBe('light');
    await vi.waitFor(() => expect(localStorage.getItem(themePreferenceKey)).toBe('false'));
    expect(config.state).toBe('light');
    expect(QColor.instance.isDark).toBe(false);
  });

  it('draws light first and then applies a stored dark choice', async () => {
    localStorage.setItem(themePreferenceKey, 'true');
    const config = new ThemeConfig();
    const seen: string[] = [];
    // Subscribed before the stored choice is applied; the list then shows a single change to dark
    // and no initial light.
    config.subscribe((mode) => seen.push(mode));
    expect(config.state).toBe('light');
    await vi.waitFor(() => expect(config.state).toBe('dark'));
    expect(seen).toEqual(['dark']);
    expect(QColor.instance.isDark).toBe(true);
    expect(localStorage.getItem(themePreferenceKey)).toBe('true');
  });

  // Waiting for 'false' also shows that the unrecognised text is overwritten in storage.
  it.each(['', 'yes', '1', 'TRUE'])('counts a stored %j as light', async (stored) => {
    localStorage.setItem(themePreferenceKey, stored);
    const config = new ThemeConfig();
    await vi.waitFor(() => expect(localStorage.getItem(themePreferenceKey)).toBe('false'));
    expect(config.state).toBe('light');
  });

  it('flips, colours and stores on each toggle', async () => {
    const config = await started();
    await config.toggleTheme(true);
    expect([config.state, config.isDark, QColor.instance.isDark]).toEqual(['dark', true, true]);
    expect(localStorage.getItem(themePreferenceKey)).toBe('true');
    await config.toggleTheme(false);
    expect([config.state, config.isDark, QColor.instance.isDark]).toEqual(['light', false, false]);
    expect(localStorage.getItem(themePreferenceKey)).toBe('false');
  });

  it('still switches when the preference store refuses to write', async () => {
    // Must come before the mock, because started waits for a write that succeeds.
    const config = await started();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // The failed write must not reject the toggle, and state and palette still change.
    await expect(config.toggleTheme(true)).resolves.toBeUndefined();
    expect(config.state).toBe('dark');
    expect(QColor.instance.isDark).toBe(true);
  });
});
