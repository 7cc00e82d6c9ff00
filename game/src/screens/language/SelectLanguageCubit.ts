import { Cubit, getObjectList, LanguageModel } from 'contract';
import { QConfig } from '../../configs/QConfig';
import type { ScreenContext } from '../../configs/ScreenContext';

export interface SelectLanguageState {
  readonly selectedLanguage: LanguageModel | null;
  readonly languages: readonly LanguageModel[];
  readonly isLoading: boolean;
}

export const noLanguageMessage = 'Please select language';

/** The language screen's list and choice. */
export class SelectLanguageCubit extends Cubit<SelectLanguageState> {
  private _loadStarted = false;

  constructor() {
    super({ selectedLanguage: null, languages: [], isLoading: false });
  }

  /** Loads the offered languages, once per screen. */
  async loadOnce(screen: ScreenContext): Promise<void> {
    if (this._loadStarted) return;
    this._loadStarted = true;
    this.emit({ ...this.state, isLoading: true });
    const result = await QConfig.instance.apiRequest(screen, 'user/supportedLanguages');
    this.emit({ ...this.state, isLoading: false });
    // A list that is not a list of objects is ignored: the old content stays.
    const objects = result ? getObjectList(result.data) : null;
    if (objects) this.emit({ ...this.state, languages: objects.map(LanguageModel.fromJson) });
  }

  /** Selecting never clears: a tap on the chosen language keeps it. */
  select(language: LanguageModel): void {
    this.emit({ ...this.state, selectedLanguage: language });
  }
}
