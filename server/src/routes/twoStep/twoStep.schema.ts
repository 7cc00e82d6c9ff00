/*
 * Request and answer schemas for turning two-step sign-in on and off and for using it. The two
 * typed inputs are defined once, each with its own refusal wording, and the request bodies are put
 * together from them, so a missing code reads the same wherever it is asked for. The records
 * describe what goes back to the administrator.
 */
import { refusals } from 'contract';
import { Type, type Static } from 'typebox';
import { codeDigits, codeStepSeconds } from '../../auth/oneTimeCodes.ts';
import { recoveryCodeCount } from '../../auth/recoveryCodes.ts';

/** Far above a code with blanks between its characters, so nothing long is ever hashed. */
const maxTypedCodeLength = 64;

/**
 * Shared by four refusals: code missing, not a string, empty, or only blanks. The last passes
 * minLength and is caught by the pattern, which needs one non-blank character.
 */
const enterCode = 'Enter the code from your authenticator app';

/** A code from the app, or a recovery code; blanks and dashes in it do not matter. */
export const typedCode = Type.String({
  minLength: 1,
  maxLength: maxTypedCodeLength,
  pattern: '\\S',
  description:
    `The ${codeDigits}-digit code the authenticator app shows now (it changes every ` +
    `${codeStepSeconds} seconds), or one of the recovery codes. Blanks and dashes are ignored.`,
  ...refusals({
    required: enterCode,
    type: enterCode,
    minLength: enterCode,
    pattern: enterCode,
    maxLength: 'That code is not right. Check what you pasted.',
  }),
});

const enterPassword = 'Enter your current password';
/**
 * Missing, of the wrong type and empty all give one message; whether the password is right is not
 * a matter for the schema.
 */
export const currentPassword = Type.String({
  minLength: 1,
  description: 'The password the administrator signs in with now',
  ...refusals({ required: enterPassword, type: enterPassword, minLength: enterPassword }),
});

export const CodeBody = Type.Object({ code: typedCode });
export const PasswordBody = Type.Object({ currentPassword });
export const PasswordAndCodeBody = Type.Object({ currentPassword, code: typedCode });

export const TwoStepStatusRecord = Type.Object({
  enabled: Type.Boolean(),
  recoveryCodesLeft: Type.Integer({ description: 'Unused recovery codes; 0 while it is off' }),
});

export const EnrolmentRecord = Type.Object({
  secret: Type.String({ description: 'The base32 secret, for typing into the app' }),
  otpauthUrl: Type.String({ description: 'The otpauth:// address the QR code holds' }),
  qrCode: Type.String({ description: 'The QR code of otpauthUrl, as an SVG data URL' }),
});
/**
 * Shares its name with the schema: TypeScript keeps types and values apart, so one import serves
 * both.
 */
export type EnrolmentRecord = Static<typeof EnrolmentRecord>;

export const RecoveryCodesRecord = Type.Object({
  recoveryCodes: Type.Array(Type.String(), {
    minItems: recoveryCodeCount,
    maxItems: recoveryCodeCount,
    description: 'Each good for one sign-in; shown only in this answer',
  }),
});
