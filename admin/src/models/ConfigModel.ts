/*
 * Turns one setting from JSON into a key and value pair; a value that is not text becomes empty,
 * so 7 reads as "".
 */
import { ConfigRecord, readTolerant, type JsonObject } from 'contract';

/** Known keys: "gemini_api_key", "unsplash_access_key", "admin_username", "admin_password", "supported_languages". */
export class ConfigModel {
  constructor(
    readonly configKey: string,
    readonly configValue: string,
  ) {}

  static fromJson(json: JsonObject): ConfigModel {
    const { configKey, configValue } = readTolerant(ConfigRecord, json);
    return new ConfigModel(configKey, configValue);
  }
}
