import { Type, type TString, type TStringOptions } from 'typebox';
import {
  maxPasswordLength,
  minPasswordLength,
  passwordTooLong,
  passwordTooShort,
} from '../../auth/passwordPolicy.ts';
import { languageCodes } from '../../db/languageCodes.ts';
import { settingKeys, type SettingKey } from '../../db/settings.repository.ts';
import { refusals, type Refusals } from 'contract';

/** Far above any real key of the two services, far below what could weigh on the database. */
export const maxServiceKeyLength = 4096;
/** Every known language listed once: anything longer repeats a code or names an unknown one. */
export const maxSupportedLanguagesLength = languageCodes.join(',').length;

const valueRefusals = { required: 'Give the setting a value', type: 'The value must be text' };

/** A value's own rules; its refusals include the shared ones, whichever check runs first. */
function settingValue(rules: TStringOptions, messages: Refusals): TString {
  return Type.String({ ...rules, ...refusals({ ...valueRefusals, ...messages }) });
}

const serviceKey = settingValue(
  { maxLength: maxServiceKeyLength },
  { maxLength: `The key must be at most ${maxServiceKeyLength} characters` },
);

/** The rules of each setting's value, beside those every value shares. */
const valueRules: Record<SettingKey, TString> = {
  gemini_api_key: serviceKey,
  unsplash_access_key: serviceKey,
  admin_username: settingValue({ pattern: '\\S' }, { pattern: 'Username must not be empty' }),
  admin_password: settingValue(
    {
      minLength: minPasswordLength,
      maxLength: maxPasswordLength,
      description:
        'Any characters; not one of the most common passwords. Stored as a hash; ' +
        'answered as "" by configs',
    },
    { minLength: passwordTooShort, maxLength: passwordTooLong },
  ),
  supported_languages: settingValue(
    {
      maxLength: maxSupportedLanguagesLength,
      description: 'Known language codes joined by ",", each at most once',
    },
    { maxLength: 'List each known language at most once' },
  ),
};

function whenKey(key: SettingKey, value: TString) {
  return {
    // Without "required" the condition holds for a body with no key at all.
    if: { properties: { configKey: { const: key } }, required: ['configKey'] },
    then: { properties: { configValue: value } },
  };
}

export const SaveSettingBody = Type.Object(
  {
    configKey: Type.Enum(settingKeys, {
      type: 'string',
      ...refusals({
        required: 'Choose a setting',
        type: 'Unknown setting',
        enum: 'Unknown setting',
      }),
    }),
    configValue: Type.String(refusals(valueRefusals)),
    currentPassword: Type.Optional(
      Type.String({
        description: 'The password now in use; needed to change the user name or the password',
        ...refusals({ type: 'The current password must be text' }),
      }),
    ),
  },
  { allOf: settingKeys.map((key) => whenKey(key, valueRules[key])) },
);
