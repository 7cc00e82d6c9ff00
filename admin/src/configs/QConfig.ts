import type { LanguageModel } from '../models/LanguageModel.ts';

export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

function defaultBaseUrl(): string {
  const configured: unknown = import.meta.env.VITE_API_BASE_URL;
  if (typeof configured === 'string' && configured !== '') {
    return configured.endsWith('/') ? configured : `${configured}/`;
  }
  return `${window.location.origin}/api/`;
}

/** The admin app's one configuration and backend-access object. */
export class QConfig {
  private static _instance: QConfig | undefined;

  static get instance(): QConfig {
    QConfig._instance ??= new QConfig();
    return QConfig._instance;
  }

  private constructor() {}

  /** Every request URL is this followed directly by the endpoint path. */
  baseUrl: string = defaultBaseUrl();
  // Both keys come from the server once signed in and live in memory only.
  geminiApiKey = '';
  unsplashAccessKey = '';
  // Where the AI drafting goes; the server may name other bases (tests, private deployments).
  geminiBaseUrl = 'https://generativelanguage.googleapis.com';
  unsplashBaseUrl = 'https://api.unsplash.com';
  isSignedIn = false;
  languages: LanguageModel[] = [];
  readonly maxImageSizeMb = 1.0;
  /** The selection limit that stands for "no limit". */
  readonly unlimitedSelection = 1000000;
  readonly cornerRadius = 8;
  readonly shapeRadius: CornerRadii = { topLeft: 5, topRight: 25, bottomLeft: 25, bottomRight: 25 };
  readonly dialogWidth = 500;
  readonly sideMenuWidth = 170;
}
