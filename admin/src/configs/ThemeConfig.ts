import { Cubit } from 'contract';
import { QColor } from './QColor.ts';

export type ThemeMode = 'light' | 'dark';

/** Preference key of the admin's theme choice; the game keeps its own under another key. */
export const themePreferenceKey = 'admin_theme_is_dark';

/** Holds the admin's theme mode. It starts light and then applies the stored choice. */
export class ThemeConfig extends Cubit<ThemeMode> {
  constructor() {
    super('light');
    // Not awaited: the first frame is drawn light and the stored choice follows.
    void this._loadTheme();
  }

  get isDark(): boolean {
    return this.state === 'dark';
  }

  /** Applies the wish for the dark theme and stores it. */
  async toggleTheme(wish: boolean): Promise<void> {
    // The palette turns first, so that a view drawn at once for the new mode gets its colours.
    QColor.instance.isDark = wish;
    this.emit(wish ? 'dark' : 'light');
    await writeStoredFlag(themePreferenceKey, wish);
  }

  private async _loadTheme(): Promise<void> {
    const stored = await readStoredFlag(themePreferenceKey);
    await this.toggleTheme(stored ?? false);
  }
}

// The preference store is the browser's localStorage. It can be unavailable (storage disabled
// or full); the theme then simply is not remembered, which must not break switching it.

async function readStoredFlag(key: string): Promise<boolean | undefined> {
  try {
    const value = localStorage.getItem(key);
    return value === null ? undefined : value === 'true';
  } catch {
    return undefined;
  }
}

async function writeStoredFlag(key: string, value: boolean): Promise<void> {
  try {
    localStorage.setItem(key, String(value));
  } catch {
    // Not remembered; see above.
  }
}
