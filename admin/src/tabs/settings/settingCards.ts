/** A card with a text field and its "Save" button. */
export interface ValueCard {
  readonly kind: 'value';
  readonly caption: string;
  readonly hint: string;
  /** The text is hidden behind the visibility toggle. */
  readonly obscure: boolean;
  /** Saving changes how the administrator signs in, so the current password goes with it. */
  readonly needsCurrentPassword: boolean;
  /** What the browser may fill in: never a stored password into a service key's field. */
  readonly autoComplete: string;
}

/** The languages the game offers, saved on every change of the choice. */
export interface LanguagesCard {
  readonly kind: 'languages';
  readonly caption: string;
}

/** A key this app does not know: the card stays empty. */
export interface EmptyCard {
  readonly kind: 'empty';
}

export type SettingCard = ValueCard | LanguagesCard | EmptyCard;

function valueCard(
  caption: string,
  { obscure = false, needsCurrentPassword = false, autoComplete = 'off' } = {},
): ValueCard {
  return { kind: 'value', caption, hint: caption, obscure, needsCurrentPassword, autoComplete };
}

const cards: Readonly<Record<string, SettingCard>> = {
  gemini_api_key: valueCard('Gemini Api Key', { obscure: true }),
  unsplash_access_key: valueCard('Unsplash Access Key', { obscure: true }),
  admin_username: valueCard('Admin Username', { needsCurrentPassword: true }),
  admin_password: valueCard('Admin Password', {
    obscure: true,
    needsCurrentPassword: true,
    autoComplete: 'new-password',
  }),
  supported_languages: { kind: 'languages', caption: 'App Supported Languages' },
};

const emptyCard: EmptyCard = { kind: 'empty' };

/** How the card of a setting looks, by its "configKey". */
export function settingCardOf(configKey: string): SettingCard {
  return Object.hasOwn(cards, configKey) ? (cards[configKey] ?? emptyCard) : emptyCard;
}
