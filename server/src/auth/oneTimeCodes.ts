import { randomBytes } from 'node:crypto';
import { Secret, TOTP } from 'otpauth';

/** The name authenticator apps show above the administrator's user name. */
export const codeIssuer = 'Corvalen';
/** 160 bits, the key size the one-time password standard recommends for SHA-1. */
const secretBytes = 20;
/** Six digits, thirty seconds, SHA-1: the form every authenticator app reads. */
export const codeDigits = 6;
export const codeStepSeconds = 30;
/** Steps of clock drift accepted either way. */
export const codeDriftSteps = 1;

const appCodeShape = new RegExp(`^\\d{${codeDigits}}$`);

function totp(secret: string, username = ''): TOTP {
  return new TOTP({
    issuer: codeIssuer,
    label: username,
    secret: Secret.fromBase32(secret),
    algorithm: 'SHA1',
    digits: codeDigits,
    period: codeStepSeconds,
  });
}

/** A new secret in base32, from the operating system's cryptographic random source. */
export function newCodeSecret(): string {
  return new Secret({ buffer: Uint8Array.from(randomBytes(secretBytes)).buffer }).base32;
}

/** The otpauth:// address an authenticator app reads from the QR code. */
export function otpauthAddress(secret: string, username: string): string {
  return totp(secret, username).toString();
}

/** A code as it may be typed or pasted: blanks and dashes between the digits are dropped. */
export function normalizeTypedCode(typed: string): string {
  return typed.replace(/[\s-]+/g, '');
}

export function isAppCodeShape(code: string): boolean {
  return appCodeShape.test(code);
}

/** The time step of a moment. */
export function codeStepAt(nowMs: number): number {
  return TOTP.counter({ period: codeStepSeconds, timestamp: nowMs });
}

/**
 * The time step whose code `code` is, within the accepted drift of `nowMs`, or null when it
 * is none of them. Whether that step was used already is for the caller to ask.
 */
export function stepOfAppCode(secret: string, code: string, nowMs: number): number | null {
  if (!isAppCodeShape(code)) return null;
  const delta = totp(secret).validate({ token: code, timestamp: nowMs, window: codeDriftSteps });
  return delta === null ? null : codeStepAt(nowMs) + delta;
}
