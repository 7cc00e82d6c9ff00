// The start screen as the build draws it into the standalone page (run in Node by the build,
// never in the browser): the real views of the page, for each stored theme.
import { renderToString } from 'react-dom/server';
import { appRoot } from './AppRoot';
import type { PreferenceStore } from './configs/Preferences';
import { QConfig } from './configs/QConfig';
import { themeStorageKey } from './configs/ThemeConfig';

export { inlineImagesElementId, inlineImagesJson } from './configs/InlineImages';
export { themeStorageKey };

/** The stored choices of a player the page is drawn for; what the views store is forgotten. */
class DrawnForPreferences implements PreferenceStore {
  private readonly _values: Map<string, string>;

  constructor(values: Record<string, string>) {
    this._values = new Map(Object.entries(values));
  }

  getItem(key: string): string | null {
    return this._values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this._values.set(key, value);
  }
}

export interface StartScreenDrawing {
  /** Drawn for a player who stored the dark theme. */
  dark: boolean;
  /** The pictures the page carries in itself, by file name (as `QConfig.inlineImages`). */
  inlineImages: ReadonlyMap<string, string>;
}

/** The markup of the page's root element's content, as the page's script first draws it. */
export function renderStartScreen({ dark, inlineImages }: StartScreenDrawing): string {
  QConfig.instance.inlineImages = inlineImages;
  return renderToString(appRoot(new DrawnForPreferences({ [themeStorageKey]: String(dark) })));
}
