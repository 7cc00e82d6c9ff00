/** The key-value store the module keeps its few stored choices in (the browser's localStorage). */
export interface PreferenceStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * The page's localStorage. Reading the property itself may throw (storage disabled), so it is
 * read only when used, inside the caller's own guard.
 */
export const browserPreferences: PreferenceStore = {
  getItem: (key) => localStorage.getItem(key),
  setItem: (key, value) => localStorage.setItem(key, value),
};
