import { apiRequest } from '../../configs/apiRequest.ts';
import { Cubit, getSafeString, isJsonObject, LanguageModel } from 'contract';
import { QConfig } from '../../configs/QConfig.ts';
import { onSessionEnded } from '../../configs/sessionEvents.ts';
import { showSuccessToast } from '../../configs/toasts.tsx';
import { ConfigModel } from '../../models/ConfigModel.ts';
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
  private _stopListening: (() => void) | undefined;
  private _isSigningOut = false;
  /** Who typed the password of the sign-in that waits for its code. */
  private _awaitingUsername = '';

  constructor(initialState: DashboardState = new DashboardState()) {
    super(initialState);
  }

  /**
   * The page is shown: from now on a session the server no longer knows (a 401 on any call)
   * returns the page to the sign-in card. Then the silent sign-in.
   */
  start(): Promise<boolean> {
    if (!this.isClosed) this._stopListening ??= onSessionEnded(() => this._sessionEnded());
    return this.loginRequest();
  }

  /** Publishes the snapshot, and mirrors its signed-in flag where other code reads it. */
  override emit(state: DashboardState): void {
    if (this.isClosed) return;
    QConfig.instance.isSignedIn = state.isSignedIn;
    super.emit(state);
  }

  /**
   * Without credentials, asks the server whether the session cookie is still valid (and
   * shows nothing either way); with them, signs in as typed. After a success the language
   * list and the settings are loaded, since the settings need a session. Gives whether
   * the sign-in succeeded.
   */
  async loginRequest(credentials?: Credentials): Promise<boolean> {
    this.emit(this.state.copyWith({ isLoading: true, isAwaitingCode: false }));
    if (credentials === undefined) return this._signedInAs(await sessionUsername());
    const step = await signIn(credentials);
    if (step?.codeRequired) {
      // The server holds the half-done sign-in; only the code goes with the next request.
      this._awaitingUsername = credentials.username;
      this.emit(this.state.copyWith({ isLoading: false, isAwaitingCode: true }));
      return false;
    }
    return this._signedInAs(step === null ? null : credentials.username);
  }

  /**
   * The second step of a sign-in whose password was right: a code from the authenticator
   * app or a recovery code. The card stays while the server refuses it; its toast says why.
   */
  async submitCode(code: string): Promise<boolean> {
    const result = await apiRequest('admin/login/code', 'POST', true, { body: { code } });
    if (result === null) return false;
    this.emit(this.state.copyWith({ isLoading: true, isAwaitingCode: false }));
    return this._signedInAs(this._awaitingUsername);
  }

  /** Back from the second step to the user name and password. */
  cancelCode(): void {
    this.emit(this.state.copyWith({ isAwaitingCode: false }));
  }

  /** Ends a sign-in: signed in as `username`, then what the tabs need; or back to the card. */
  private async _signedInAs(username: string | null): Promise<boolean> {
    if (username === null) {
      this.emit(this.state.copyWith({ isLoading: false }));
      return false;
    }
    rememberUsername(username);
    this.emit(this.state.copyWith({ isLoading: false, isSignedIn: true }));
    await this._loadForSignedIn();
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
      const error = this.state.isSignedIn ? 'Failed to fetch configs' : null;
      this.emit(this.state.copyWith({ isLoading: false, error }));
      return;
    }
    const config = QConfig.instance;
    for (const record of readRecords(result['data'], ConfigModel.fromJson)) {
      config.adoptSetting(record.configKey, record.configValue);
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

  /**
   * Shows the tab of a menu id. Logout ends the session on the server and then shows the
   * sign-in card, ready to return to the first tab.
   */
  async changeTab(id: string): Promise<void> {
    if (id === logoutMenuId) {
      await this._signOut();
      return;
    }
    this.emit(this.state.copyWith({ selectedTabIndex: id }));
  }

  override close(): void {
    this._stopListening?.();
    super.close();
  }

  /** What the page needs once signed in, loaded one after the other. */
  private async _loadForSignedIn(): Promise<void> {
    await this.getAllLanguages();
    await this.getConfigs();
  }

  /**
   * Only a sign-out the server confirmed shows the card. When the request fails the session
   * may still be valid (a reload would sign in again), so the page stays as it is, the error
   * toast says why, and the administrator can try again.
   */
  private async _signOut(): Promise<void> {
    if (this._isSigningOut) return;
    this._isSigningOut = true;
    try {
      const result = await apiRequest('admin/logout', 'POST', false);
      if (result === null) return;
      forgetSignIn();
      this.emit(this.state.copyWith({ selectedTabIndex: firstTabId, isSignedIn: false }));
    } finally {
      this._isSigningOut = false;
    }
  }

  /** The server no longer knows the session (a 401): back to the sign-in card. */
  private _sessionEnded(): void {
    if (!this.state.isSignedIn) return;
    this.emit(this.state.copyWith({ isSignedIn: false }));
  }
}

/** The signed-in user's name while the session cookie is valid, else null. Shows nothing. */
async function sessionUsername(): Promise<string | null> {
  const result = await apiRequest('admin/session', 'GET', false, { showError: false });
  if (!result) return null;
  const data = result['data'];
  return isJsonObject(data) ? getSafeString(data, 'username') : '';
}

/**
 * Signs in as typed: null when refused (the error toast says why), else whether the second
 * step is still to come. Only a finished sign-in is reported as a success.
 */
async function signIn({
  username,
  password = '',
}: Credentials): Promise<{ codeRequired: boolean } | null> {
  const body = { username, password };
  const result = await apiRequest('admin/login', 'POST', false, { body, showError: true });
  if (!result) return null;
  const data = result['data'];
  const codeRequired = isJsonObject(data) && data['codeRequired'] === true;
  if (!codeRequired) showSuccessToast(getSafeString(result, 'message'));
  return { codeRequired };
}
