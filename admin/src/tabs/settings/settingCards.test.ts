/*
 * Checks which card each configuration key leads to: text cards, the languages card, or the empty
 * one for unknown keys. The keys are passed as plain strings, and no state is shared between
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { settingCardOf } from './settingCards.ts';

describe('settingCardOf', () => {
  it.each([
    ['gemini_api_key', 'Gemini Api Key', true, false],
    ['unsplash_access_key', 'Unsplash Access Key', true, false],
    ['admin_username', 'Admin Username', false, true],
    ['admin_password', 'Admin Password', true, true],
  ])(
    '%s is a text card "%s" (hidden %s, current password %s)',
    (key, caption, obscure, needsCurrentPassword) => {
      // A partial match, so autoComplete is left to the next test. The hint is expected to equal
      // the caption.
      expect(settingCardOf(key)).toMatchObject({
        kind: 'value',
        caption,
        hint: caption,
        obscure,
        needsCurrentPassword,
      });
    },
  );

  it('keeps the browser from filling a stored password into any card but the new password', () => {
    expect(settingCardOf('admin_password')).toMatchObject({ autoComplete: 'new-password' });
    for (const key of ['gemini_api_key', 'unsplash_access_key', 'admin_username']) {
      expect(settingCardOf(key)).toMatchObject({ autoComplete: 'off' });
    }
  });

  it('gives the languages card to "supported_languages"', () => {
    expect(settingCardOf('supported_languages')).toEqual({
      kind: 'languages',
      caption: 'App Supported Languages',
    });
  });

  // Lookup is exact, so a capital letter or a trailing space makes a key unknown. "toString" and
  // "__proto__" exist on every plain object by inheritance; they give the empty card because the
  // lookup accepts own keys alone.
  it.each(['favourite_colour', '', 'Gemini_api_key', 'gemini_api_key ', 'toString', '__proto__'])(
    'gives an empty card to the unknown key %j',
    (key) => {
      expect(settingCardOf(key)).toEqual({ kind: 'empty' });
    },
  );
});
