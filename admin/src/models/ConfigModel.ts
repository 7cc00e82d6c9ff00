/*
 * Turns one configuration record of a server answer into a read-only key and value pair, both read
 * as text through the safe getter.
 */
import { getSafeString, type JsonObject } from '../configs/SafeJson.ts';

/** Known keys: "gemini_api_key", "unsplash_access_key", "admin_username", "admin_password", "supported_languages". */
export class ConfigModel {
  constructor(
    readonly configKey: string,
    readonly configValue: string,
  ) {}

  static fromJson(json: JsonObject): ConfigModel {
    return new ConfigModel(getSafeString(json, 'configKey'), getSafeString(json, 'configValue'));
  }
}
