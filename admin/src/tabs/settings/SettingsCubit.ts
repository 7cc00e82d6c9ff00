import { apiList } from '../../configs/apiList.ts';
import type { ApiEnvelope } from '../../configs/apiEnvelope.ts';
import { apiRequest } from '../../configs/apiRequest.ts';
import { Cubit, isJsonObject } from 'contract';
import { QConfig } from '../../configs/QConfig.ts';
import { ConfigModel } from '../../models/ConfigModel.ts';
import { SettingsState } from './SettingsState.ts';

/** Loads the settings of the settings tab and saves them one record at a time. */
export class SettingsCubit extends Cubit<SettingsState> {
  /** The last save of each key, which the next save of that key waits for. */
  private readonly _lastSaves = new Map<string, Promise<unknown>>();

  constructor() {
    super(SettingsState.initial);
  }

  /** Loads the records; overlapping loads publish in the order their replies arrive. */
  async getList(): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    const configs = await apiList('configs', ConfigModel.fromJson);
    if (configs === null) {
      this.emit(this.state.copyWith({ isLoading: false, error: 'Failed to fetch configs' }));
      return;
    }
    this.emit(this.state.copyWith({ isLoading: false, configs }));
  }

  /**
   * Saves one setting and gives the API client's result. Saves of the same key reach the
   * server one after another in the order they were asked for, so the last choice is the one
   * stored; saves of different keys run side by side. Changing the administrator's name or
   * password needs `currentPassword`, which travels in the same request.
   */
  update(
    configKey: string,
    configValue: string,
    currentPassword?: string,
  ): Promise<ApiEnvelope | null> {
    const previous = this._lastSaves.get(configKey) ?? Promise.resolve();
    const body = {
      configKey,
      configValue,
      ...(currentPassword === undefined ? {} : { currentPassword }),
    };
    // The API client never fails, so a refused save does not hold up the next one.
    const save = previous.then(() => apiRequest('admin/config/update', 'POST', true, { body }));
    this._lastSaves.set(configKey, save);
    return save.then((result) => {
      adoptSavedSetting(result);
      return result;
    });
  }
}

/**
 * A saved Gemini or Unsplash key is the one the AI drafting uses from now on, and saved
 * languages are the ones the category screens take as offered to players, as they would be
 * after the next sign-in.
 */
function adoptSavedSetting(result: ApiEnvelope | null): void {
  const record = result?.['data'];
  if (!isJsonObject(record)) return;
  const { configKey, configValue } = ConfigModel.fromJson(record);
  QConfig.instance.adoptSetting(configKey, configValue);
}
