import { type LanguageModel, apiBaseUrl } from 'contract';

export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

/** The admin app's one configuration and backend-access object. */
export class QConfig {
  static readonly instance = new QConfig();

  private constructor() {}

  /** Every request URL is this followed directly by the endpoint path. */
  baseUrl: string = apiBaseUrl(import.meta.env.VITE_API_BASE_URL);
  // Both keys come from the server once signed in and live in memory only.
  geminiApiKey = '';
  unsplashAccessKey = '';
  // Where the AI drafting goes; the server may name other bases (tests, private deployments).
  geminiBaseUrl = 'https://generativelanguage.googleapis.com';
  unsplashBaseUrl = 'https://api.unsplash.com';
  isSignedIn = false;
  languages: LanguageModel[] = [];
  /** The codes of the languages offered to players (the setting "supported_languages"). */
  supportedLanguageCodes: readonly string[] = [];
  readonly maxImageSizeMb = 1.0;
  /** The selection limit that stands for "no limit". */
  readonly unlimitedSelection = 1000000;
  readonly cornerRadius = 8;
  readonly shapeRadius: CornerRadii = { topLeft: 5, topRight: 25, bottomLeft: 25, bottomRight: 25 };
  readonly dialogWidth = 500;
  readonly sideMenuWidth = 170;

  /** The layout constants that stylesheets read, as CSS custom properties. */
  cssVariables(): Record<string, string> {
    return {
      '--admin-corner-radius': `${this.cornerRadius}px`,
      '--admin-side-menu-width': `${this.sideMenuWidth}px`,
    };
  }

  /**
   * Takes a setting that the page uses from the moment it is read or saved: the AI and photo
   * keys, and the languages offered to players.
   */
  adoptSetting(configKey: string, configValue: string): void {
    if (configKey === 'gemini_api_key') this.geminiApiKey = configValue;
    if (configKey === 'unsplash_access_key') this.unsplashAccessKey = configValue;
    if (configKey === 'supported_languages') {
      this.supportedLanguageCodes = configValue.split(',').filter((code) => code !== '');
    }
  }

  /** Whether players are offered categories of the language `code`. */
  isOfferedToPlayers(code: string): boolean {
    return this.supportedLanguageCodes.includes(code);
  }

  /** The display name of the language `code`, or the code itself when it is not known. */
  languageName(code: string): string {
    return this.languages.find((language) => language.code === code)?.locale ?? code;
  }
}
