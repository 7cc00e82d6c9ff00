import { isJsonObject, type JsonObject, apiBaseUrl } from 'contract';
import { DeviceType, mobileMaxWidth, tabletMaxWidth, type BoxSize } from './DeviceType';
import type { ScreenContext } from './ScreenContext';
import { SoundManager, type SoundName } from './SoundManager';
import { ToastPost } from './ToastPost';

export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

/** Query values of a GET; each is sent as its text form. */
export type QueryValue = string | number | boolean | null | undefined;
export type RequestBody = Record<string, QueryValue>;

/** An envelope the backend accepted ("status" was true). */
export type ApiEnvelope = JsonObject & { status: true };

function queryText(value: QueryValue): string {
  if (value === null || value === undefined) return 'null';
  return String(value);
}

/** The game's configuration and backend access, one per page. */
export class QConfig {
  static readonly instance = new QConfig();

  private constructor() {}

  /** Backend base address, ending in "/"; endpoint paths are appended to it. */
  baseUrl: string = apiBaseUrl(import.meta.env.VITE_API_BASE_URL);
  /** Put in front of every image asset path. */
  assetPrefix = '';
  timerSeconds = 15;
  cornerRadius = 20;
  maxContentWidth = 800;
  /** Player choices; they live as long as the page, not stored. */
  timerEnabled = true;
  soundEnabled = true;
  readonly shapeRadius: CornerRadii = { topLeft: 5, topRight: 25, bottomLeft: 25, bottomRight: 25 };

  /** The layout constants that stylesheets read, as CSS custom properties. */
  cssVariables(): Record<string, string> {
    return {
      '--q-corner-radius': `${this.cornerRadius}px`,
      '--q-max-content-width': `${this.maxContentWidth}px`,
    };
  }

  /**
   * Images the page carries in itself (as data: addresses), by file name: the standalone page
   * holds its start screen's logo, so that its first paint waits for no further request.
   */
  inlineImages: ReadonlyMap<string, string> = new Map();

  /** Address of an image asset of the module: the page's own copy, or its path with the host's prefix. */
  imageAsset(fileName: string): string {
    return this.inlineImages.get(fileName) ?? `${this.assetPrefix}assets/images/${fileName}`;
  }

  /**
   * Returns at once: the sound plays in the background, and a failure never delays the caller.
   * A hosted build plays nothing (views ask through `usePlaySound`, which knows their build).
   */
  async playSound(name: SoundName, hosted = false): Promise<void> {
    if (!this.soundEnabled || hosted) return;
    void SoundManager.instance.play(name);
  }

  getDeviceType(size: BoxSize): DeviceType {
    if (size.width <= mobileMaxWidth) return DeviceType.MOBILE;
    if (size.width <= tabletMaxWidth) return DeviceType.TABLET;
    return DeviceType.WEB;
  }

  /**
   * Reads an endpoint with a GET (`body` becomes the query). Gives the accepted envelope,
   * or null after showing why as an error toast, if the calling screen is still shown.
   * Never throws.
   */
  async apiRequest(
    screen: ScreenContext,
    path: string,
    body?: RequestBody,
  ): Promise<ApiEnvelope | null> {
    const fail = (message: string): null => {
      if (screen.mounted) this.showToast(screen, message);
      return null;
    };
    try {
      const url = new URL(this.baseUrl + path);
      const entries = Object.entries(body ?? {});
      if (entries.length > 0) {
        url.search = new URLSearchParams(
          entries.map(([key, value]) => [key, queryText(value)]),
        ).toString();
      }
      const response = await fetch(url, {
        method: 'GET',
        headers: { 'Content-Type': 'application/json' },
      });
      if (response.status !== 200) return fail(`HTTP error: ${response.status}`);
      const decoded: unknown = JSON.parse(await response.text());
      if (!isJsonObject(decoded)) throw new TypeError('the response is not a JSON object');
      if (decoded.status === true) return decoded as ApiEnvelope;
      const message = decoded.message;
      if (typeof message !== 'string') throw new TypeError('the response message is not text');
      return fail(message);
    } catch (error) {
      const description = error instanceof Error ? error.message : String(error);
      return fail(`Network or parsing error: ${description}`);
    }
  }

  /** An error toast in the module's own container (the game has no other kind). */
  showToast(screen: ScreenContext, message: string): void {
    ToastPost.instance.post(screen.toastContainerId, message);
  }
}
