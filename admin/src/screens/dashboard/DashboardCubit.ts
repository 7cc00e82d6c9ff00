import { apiRequest } from '../../configs/apiRequest.ts';
import { Cubit } from '../../configs/Cubit.ts';
import { QConfig } from '../../configs/QConfig.ts';
import { getSafeString, isJsonObject } from '../../configs/SafeJson.ts';
import { onSessionEnded } from '../../configs/sessionEvents.ts';
import { ConfigModel } from '../../models/ConfigModel.ts';
import { LanguageModel } from '../../models/LanguageModel.ts';
import { readRecords } from '../../models/readRecords.ts';
import { DashboardState } from './DashboardState.ts';
import { firstTabId, logoutMenuId } from './menuItems.ts';
import { forgetSignIn, rememberUsername } from './rememberedSignIn.ts';

export interface Credentials {
  username: string;
  password?: string;
}

/** Signs in and out, loads what the signed-in tabs need, and switches tabs. */
export class DashboardCubit extends Cubit<DashboardState> {
  private readonly _stopListening: () => void;

  constructor(initialState: DashboardState = new DashboardState()) {
    super(initialState);
    this._stopListening = onSessionEnded(() => this._sessionEnded());
  }

  /**
   * Without credentials, asks the server whether the session cookie is still valid (and
   * shows nothing either way); with them, signs in as typed. After a success the language
   * list and the settings are loaded, since the settings need a session. Gives whether
   * the sign-in succeeded.
   */
  async loginRequest(credentials?: Credentials): Promise<boolean> {
    this.emit(this.state.copyWith({ isLoading: true }));
    let username: string | null = null;
    if (credentials === undefined) {
      const result = await apiRequest('admin/session', 'GET', false, { showError: false });
      const data = result?.['data'];
      if (result) username = isJsonObject(data) ? getSafeString(data, 'username') : '';
    } else {
      const body = { username: credentials.username, password: credentials.password ?? '' };
      const result = await apiRequest('admin/login', 'POST', true, { body, showError: true });
      if (result) username = credentials.username;
    }
    if (username !== null) {
      rememberUsername(username);
      QConfig.instance.isSignedIn = true;
    }
    this.emit(this.state.copyWith({ isLoading: false }));
    if (username === null) return false;
    await this.getAllLanguages();
    await this.getConfigs();
    return true;
  }

  async getAllLanguages(): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    const result = await apiRequest('languages', 'GET', false);
    if (!result) {
      this.emit(this.state.copyWith({ isLoading: false, error: 'Failed to fetch' }));
      return;
    }
    QConfig.instance.languages = readRecords(result['data'], LanguageModel.fromJson);
    this.emit(this.state.copyWith({ isLoading: false }));
  }

  async getConfigs(): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    const result = await apiRequest('configs', 'GET', false);
    if (!result) {
      // When the session has just ended, the sign-in card says what to do; an error panel
      // would hide it.
      const error = QConfig.instance.isSignedIn ? 'Failed to fetch configs' : null;
      this.emit(this.state.copyWith({ isLoading: false, error }));
      return;
    }
    const config = QConfig.instance;
    for (const record of readRecords(result['data'], ConfigModel.fromJson)) {
      if (record.configKey === 'gemini_api_key') config.geminiApiKey = record.configValue;
      if (record.configKey === 'unsplash_access_key') config.unsplashAccessKey = record.configValue;
    }
    await this._getOutsideServices();
    this.emit(this.state.copyWith({ isLoading: false }));
  }

  /** Where the keys are used: the server names the AI and photo services' bases. */
  private async _getOutsideServices(): Promise<void> {
    const result = await apiRequest('admin/outsideServices', 'GET', false);
    const data = result?.['data'];
    if (!isJsonObject(data)) return;
    const config = QConfig.instance;
    config.geminiBaseUrl = getSafeString(data, 'geminiBaseUrl') || config.geminiBaseUrl;
    config.unsplashBaseUrl = getSafeString(data, 'unsplashBaseUrl') || config.unsplashBaseUrl;
  }

  /** Shows the tab of a menu id; Logout ends the session and then shows the first tab. */
  async changeTab(id: string): Promise<void> {
    if (id !== logoutMenuId) {
      this.emit(this.state.copyWith({ selectedTabIndex: id }));
      return;
    }
    forgetSignIn();
    QConfig.instance.isSignedIn = false;
    this.emit(this.state.copyWith({ isLoading: true }));
    // Awaited, so that the sign-in card appears only once the server has ended the session.
    await apiRequest('admin/logout', 'POST', false);
    this.emit(this.state.copyWith({ selectedTabIndex: firstTabId, isLoading: false }));
  }

  override close(): void {
    this._stopListening();
    super.close();
  }

  /** The server no longer knows the session (a 401): back to the sign-in card. */
  private _sessionEnded(): void {
    if (!QConfig.instance.isSignedIn) return;
    QConfig.instance.isSignedIn = false;
    this.emit(this.state.copyWith());
  }
}
