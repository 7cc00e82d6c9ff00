import { Cubit } from 'contract';
import { browserPreferences, type PreferenceStore } from './Preferences';
import { QColor } from './QColor';

export type ThemeMode = 'light' | 'dark';

export const themeStorageKey = 'theme_is_dark';

/** The theme mode of one build of the module; starts light until the stored choice is read. */
export class ThemeConfig extends Cubit<ThemeMode> {
  constructor(private readonly _preferences: PreferenceStore = browserPreferences) {
    super('light');
  }

  get isDark(): boolean {
    return this.state === 'dark';
  }

  _loadTheme(): void {
    let stored = false;
    try {
      stored = this._preferences.getItem(themeStorageKey) === 'true';
    } catch {
      // No preference store: stay light.
    }
    this.toggleTheme(stored);
  }

  /** Sets the mode (true for dark); it is not a flip. */
  toggleTheme(isDark: boolean): void {
    // The palette flag goes first, so that views redrawn for the new mode read its colours.
    QColor.instance.isDark = isDark;
    this.emit(isDark ? 'dark' : 'light');
    try {
      this._preferences.setItem(themeStorageKey, String(isDark));
    } catch {
      // Cannot store: the mode still shows for this run.
    }
  }
}
